import type { Caller, SellerCaller } from '../auth.ts'
import { ListFilter, listPage, ownRecord, reviewStates } from '../catalog/records.ts'
import { recordActions } from '../catalog/shopRecords.ts'
import { defineController, type Context } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { centsText, f, needed, paging, shopField, text, type Values } from '../http/fields.ts'
import { isOwnPicture } from '../oss/pictures.ts'
import { shopScope } from '../auth.ts'
import { BadInput } from '../reply.ts'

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
const levelLabel = (i: number) => `${'一二三四五六七八九'.charAt(i)}级会员价格`
const MONEY_COLUMNS = [...LEVEL_PRICES, 'sellerGoodsCostPrice', 'sellerGoodsPrice'] as const

export const CHANNEL_LABEL = '频道'
export const TRADE_LABEL = '行业'
export const REVIEW_LABEL = '审核状态'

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

/** Longest picture address a field may hold; lists hold one per slot. */
export const PICTURE_MAX = 300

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

type GoodsRecord = Record<string, unknown> & { sellerId: number; sellerGoodsVerifyStatus: number }

const levelFields = Object.fromEntries(LEVEL_PRICES.map((c, i) => [c, f.optional.amount(levelLabel(i))])) as Record<
  (typeof LEVEL_PRICES)[number],
  ReturnType<typeof f.optional.amount>
>

const goodsFields = {
  sellerGoodsOneClassify: catalogFields.channel(),
  sellerGoodsFourClassifyId: f.optional.id('产品分类'),
  sellerGoodsModel: f.text('型号'),
  sellerGoodsSpecs: f.text('规格'),
  sellerGoodsColor: f.text('颜色'),
  sellerGoodsLength: f.text('尺寸'),
  ...levelFields,
  sellerGoodsName: f.optional.text('商品名称'),
  sellerGoodsPrice: f.optional.amount('商品价格'),
  sellerGoodsCostPrice: f.optional.amount('成本价格'),
  sellerGoodsPic: f.optional.text('商品图片', { max: 9 * PICTURE_MAX }),
  sellerGoodsAdPic: f.optional.text('广告图片', { max: PICTURE_MAX }),
  sellerGoodsIntroduce: f.optional.text('商品介绍', { max: 2000 }),
  sellerGoodsIsHomePageDisplay: f.optional.flag('首页展示'),
}

/** Checks the fields of an add or an edit; class keys come from the approved class itself. */
function goodsValues(ctx: Context<Values<typeof goodsFields>, SellerCaller>, shop: number, current?: GoodsRecord) {
  const v = ctx.values
  const channel = v.sellerGoodsOneClassify
  const essential = channel === 1
  const values: Record<string, unknown> = {
    sellerGoodsOneClassify: channel,
    sellerGoodsTwoClassify: null,
    sellerGoodsThreeClassifyId: null,
    sellerGoodsFourClassifyId: null,
  }
  if (!essential) {
    const fourId = needed(v.sellerGoodsFourClassifyId, '产品分类')
    const cls = ownRecord<{
      sellerId: number
      sellerGoodsOneClassify: number
      sellerGoodsTwoClassify: number
      sellerGoodsThreeClassifyId: number
      sellerGoodsFourClassifyVerifyStatus: number
    }>(ctx.db, FOUR_CLASS_TABLE, fourId, shop)
    if (cls.sellerGoodsFourClassifyVerifyStatus !== 2) throw new BadInput('只能在审核通过的产品分类下添加型号')
    if (cls.sellerGoodsOneClassify !== channel) throw new BadInput('产品分类不属于该频道')
    values.sellerGoodsTwoClassify = cls.sellerGoodsTwoClassify
    values.sellerGoodsThreeClassifyId = cls.sellerGoodsThreeClassifyId
    values.sellerGoodsFourClassifyId = fourId
  }
  // A start-work essential needs only its model, specs, colour and length, as its form does.
  values.sellerGoodsName = v.sellerGoodsName
  values.sellerGoodsModel = v.sellerGoodsModel
  values.sellerGoodsSpecs = v.sellerGoodsSpecs
  values.sellerGoodsColor = v.sellerGoodsColor
  values.sellerGoodsLength = v.sellerGoodsLength
  LEVEL_PRICES.forEach((c, i) => {
    values[c] = essential ? null : needed(v[c], levelLabel(i))
  })
  values.sellerGoodsPrice = v.sellerGoodsPrice ?? null
  values.sellerGoodsCostPrice = essential ? (v.sellerGoodsCostPrice ?? null) : needed(v.sellerGoodsCostPrice, '成本价格')
  values.sellerGoodsPic = pictureListField(ctx, 'sellerGoodsPic', '商品图片', 9, String(current?.sellerGoodsPic ?? ''))
  values.sellerGoodsAdPic = pictureField(ctx, 'sellerGoodsAdPic', '广告图片', String(current?.sellerGoodsAdPic ?? ''))
  values.sellerGoodsIntroduce = v.sellerGoodsIntroduce
  values.sellerGoodsIsHomePageDisplay = v.sellerGoodsIsHomePageDisplay
  return values
}

export default defineController('sellerGoods', { role: 'seller' }, (b) => ({
  getSellerGoodsList: b.read(
    {
      ...catalogListFields,
      sellerGoodsThreeClassifyId: f.optional.id('三级分类'),
      sellerGoodsFourClassifyId: f.optional.id('产品分类'),
      sellerGoodsVerifyStatus: catalogFields.filter.review(),
      sellerGoodsFourClassifyVerifyStatus: catalogFields.filter.review(),
      sellerGoodsName: f.optional.text('商品名称'),
    },
    ({ caller, values: v, db }) => {
      const filter = catalogFilter(caller, v, 'g.')
        .exact('g.sellerGoodsThreeClassifyId', v.sellerGoodsThreeClassifyId)
        .exact('g.sellerGoodsFourClassifyId', v.sellerGoodsFourClassifyId)
        .review('g.sellerGoodsVerifyStatus', v.sellerGoodsVerifyStatus)
        .contains('g.sellerGoodsName', v.sellerGoodsName)
      // The class's review state restricts only goods that have a class: start-work essentials pass.
      if (v.sellerGoodsFourClassifyVerifyStatus !== undefined) {
        const states = reviewStates(v.sellerGoodsFourClassifyVerifyStatus)
        filter.add(`(g.sellerGoodsFourClassifyId IS NULL OR f.sellerGoodsFourClassifyVerifyStatus IN (${states.map(() => '?').join(', ')}))`, ...states)
      }
      const from = `FROM sellerGoods g LEFT JOIN sellerGoodsFourClassify f ON f.sellerGoodsFourClassifyId = g.sellerGoodsFourClassifyId WHERE ${filter.where}`
      return listPage(db, v, { select: 'g.*', from, order: 'g.sellerGoodsId', filter }, goodsRow)
    },
  ),

  ...recordActions(b, {
    name: 'SellerGoods',
    table: 'sellerGoods',
    key: 'sellerGoodsId',
    idLabel: '产品',
    missing: '产品不存在',
    fields: goodsFields,
    values: goodsValues,
    createTime: 'sellerGoodsCreateTime',
    reviewState: 'sellerGoodsVerifyStatus',
    remove: (db, id) => removeGoods(db, 'sellerGoodsId = ?', id),
    out: goodsRow,
  }),
}))
