import { NOT_YOURS } from '../auth.ts'
import { ListFilter, listPage, type ShopTable } from '../catalog/records.ts'
import { type Db, sql } from '../db/index.ts'
import { f, paging } from '../http/fields.ts'
import { BadInput, Refused, type Reply } from '../reply.ts'

export const APPROVED = 2

export const GOODS_TABLE: ShopTable = { table: 'sellerIntegralGoods', key: 'sellerIntegralGoodsId', missing: '积分商品不存在' }

/** The most points a goods may ask for. */
export const MAX_POINTS = 100_000_000

const BAND_LABEL = '积分区间'

/**
 * A points band as the tabs send it: "0-2999" holds both ends; a single figure ("9000") is the
 * top band and holds that figure and everything above it.
 */
export function parseBand(text: string): { low: number; high?: number } {
  const m = /^(\d{1,9})(?:-(\d{1,9}))?$/.exec(text)
  if (!m) throw new BadInput(`${BAND_LABEL}不正确`)
  const low = Number(m[1])
  const high = m[2] === undefined ? undefined : Number(m[2])
  if (high !== undefined && high < low) throw new BadInput(`${BAND_LABEL}不正确`)
  return { low, high }
}

/** The band field every points list takes: absent or blank lists every band. */
export const bandFields = {
  ...paging,
  sellerIntegralGoodsIntegral: f.optional.text(BAND_LABEL, { max: 19 }),
}

export function inBand(filter: ListFilter, column: string, band: string): ListFilter {
  if (band === '') return filter
  const { low, high } = parseBand(band)
  filter.add(`${column} >= ?`, low)
  return high === undefined ? filter : filter.add(`${column} <= ?`, high)
}

/** One page of a points table, newest first. */
export function pointsPage(db: Db, values: { page?: number; rows?: number }, table: string, key: string, filter: ListFilter): Reply {
  return listPage(db, values, { select: '*', from: `FROM ${table} WHERE ${filter.where}`, order: `${key} DESC`, filter })
}

export const goodsPage = (db: Db, values: { page?: number; rows?: number }, filter: ListFilter) =>
  pointsPage(db, values, GOODS_TABLE.table, GOODS_TABLE.key, filter)

export const orderPage = (db: Db, values: { page?: number; rows?: number }, filter: ListFilter) =>
  pointsPage(db, values, 'memberIntegralOrder', 'memberIntegralOrderId', filter)

export interface PointsGoods {
  sellerIntegralGoodsId: number
  sellerId: number
  sellerIntegralGoodsName: string
  sellerIntegralGoodsPic: string
  sellerIntegralGoodsIntegral: number
  sellerIntegralGoodsVerifyStatus: number
}

/** An approved goods of the member's shop; one in review is as unknown to a member as a missing one. */
export function approvedGoods(db: Db, id: number, shop: number): PointsGoods {
  const row = sql(db, 'SELECT * FROM sellerIntegralGoods WHERE sellerIntegralGoodsId = ?').get(id) as PointsGoods | undefined
  if (!row) throw new BadInput(GOODS_TABLE.missing)
  if (row.sellerId !== shop) throw new Refused(NOT_YOURS)
  if (row.sellerIntegralGoodsVerifyStatus !== APPROVED) throw new BadInput(GOODS_TABLE.missing)
  return row
}
