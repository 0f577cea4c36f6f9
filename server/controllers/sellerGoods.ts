import { NOT_YOURS, requireSeller, shopScope } from '../auth.ts'
import { defineController, type Context } from '../controller.ts'
import type { Db } from '../db/index.ts'
import { isOwnPicture } from '../oss/pictures.ts'
import { BadInput, ok, page, Refused } from '../reply.ts'
import { amountCents, centsText, id, optionalInt, paging, required, requiredInt, text, type Fields, likeContains } from '../validate.ts'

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
const LEVEL_LABELS = LEVEL_PRICES.map((_, i) => `${'一二三四五六七八九'[i]}级会员价格`)
const MONEY_COLUMNS = [...LEVEL_PRICES, 'sellerGoodsCostPrice', 'sellerGoodsPrice'] as const

export const CHANNEL_LABEL = '频道'
export const TRADE_LABEL = '行业'
export const REVIEW_LABEL = '审核状态'

/**
 * The WHERE clause of a list, built from request fields: an absent key or "" does not restrict,
 * any other value does ("0" included); names match as case-insensitive substrings.
 */
export class ListFilter {
  private readonly clauses: string[]
  readonly params: unknown[]

  constructor(base: string, ...params: unknown[]) {
    this.clauses = [base]
    this.params = params
  }

  exact(fields: Fields, name: string, column: string, label: string, min = 0, max = Number.MAX_SAFE_INTEGER): this {
    const v = optionalInt(fields, name, label, min, max)
    if (v !== null) this.add(`${column} = ?`, v)
    return this
  }

  /** 0 and 1 are both "in review", so asking for either finds both. */
  review(fields: Fields, name: string, column: string): this {
    const v = optionalInt(fields, name, REVIEW_LABEL, 0, 3)
    if (v === null) return this
    return v <= 1 ? this.add(`${column} IN (0, 1)`) : this.add(`${column} = ?`, v)
  }

  contains(fields: Fields, name: string, column: string): this {
    const v = text(fields, name)
    if (v !== '') this.add(`${column} LIKE ? ESCAPE '\\'`, likeContains(v))
    return this
  }

  add(clause: string, ...params: unknown[]): this {
    this.clauses.push(clause)
    this.params.push(...params)
    return this
  }

  get where(): string {
    return this.clauses.join(' AND ')
  }
}

/** The review states a review filter value stands for. */
export function reviewStates(status: number): number[] {
  return status <= 1 ? [0, 1] : [status]
}

/** One picture of the caller's own in our object store, or "" for none; an edit may send back what it holds. */
export function pictureField(ctx: Context, name: string, label: string, current = ''): string {
  const v = text(ctx.fields, name)
  if (v === '' || v === current) return v
  if (!isOwnPicture(ctx, v)) throw new BadInput(`${label}不是有效的图片地址`)
  return v
}

/** A picture list: addresses joined by ";", empty pieces keeping slot positions. */
export function pictureListField(ctx: Context, name: string, label: string, maxPieces: number, current = ''): string {
  const v = text(ctx.fields, name)
  if (v === '' || v === current) return v
  const pieces = v.split(';')
  if (pieces.length > maxPieces) throw new BadInput(`${label}最多${maxPieces}张`)
  const known = new Set(current.split(';'))
  for (const p of pieces) {
    if (p !== '' && !known.has(p) && !isOwnPicture(ctx, p)) throw new BadInput(`${label}不是有效的图片地址`)
  }
  return v
}

/** A record of the caller's shop by id: unknown ids are bad input, another shop's are refused. */
export function ownRecord<T extends { sellerId: number }>(db: Db, table: string, key: string, value: number, shop: number, missing: string): T {
  // Table and key names come from our own code, never from a request.
  const row = db.prepare(`SELECT * FROM ${table} WHERE ${key} = ?`).get(value) as T | undefined
  if (!row) throw new BadInput(missing)
  if (row.sellerId !== shop) throw new Refused(NOT_YOURS)
  return row
}

/** Inserts a row of checked values (column names from our code only) and returns its id. */
export function insertRow(db: Db, table: string, values: Record<string, unknown>): number {
  const columns = Object.keys(values)
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`
  return Number(db.prepare(sql).run(values).lastInsertRowid)
}

/** Overwrites the checked values of one row. */
export function updateRow(db: Db, table: string, key: string, id: number, values: Record<string, unknown>): void {
  const sets = Object.keys(values).map((c) => `${c} = @${c}`)
  db.prepare(`UPDATE ${table} SET ${sets.join(', ')} WHERE ${key} = @__id`).run({ ...values, __id: id })
}

/** A failed record that is changed goes back to review; others keep their state. */
export function stateAfterEdit(status: number): number {
  return status === 3 ? 0 : status
}

type GoodsRecord = Record<string, unknown> & { sellerId: number; sellerGoodsVerifyStatus: number }

/** A goods row as it goes out: money as two-decimal text, absent amounts as "". */
export function goodsRow(row: Record<string, unknown>): Record<string, unknown> {
  const out = { ...row }
  for (const c of MONEY_COLUMNS) out[c] = typeof row[c] === 'number' ? centsText(row[c]) : ''
  return out
}

/** Deletes the goods a clause selects, and the cart lines that point at them; orders keep their copies. */
export function removeGoods(db: Db, where: string, ...params: unknown[]): void {
  db.prepare(`DELETE FROM memberCart WHERE sellerGoodsId IN (SELECT sellerGoodsId FROM sellerGoods WHERE ${where})`).run(...params)
  db.prepare(`DELETE FROM sellerGoods WHERE ${where}`).run(...params)
}

const MISSING = '产品不存在'

interface GoodsValues {
  sellerGoodsOneClassify: number
  sellerGoodsTwoClassify: number | null
  sellerGoodsThreeClassifyId: number | null
  sellerGoodsFourClassifyId: number | null
  [column: string]: unknown
}

/** Checks the fields of an add or an edit; class keys come from the approved class itself. */
function goodsValues(ctx: Context, shop: number, current?: GoodsRecord): GoodsValues {
  const f = ctx.fields
  const channel = requiredInt(f, 'sellerGoodsOneClassify', CHANNEL_LABEL, 0, 2)
  const values: GoodsValues = {
    sellerGoodsOneClassify: channel,
    sellerGoodsTwoClassify: null,
    sellerGoodsThreeClassifyId: null,
    sellerGoodsFourClassifyId: null,
  }
  if (channel !== 1) {
    const fourId = id(f, 'sellerGoodsFourClassifyId', '产品分类')
    const cls = ownRecord<{
      sellerId: number
      sellerGoodsOneClassify: number
      sellerGoodsTwoClassify: number
      sellerGoodsThreeClassifyId: number
      sellerGoodsFourClassifyVerifyStatus: number
    }>(ctx.db, 'sellerGoodsFourClassify', 'sellerGoodsFourClassifyId', fourId, shop, '产品分类不存在')
    if (cls.sellerGoodsFourClassifyVerifyStatus !== 2) throw new BadInput('只能在审核通过的产品分类下添加型号')
    if (cls.sellerGoodsOneClassify !== channel) throw new BadInput('产品分类不属于该频道')
    values.sellerGoodsTwoClassify = cls.sellerGoodsTwoClassify
    values.sellerGoodsThreeClassifyId = cls.sellerGoodsThreeClassifyId
    values.sellerGoodsFourClassifyId = fourId
  }
  // A start-work essential needs only its model, specs, colour and length, as its form does.
  values.sellerGoodsName = text(f, 'sellerGoodsName')
  values.sellerGoodsModel = required(f, 'sellerGoodsModel', '型号')
  values.sellerGoodsSpecs = required(f, 'sellerGoodsSpecs', '规格')
  values.sellerGoodsColor = required(f, 'sellerGoodsColor', '颜色')
  values.sellerGoodsLength = required(f, 'sellerGoodsLength', '尺寸')
  LEVEL_PRICES.forEach((c, i) => {
    values[c] = channel === 1 ? null : amountCents(f, c, LEVEL_LABELS[i])
  })
  values.sellerGoodsPrice = text(f, 'sellerGoodsPrice') === '' ? null : amountCents(f, 'sellerGoodsPrice', '商品价格')
  values.sellerGoodsCostPrice =
    channel === 1 && text(f, 'sellerGoodsCostPrice') === '' ? null : amountCents(f, 'sellerGoodsCostPrice', '成本价格')
  values.sellerGoodsPic = pictureListField(ctx, 'sellerGoodsPic', '商品图片', 9, String(current?.sellerGoodsPic ?? ''))
  values.sellerGoodsAdPic = pictureField(ctx, 'sellerGoodsAdPic', '广告图片', String(current?.sellerGoodsAdPic ?? ''))
  values.sellerGoodsIntroduce = text(f, 'sellerGoodsIntroduce')
  values.sellerGoodsIsHomePageDisplay = optionalInt(f, 'sellerGoodsIsHomePageDisplay', '首页展示', 0, 1) ?? 0
  return values
}

export default defineController('sellerGoods', {
  getSellerGoodsList({ caller, fields, db }) {
    requireSeller(caller)
    const shop = shopScope(caller, fields)
    const { rows, offset } = paging(fields)
    const filter = new ListFilter('g.sellerId = ?', shop)
      .exact(fields, 'sellerGoodsOneClassify', 'g.sellerGoodsOneClassify', CHANNEL_LABEL, 0, 2)
      .exact(fields, 'sellerGoodsTwoClassify', 'g.sellerGoodsTwoClassify', TRADE_LABEL, 0, 5)
      .exact(fields, 'sellerGoodsThreeClassifyId', 'g.sellerGoodsThreeClassifyId', '三级分类')
      .exact(fields, 'sellerGoodsFourClassifyId', 'g.sellerGoodsFourClassifyId', '产品分类')
      .review(fields, 'sellerGoodsVerifyStatus', 'g.sellerGoodsVerifyStatus')
      .contains(fields, 'sellerGoodsName', 'g.sellerGoodsName')
    // The class's review state restricts only goods that have a class: start-work essentials pass.
    const classStatus = optionalInt(fields, 'sellerGoodsFourClassifyVerifyStatus', REVIEW_LABEL, 0, 3)
    if (classStatus !== null) {
      const states = reviewStates(classStatus)
      filter.add(`(g.sellerGoodsFourClassifyId IS NULL OR f.sellerGoodsFourClassifyVerifyStatus IN (${states.map(() => '?').join(', ')}))`, ...states)
    }
    const from = `FROM sellerGoods g LEFT JOIN sellerGoodsFourClassify f ON f.sellerGoodsFourClassifyId = g.sellerGoodsFourClassifyId WHERE ${filter.where}`
    const { total } = db.prepare(`SELECT COUNT(*) AS total ${from}`).get(...filter.params) as { total: number }
    const found = db.prepare(`SELECT g.* ${from} ORDER BY g.sellerGoodsId LIMIT ? OFFSET ?`).all(...filter.params, rows, offset) as Record<string, unknown>[]
    return page(found.map(goodsRow), total)
  },

  editSellerGoods({ caller, fields, db }) {
    const shop = requireSeller(caller).sellerId
    const row = ownRecord<GoodsRecord>(db, 'sellerGoods', 'sellerGoodsId', id(fields, 'sellerGoodsId', '产品'), shop, MISSING)
    return ok({ data: goodsRow(row) })
  },

  saveAddSellerGoods(ctx) {
    requireSeller(ctx.caller)
    const shop = shopScope(ctx.caller, ctx.fields)
    const values = { ...goodsValues(ctx, shop), sellerId: shop, sellerGoodsVerifyStatus: 0, sellerGoodsCreateTime: Date.now() }
    return ok({ message: '添加成功', data: { sellerGoodsId: insertRow(ctx.db, 'sellerGoods', values) } })
  },

  saveEditSellerGoods(ctx) {
    const shop = requireSeller(ctx.caller).sellerId
    shopScope(ctx.caller, ctx.fields)
    const goodsId = id(ctx.fields, 'sellerGoodsId', '产品')
    ctx.db.transaction(() => {
      const current = ownRecord<GoodsRecord>(ctx.db, 'sellerGoods', 'sellerGoodsId', goodsId, shop, MISSING)
      const values = { ...goodsValues(ctx, shop, current), sellerGoodsVerifyStatus: stateAfterEdit(current.sellerGoodsVerifyStatus) }
      updateRow(ctx.db, 'sellerGoods', 'sellerGoodsId', goodsId, values)
    })()
    return ok({ message: '修改成功' })
  },

  deleteSellerGoods({ caller, fields, db }) {
    const shop = requireSeller(caller).sellerId
    const goodsId = id(fields, 'sellerGoodsId', '产品')
    db.transaction(() => {
      ownRecord<GoodsRecord>(db, 'sellerGoods', 'sellerGoodsId', goodsId, shop, MISSING)
      removeGoods(db, 'sellerGoodsId = ?', goodsId)
    })()
    return ok({ message: '删除成功' })
  },
})
