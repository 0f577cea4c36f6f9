import type { Db } from '../index.ts'

const LEVELS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'] as const
const levelColumns = LEVELS.map((l) => `sellerGoods${l}LevelPrice`)

// One entry per goods and member: adding the same goods again adds to its quantity.
export function up(db: Db): void {
  db.exec('CREATE UNIQUE INDEX memberCartMemberGoodsIdx ON memberCart(memberId, sellerGoodsId)')
}

/**
 * A second variant of model "A", specs "X" in the first showcase class, differing in colour and
 * length, so the detail's four choices matter; and three cart entries for member 1.
 */
export function demo(db: Db): void {
  const now = Date.now()
  const cls = db
    .prepare("SELECT * FROM sellerGoodsFourClassify WHERE sellerId = 1 AND sellerGoodsFourClassifyName = '日丰PPR冷热水管'")
    .get() as { sellerGoodsFourClassifyId: number; sellerGoodsThreeClassifyId: number } | undefined
  if (!cls) return
  const top = 4400
  db.prepare(
    `INSERT INTO sellerGoods (sellerId, sellerGoodsOneClassify, sellerGoodsTwoClassify, sellerGoodsThreeClassifyId,
       sellerGoodsFourClassifyId, sellerGoodsModel, sellerGoodsSpecs, sellerGoodsColor, sellerGoodsLength,
       ${levelColumns.join(', ')}, sellerGoodsCostPrice, sellerGoodsVerifyStatus, sellerGoodsCreateTime)
     VALUES (1, 0, 0, ?, ?, 'A', 'X', '灰色', '6M/根', ${levelColumns.map(() => '?').join(', ')}, ?, 2, ?)`,
  ).run(cls.sellerGoodsThreeClassifyId, cls.sellerGoodsFourClassifyId, ...LEVELS.map((_, i) => top - i * 150), Math.round(top * 0.6), now)

  const goodsId = (model: string, specs: string) =>
    (db.prepare('SELECT sellerGoodsId id FROM sellerGoods WHERE sellerId = 1 AND sellerGoodsModel = ? AND sellerGoodsSpecs = ? ORDER BY sellerGoodsId LIMIT 1').get(model, specs) as
      | { id: number }
      | undefined)?.id
  const cart = db.prepare(
    'INSERT INTO memberCart (memberId, sellerId, sellerGoodsId, sellerGoodsBuyNum, memberCartCreateTime) VALUES (1, 1, ?, ?, ?)',
  )
  const entries: [string, string, number][] = [['A', 'Y', 2], ['DN20', 'DN20*2.3', 3], ['B', 'X', 1]]
  entries.forEach(([model, specs, count], i) => {
    const id = goodsId(model, specs)
    if (id) cart.run(id, count, now + i)
  })
}
