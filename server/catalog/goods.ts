import { shopScope, type Caller } from '../auth.ts'
import { type Db, sql } from '../db/index.ts'
import { centsText, f, paging, shopField, type Values } from '../http/fields.ts'
import { ListFilter } from './records.ts'

export const LEVEL_PRICES = [
  'sellerGoodsOneLevelPrice',
  'sellerGoodsTwoLevelPrice',
  'sellerGoodsThreeLevelPrice',
  'sellerGoodsFourLevelPrice',
  'sellerGoodsFiveLevelPrice',
  'sellerGoodsSixLevelPrice',
  'sellerGoodsSevenLevelPrice',
  'sellerGoodsEightLevelPrice',
  'sellerGoodsNineLevelPrice',
] as const
export const levelLabel = (i: number) => `${'一二三四五六七八九'.charAt(i)}级会员价格`
const MONEY_COLUMNS = [...LEVEL_PRICES, 'sellerGoodsCostPrice', 'sellerGoodsPrice'] as const

const CHANNEL_LABEL = '频道'
const TRADE_LABEL = '行业'
const REVIEW_LABEL = '审核状态'

/** The catalog's shared fields: channel, trade and review state as the screens send them. */
export const catalogFields = {
  channel: () => f.int(CHANNEL_LABEL, { min: 0, max: 2 }),
  trade: () => f.int(TRADE_LABEL, { min: 0, max: 5 }),
  filter: {
    channel: () => f.optional.int(CHANNEL_LABEL, { min: 0, max: 2 }),
    trade: () => f.optional.int(TRADE_LABEL, { min: 0, max: 5 }),
    review: () => f.optional.int(REVIEW_LABEL, { min: 0, max: 3 }),
  },
}

/** The fields every catalog list takes: the shop (checked against the caller), paging, channel and trade. */
export const catalogListFields = {
  ...shopField,
  ...paging,
  sellerGoodsOneClassify: catalogFields.filter.channel(),
  sellerGoodsTwoClassify: catalogFields.filter.trade(),
}

/** The caller's shop, restricted by channel and trade when asked; `alias` names the listed table. */
export function catalogFilter(caller: Caller, v: Values<typeof catalogListFields>, alias = ''): ListFilter {
  return new ListFilter(`${alias}sellerId = ?`, shopScope(caller, v.sellerId))
    .exact(`${alias}sellerGoodsOneClassify`, v.sellerGoodsOneClassify)
    .exact(`${alias}sellerGoodsTwoClassify`, v.sellerGoodsTwoClassify)
}

/** A goods row as it goes out: money as two-decimal text, absent amounts as "". */
export function goodsRow(row: Record<string, unknown>): Record<string, unknown> {
  const out = { ...row }
  for (const c of MONEY_COLUMNS) out[c] = typeof row[c] === 'number' ? centsText(row[c]) : ''
  return out
}

/** Deletes the goods a clause selects, and the cart lines that point at them; orders keep their copies. */
export function removeGoods(db: Db, where: string, ...params: unknown[]): void {
  sql(db, `DELETE FROM memberCart WHERE sellerGoodsId IN (SELECT sellerGoodsId FROM sellerGoods WHERE ${where})`).run(...params)
  sql(db, `DELETE FROM sellerGoods WHERE ${where}`).run(...params)
}

export const FOUR_CLASS_TABLE = { table: 'sellerGoodsFourClassify', key: 'sellerGoodsFourClassifyId', missing: '产品分类不存在' }
export const THREE_CLASS_TABLE = { table: 'sellerGoodsThreeClassify', key: 'sellerGoodsThreeClassifyId', missing: '三级分类不存在' }

/** Deletes the four-level classes a clause selects, with their goods and the cart lines on them. */
export function removeFourClasses(db: Db, where: string, ...params: unknown[]): void {
  removeGoods(db, `sellerGoodsFourClassifyId IN (SELECT sellerGoodsFourClassifyId FROM sellerGoodsFourClassify WHERE ${where})`, ...params)
  sql(db, `DELETE FROM sellerGoodsFourClassify WHERE ${where}`).run(...params)
}
