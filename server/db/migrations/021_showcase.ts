/*
 * Adds special-sale demo classes to the catalog tables, driven by one constant list. For each
 * entry the demo finds or creates a parent class, stores the slot pictures, inserts the class and
 * then its models, with each insert using the ids from the ones before. The catalog tables must
 * exist first, and so must both shops when foreign keys are enforced. Run after the catalog demo,
 * the entries join parent classes that are already there.
 */
import type { DemoContext, Db } from '../index.ts'
import { drawPicture, tradeSubject } from '../../oss/drawings.ts'

const LEVELS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'] as const
/**
 * These names must match the price columns the catalog step created, in the same order as the
 * prices computed in demo.
 */
const levelColumns = LEVELS.map((l) => `sellerGoods${l}LevelPrice`)

// The showcase reads the catalog tables as they are; this step only brings demo rows.
export function up(): void {}

type Rgb = [number, number, number]

interface ShowcaseClass {
  sellerId: number
  /**
   * Channel 1 is left out because the class tables accept only 0 and 2.
   */
  channel: 0 | 2
  trade: number
  name: string
  range: string
  /** Slot pictures as [width, height, colour], null for an empty slot. */
  slots: ([number, number, Rgb] | null)[]
  /**
   * Applies to the class alone; its models are always inserted with status 2.
   */
  status: number
  /**
   * Left out for a class without goods. The last number is the highest of the nine level prices,
   * in cents, so 1900 is 19.00.
   */
  models?: [model: string, specs: string, colour: string, length: string, topCents: number][]
}

/**
 * Special-sale classes for both home pages: several trades of shop A with covers of different
 * heights (so the columns differ), one class still in review and one of shop B that no buyer of
 * shop A may see; "木" stays without any.
 */
const CLASSES: ShowcaseClass[] = [
  { sellerId: 1, channel: 2, trade: 0, name: '快装冷热水管', range: '16-48', slots: [null, null, [120, 170, [40, 110, 190]], null], status: 2,
    models: [['K20', 'DN20', '白色', '4M/根', 1900], ['K25', 'DN25', '白色', '4M/根', 2400]] },
  { sellerId: 1, channel: 2, trade: 0, name: '快接铜阀门', range: '28-86', slots: [[120, 96, [184, 134, 60]], null, null, null], status: 2,
    models: [['F15', '4分', '铜色', '1个', 2800]] },
  { sellerId: 1, channel: 0, trade: 0, name: '金德PPR热水管', range: '22-66', slots: [[120, 120, [90, 140, 200]], null, null, null], status: 1 },
  { sellerId: 1, channel: 0, trade: 1, name: '正泰开关插座', range: '9-39', slots: [[120, 150, [230, 160, 40]], [120, 150, [240, 190, 90]], null, null], status: 2,
    models: [['NEW7', '五孔', '白色', '86型', 1800], ['NEW7', '一开', '白色', '86型', 1500], ['NEW7', '五孔', '金色', '86型', 2600]] },
  { sellerId: 1, channel: 0, trade: 1, name: '公牛五孔插座', range: '12-45', slots: [[120, 110, [220, 90, 50]], null, null, null], status: 2,
    models: [['G07', '五孔', '白色', '86型', 2200]] },
  { sellerId: 1, channel: 2, trade: 1, name: '快装穿线管', range: '6-25', slots: [[120, 130, [200, 120, 30]], null, null, null], status: 2,
    models: [['PVC16', 'Φ16', '白色', '3M/根', 650], ['PVC20', 'Φ20', '白色', '3M/根', 850]] },
  { sellerId: 1, channel: 0, trade: 3, name: '马可波罗瓷砖', range: '45-120', slots: [[120, 120, [200, 80, 60]], null, null, null], status: 2,
    models: [['CZ800', '800*800', '米白', '片', 8800]] },
  { sellerId: 1, channel: 0, trade: 4, name: '立邦净味乳胶漆', range: '199-599', slots: [[120, 140, [90, 160, 90]], null, null, null], status: 2,
    models: [['LB5L', '5L', '白色', '桶', 39900]] },
  { sellerId: 2, channel: 0, trade: 0, name: '乙店特卖水管', range: '20-60', slots: [[120, 120, [120, 120, 120]], null, null, null], status: 2 },
]

export function demo(db: Db, ctx: DemoContext): void {
  const now = Date.now()
  // Times start 50,000,000 ms before now, later than the catalog demo's start of 100,000,000, so
  // when both run together these rows are the newer ones.
  let n = 0
  const at = () => now - 50_000_000 + 60_000 * n++
  // Each picture goes into the folder of the class's own shop, and a missing object store gives ''
  // for the slot.
  const picture = (c: ShowcaseClass, name: string, [w, h, colour]: [number, number, Rgb]): string =>
    ctx.storeObject
      ? ctx.storeObject(`demo/seller${c.sellerId}/${name}.png`, drawPicture(tradeSubject(c.trade), w, h, colour), 'image/png')
      : ''

  // The parent is the shop's first class of that channel and trade, made here only when none exists.
  const findParent = db.prepare(
    `SELECT sellerGoodsThreeClassifyId AS id FROM sellerGoodsThreeClassify
     WHERE sellerId = ? AND sellerGoodsOneClassify = ? AND sellerGoodsTwoClassify = ? ORDER BY sellerGoodsThreeClassifyId LIMIT 1`,
  )
  const addParent = db.prepare(
    `INSERT INTO sellerGoodsThreeClassify (sellerId, sellerGoodsOneClassify, sellerGoodsTwoClassify, sellerGoodsThreeClassifyName,
       sellerGoodsThreeClassifyPriceRange, sellerGoodsThreeClassifyPic, sellerGoodsThreeClassifyCreateTime) VALUES (?, ?, ?, ?, ?, '', ?)`,
  )
  const parentOf = (c: ShowcaseClass): number => {
    // get returns undefined when no row matches. The lookup runs afresh for each entry, so a
    // parent created for one class is found by the next with the same shop, channel and trade.
    const found = findParent.get(c.sellerId, c.channel, c.trade) as { id: number } | undefined
    // at() runs only when a parent is created, so finding one does not use up a time step.
    return found ? found.id : Number(addParent.run(c.sellerId, c.channel, c.trade, `${c.name}系列`, c.range, at()).lastInsertRowid)
  }
  const four = db.prepare(
    `INSERT INTO sellerGoodsFourClassify (sellerId, sellerGoodsOneClassify, sellerGoodsTwoClassify, sellerGoodsThreeClassifyId,
       sellerGoodsFourClassifyName, sellerGoodsFourClassifyPriceRange, sellerGoodsFourClassifyPic,
       sellerGoodsFourClassifyIsSpecialSale, sellerGoodsFourClassifyVerifyStatus, sellerGoodsFourClassifyCreateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  )
  // 21 values bound by position: nine up to the length, nine level prices, then cost, status and
  // time. Name, single price and picture take their column defaults.
  const goods = db.prepare(
    `INSERT INTO sellerGoods (sellerId, sellerGoodsOneClassify, sellerGoodsTwoClassify, sellerGoodsThreeClassifyId,
       sellerGoodsFourClassifyId, sellerGoodsModel, sellerGoodsSpecs, sellerGoodsColor, sellerGoodsLength,
       ${levelColumns.join(', ')}, sellerGoodsCostPrice, sellerGoodsVerifyStatus, sellerGoodsCreateTime)
     VALUES (${Array(9 + 9 + 3).fill('?').join(', ')})`,
  )

  CLASSES.forEach((c, k) => {
    const threeId = parentOf(c)
    // Picture names count from 1, so the first class's third slot is showcase-1-3. Its text is two
    // empty parts, the picture and one more empty part, which keeps the slot position. Moving
    // entries in CLASSES changes these names.
    const pics = c.slots.map((slot, i) => (slot ? picture(c, `showcase-${k + 1}-${i + 1}`, slot) : '')).join(';')
    const fourId = Number(four.run(c.sellerId, c.channel, c.trade, threeId, c.name, c.range, pics, c.status, at()).lastInsertRowid)
    for (const [model, specs, colour, length, top] of c.models ?? []) {
      // Level prices fall by level; the cost sits below the lowest.
      const prices = LEVELS.map((_, i) => top - i * Math.round(top * 0.03))
      // For a top of 1900 the step is 57, the ninth price 1444 and the cost 1140. Values must stay
      // in the order of the insert's columns.
      goods.run(c.sellerId, c.channel, c.trade, threeId, fourId, model, specs, colour, length, ...prices, Math.round(top * 0.6), 2, at())
    }
  })
}
