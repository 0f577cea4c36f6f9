/*
 * Creates the catalog and cart tables, then fills the catalog of two demo shops. Goods form a
 * tree: a third-level class belongs to a shop, channel and trade, a fourth-level class hangs under
 * it, and models hang under that. The demo builds from the top down, because the helpers that add
 * classes return the new row id, which the next level needs. Pictures are drawn and stored along
 * the way, and the rows keep whatever text the object store returned. Channel 1 goods stand
 * outside the tree and carry a single price instead of nine.
 */
import type { DemoContext, Db } from '../index.ts'
import { drawPicture, type Subject, tradeSubject } from '../../oss/drawings.ts'

/**
 * Column names and price values are both mapped from this list, so its order ties the value at
 * position i to the column at position i. Another entry would also mean changing the fixed nines
 * in the placeholder count and in addEssential.
 */
const LEVELS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'] as const
/**
 * Gives sellerGoodsOneLevelPrice to sellerGoodsNineLevelPrice, used both to create the columns and
 * to fill them.
 */
const levelColumns = LEVELS.map((l) => `sellerGoods${l}LevelPrice`)

export function up(db: Db): void {
  // Parent tables come before the tables that refer to them. The last CHECK on sellerGoods
  // compares two truth values: channel 0 with a fourth-level class gives 0 = 0 and passes, channel
  // 0 without one gives 0 = 1 and fails, and channel 1 passes only without one. That is also why
  // the two class tables accept channels 0 and 2 alone. Each generated price line ends in a comma,
  // so another column must follow it. Prices may be null, since a row uses either the nine level
  // prices or the single one.
  db.exec(`
    CREATE TABLE sellerGoodsThreeClassify (
      sellerGoodsThreeClassifyId INTEGER PRIMARY KEY,
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      sellerGoodsOneClassify INTEGER NOT NULL CHECK (sellerGoodsOneClassify IN (0, 2)),
      sellerGoodsTwoClassify INTEGER NOT NULL CHECK (sellerGoodsTwoClassify BETWEEN 0 AND 5),
      sellerGoodsThreeClassifyName TEXT NOT NULL,
      sellerGoodsThreeClassifyPriceRange TEXT NOT NULL,
      sellerGoodsThreeClassifyPic TEXT NOT NULL DEFAULT '',
      sellerGoodsThreeClassifyCreateTime INTEGER NOT NULL
    );
    CREATE INDEX sellerGoodsThreeClassifyShopIdx
      ON sellerGoodsThreeClassify(sellerId, sellerGoodsOneClassify, sellerGoodsTwoClassify);

    CREATE TABLE sellerGoodsFourClassify (
      sellerGoodsFourClassifyId INTEGER PRIMARY KEY,
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      sellerGoodsOneClassify INTEGER NOT NULL CHECK (sellerGoodsOneClassify IN (0, 2)),
      sellerGoodsTwoClassify INTEGER NOT NULL CHECK (sellerGoodsTwoClassify BETWEEN 0 AND 5),
      sellerGoodsThreeClassifyId INTEGER NOT NULL REFERENCES sellerGoodsThreeClassify(sellerGoodsThreeClassifyId),
      sellerGoodsFourClassifyName TEXT NOT NULL,
      sellerGoodsFourClassifyPriceRange TEXT NOT NULL,
      sellerGoodsFourClassifyPic TEXT NOT NULL DEFAULT '',
      sellerGoodsFourClassifyAdPic TEXT NOT NULL DEFAULT '',
      sellerGoodsFourClassifyIsSpecialSale INTEGER NOT NULL DEFAULT 0 CHECK (sellerGoodsFourClassifyIsSpecialSale IN (0, 1)),
      sellerGoodsFourClassifyIsHomePageDisplay INTEGER NOT NULL DEFAULT 0 CHECK (sellerGoodsFourClassifyIsHomePageDisplay IN (0, 1)),
      sellerGoodsFourClassifyVerifyStatus INTEGER NOT NULL DEFAULT 0 CHECK (sellerGoodsFourClassifyVerifyStatus BETWEEN 0 AND 3),
      sellerGoodsFourClassifyVerifyFailReason TEXT NOT NULL DEFAULT '',
      sellerGoodsFourClassifyCreateTime INTEGER NOT NULL,
      sellerGoodsFourClassifyNote1 TEXT NOT NULL DEFAULT '',
      sellerGoodsFourClassifyNote2 TEXT NOT NULL DEFAULT '',
      sellerGoodsFourClassifyNote3 TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX sellerGoodsFourClassifyShopIdx ON sellerGoodsFourClassify(sellerId, sellerGoodsThreeClassifyId);

    CREATE TABLE sellerGoods (
      sellerGoodsId INTEGER PRIMARY KEY,
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      sellerGoodsOneClassify INTEGER NOT NULL CHECK (sellerGoodsOneClassify IN (0, 1, 2)),
      sellerGoodsTwoClassify INTEGER CHECK (sellerGoodsTwoClassify BETWEEN 0 AND 5),
      sellerGoodsThreeClassifyId INTEGER REFERENCES sellerGoodsThreeClassify(sellerGoodsThreeClassifyId),
      sellerGoodsFourClassifyId INTEGER REFERENCES sellerGoodsFourClassify(sellerGoodsFourClassifyId),
      sellerGoodsModel TEXT NOT NULL DEFAULT '',
      sellerGoodsSpecs TEXT NOT NULL DEFAULT '',
      sellerGoodsColor TEXT NOT NULL DEFAULT '',
      sellerGoodsLength TEXT NOT NULL DEFAULT '',
      ${levelColumns.map((c) => `${c} INTEGER CHECK (${c} >= 0),`).join('\n      ')}
      sellerGoodsCostPrice INTEGER CHECK (sellerGoodsCostPrice >= 0),
      sellerGoodsName TEXT NOT NULL DEFAULT '',
      sellerGoodsPrice INTEGER CHECK (sellerGoodsPrice >= 0),
      sellerGoodsPic TEXT NOT NULL DEFAULT '',
      sellerGoodsAdPic TEXT NOT NULL DEFAULT '',
      sellerGoodsIntroduce TEXT NOT NULL DEFAULT '',
      sellerGoodsIsHomePageDisplay INTEGER NOT NULL DEFAULT 0 CHECK (sellerGoodsIsHomePageDisplay IN (0, 1)),
      sellerGoodsVerifyStatus INTEGER NOT NULL DEFAULT 0 CHECK (sellerGoodsVerifyStatus BETWEEN 0 AND 3),
      sellerGoodsVerifyFailReason TEXT NOT NULL DEFAULT '',
      sellerGoodsCreateTime INTEGER NOT NULL,
      -- A goods model hangs under a class; a start-work essential under none.
      CHECK ((sellerGoodsOneClassify = 1) = (sellerGoodsFourClassifyId IS NULL))
    );
    CREATE INDEX sellerGoodsShopIdx ON sellerGoods(sellerId, sellerGoodsFourClassifyId);

    CREATE TABLE memberCart (
      memberCartId INTEGER PRIMARY KEY,
      memberId INTEGER NOT NULL REFERENCES member(memberId),
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      sellerGoodsId INTEGER NOT NULL REFERENCES sellerGoods(sellerGoodsId),
      sellerGoodsBuyNum INTEGER NOT NULL CHECK (sellerGoodsBuyNum >= 1),
      memberCartCreateTime INTEGER NOT NULL
    );
    CREATE INDEX memberCartMemberIdx ON memberCart(memberId);
    CREATE INDEX memberCartGoodsIdx ON memberCart(sellerGoodsId);
  `)
}

/**
 * Readonly, so that the `as const` triples below fit it; a mutable tuple type would reject them.
 */
type Rgb = readonly [number, number, number]

/**
 * The index is the trade number, 0 to 5. `as const` keeps the list a tuple of six, so a literal
 * index is known to exist, and `satisfies` checks that each entry is a triple without widening it.
 */
const TRADE_COLOURS = [
  [52, 120, 200],
  [230, 160, 40],
  [150, 100, 60],
  [200, 80, 60],
  [90, 160, 90],
  [120, 120, 120],
] as const satisfies readonly Rgb[]

/** The catalog of the demo shops, pictures made here and put into the object store. */
export function demo(db: Db, ctx: DemoContext): void {
  const now = Date.now()
  // Shared by all the helpers through at(), so creation times follow the order of the inserts. The
  // first row is dated 100,000,000 ms, about 27.8 hours, before now.
  let n = 0
  const picture = (name: string, subject: Subject, colour: Rgb): string => {
    // Without an object store the rows still go in, with '' as their picture, the same value as
    // the column default.
    if (!ctx.storeObject) return ''
    // Every picture made here is shop A's, kept in that shop's folder like its uploads.
    return ctx.storeObject(`demo/seller1/${name}.png`, drawPicture(subject, 120, 120, colour), 'image/png')
  }
  // A class's picture shows its trade's goods; classes of one trade differ by shade.
  const tradePicture = (name: string, trade: number, colour: Rgb) => picture(name, tradeSubject(trade), colour)
  // k = 0 returns the colour unchanged. For [52, 120, 200] and k = 1 the result is [89, 173, 15],
  // as 200 + 71 = 271 wraps at 256, so each channel stays between 0 and 255.
  const shade = ([r, g, b]: Rgb, k: number): Rgb => [(r + 37 * k) % 256, (g + 53 * k) % 256, (b + 71 * k) % 256]
  // Creation times one minute apart, so lists have a stable order.
  const at = () => now - 100_000_000 + 60_000 * n++

  const three = db.prepare(
    `INSERT INTO sellerGoodsThreeClassify (sellerId, sellerGoodsOneClassify, sellerGoodsTwoClassify,
       sellerGoodsThreeClassifyName, sellerGoodsThreeClassifyPriceRange, sellerGoodsThreeClassifyPic,
       sellerGoodsThreeClassifyCreateTime) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // lastInsertRowid can be typed as a bigint, hence Number(). It equals the class id, because an
  // INTEGER PRIMARY KEY is the rowid itself.
  const addThree = (sellerId: number, channel: number, trade: number, name: string, range: string, pic: string) =>
    Number(three.run(sellerId, channel, trade, name, range, pic, at()).lastInsertRowid)

  const four = db.prepare(
    `INSERT INTO sellerGoodsFourClassify (sellerId, sellerGoodsOneClassify, sellerGoodsTwoClassify,
       sellerGoodsThreeClassifyId, sellerGoodsFourClassifyName, sellerGoodsFourClassifyPriceRange,
       sellerGoodsFourClassifyPic, sellerGoodsFourClassifyAdPic, sellerGoodsFourClassifyIsSpecialSale,
       sellerGoodsFourClassifyIsHomePageDisplay, sellerGoodsFourClassifyVerifyStatus,
       sellerGoodsFourClassifyVerifyFailReason, sellerGoodsFourClassifyCreateTime)
     VALUES (@sellerId, @channel, @trade, @threeId, @name, @range, @pic, @adPic, @special, @home, @status, @reason, @time)`,
  )
  // The optional fields get their defaults before v is spread over them, so a key left out keeps
  // the default and a given one wins. The time is added last.
  const addFour = (v: {
    sellerId: number
    channel: number
    trade: number
    threeId: number
    name: string
    range: string
    pic?: string
    adPic?: string
    special?: number
    home?: number
    status: number
    reason?: string
  }) =>
    Number(
      four.run({ pic: '', adPic: '', special: 0, home: 0, reason: '', ...v, time: at() }).lastInsertRowid,
    )

  // Values are bound by position: nine columns up to sellerGoodsLength, nine level prices, then
  // cost, name, price, picture, status and time, 24 in all. A change to the column list must be
  // matched in both helpers below.
  const goods = db.prepare(
    `INSERT INTO sellerGoods (sellerId, sellerGoodsOneClassify, sellerGoodsTwoClassify, sellerGoodsThreeClassifyId,
       sellerGoodsFourClassifyId, sellerGoodsModel, sellerGoodsSpecs, sellerGoodsColor, sellerGoodsLength,
       ${levelColumns.join(', ')}, sellerGoodsCostPrice, sellerGoodsName, sellerGoodsPrice, sellerGoodsPic,
       sellerGoodsVerifyStatus, sellerGoodsCreateTime)
     VALUES (${Array(9 + 9 + 6).fill('?').join(', ')})`,
  )
  // Nine distinct level prices, falling by level, in cents.
  const levelPrices = (top: number) => LEVELS.map((_, i) => top - i * 150)
  // A top price of 3200 gives levels 3200, 3050 and so on down to 2000, and a cost of 1920. Name
  // and picture stay empty and the single price null, as those are filled only for essentials.
  const addModel = (sellerId: number, channel: number, trade: number, threeId: number, fourId: number,
    model: string, specs: string, colour: string, length: string, top: number, status = 2) =>
    goods.run(sellerId, channel, trade, threeId, fourId, model, specs, colour, length, ...levelPrices(top),
      Math.round(top * 0.6), '', null, '', status, at())
  // The null in fourth place after the channel is the fourth-level class, which the table's CHECK
  // demands for channel 1. The nine level prices are null and the single price is set; 1500 gives
  // a cost of 900.
  const addEssential = (name: string, price: number, pic: string, status: number) =>
    goods.run(1, 1, null, null, null, 'KG-01', '标准', '本色', '1个', ...Array(9).fill(null), Math.round(price * 0.6),
      name, price, pic, status, at())

  // Channel 0, shop A: six classes of 水, one each of 电, 木, 瓦 and 油, none of 工具.
  const water = (i: number, name: string) =>
    addThree(1, 0, 0, name, `${10 + i * 5}-${60 + i * 10}`, tradePicture(`three-water-${i + 1}`, 0, shade(TRADE_COLOURS[0], i)))
  // Only these three ids are kept, because later classes hang under them. The number passed in
  // sets the range, picture name and shade: 2 gives '20-80', three-water-3 and the second shade
  // step.
  const [ppr, pvc, fittings] = [water(0, 'PPR水管'), water(1, 'PVC排水管'), water(2, '水管管件')]
  ;['阀门', '水龙头', '地漏'].forEach((name, i) => water(i + 3, name))
  // `as const` keeps the trade numbers as literals, so they are known to be valid indexes into
  // TRADE_COLOURS.
  const others = [
    [1, '电线电缆'],
    [2, '木工板材'],
    [3, '瓷砖'],
    [4, '乳胶漆'],
  ] as const
  for (const [trade, name] of others) addThree(1, 0, trade, name, '20-60', tradePicture(`three-trade-${trade}`, trade, TRADE_COLOURS[trade]))

  // Slot pictures in shades from `first` on, so the two pipes' covers (in lists and the cart) differ.
  const pics = (name: string, slots: boolean[], first: number) =>
    slots.map((on, i) => (on ? tradePicture(`${name}-${i + 1}`, 0, shade(TRADE_COLOURS[0], first + i)) : '')).join(';')
  // The class with everything filled: four slot pictures, an ad picture, and both the special-sale
  // and home-page flags.
  const full = addFour({
    sellerId: 1, channel: 0, trade: 0, threeId: ppr, name: '日丰PPR冷热水管', range: '20-60',
    pic: pics('four-ppr', [true, true, true, true], 0), adPic: tradePicture('four-ppr-ad', 0, TRADE_COLOURS[0]),
    special: 1, home: 1, status: 2,
  })
  // An unused slot still leaves its separator, so positions hold: the text is empty, second
  // picture, third picture, empty, joined by semicolons, in shades 5 and 6. The id is used by the
  // loop of twelve models, where i = 1 gives DN20, DN20*2.3 and a top price of 1700.
  const middle = addFour({
    sellerId: 1, channel: 0, trade: 0, threeId: ppr, name: '伟星PPR管', range: '18-55',
    pic: pics('four-weixing', [false, true, true, false], 4), status: 2,
  })
  // No pic is passed, so the column holds '' with no separators at all, unlike a class whose four
  // slots are empty.
  const bare = addFour({ sellerId: 1, channel: 0, trade: 0, threeId: pvc, name: '联塑PVC排水管', range: '15-80', status: 2 })
  // The ids of this class and the next three are dropped, as no models hang under them. They bring
  // in statuses 0, 1 and 3, the last both with a reason and without.
  addFour({ sellerId: 1, channel: 0, trade: 0, threeId: pvc, name: '公元PVC管', range: '12-70', status: 0 })
  addFour({ sellerId: 1, channel: 0, trade: 0, threeId: fittings, name: '铜质弯头', range: '5-20', status: 1 })
  addFour({ sellerId: 1, channel: 0, trade: 0, threeId: fittings, name: '三通接头', range: '3-15', status: 3, reason: '图片不清晰，请重新上传' })
  addFour({ sellerId: 1, channel: 0, trade: 0, threeId: fittings, name: '直接头', range: '2-10', status: 3 })

  // One class whose models repeat their texts, as buyers may meet them.
  addModel(1, 0, 0, ppr, full, 'A', 'X', '白色', '4M/根', 3200)
  // With A/X, A/Y and B/X, neither the model nor the specs alone picks out a single row; it takes
  // both.
  addModel(1, 0, 0, ppr, full, 'A', 'Y', '白色', '4M/根', 3600)
  addModel(1, 0, 0, ppr, full, 'B', 'X', '绿色', '4M/根', 4000)
  // And one with a long list of models.
  for (let i = 1; i <= 12; i++) addModel(1, 0, 0, ppr, middle, `DN${15 + i * 5}`, `DN${15 + i * 5}*${(2 + i * 0.3).toFixed(1)}`, '白色', '4M/根', 1500 + i * 200)
  addModel(1, 0, 0, pvc, bare, '50mm', 'Φ50*2.0', '白色', '4M/根', 2500)

  // Channel 2, quick order.
  const quickWater = addThree(1, 2, 0, '快速水管', '10-50', tradePicture('three-quick-water', 0, shade(TRADE_COLOURS[0], 7)))
  const quickPower = addThree(1, 2, 1, '快速电线', '30-90', tradePicture('three-quick-power', 1, shade(TRADE_COLOURS[1], 7)))
  // The three semicolons stand for three empty slots after the cover, giving the same four-part
  // text that pics builds.
  const quickPipe = addFour({
    sellerId: 1, channel: 2, trade: 0, threeId: quickWater, name: '快装PPR管', range: '10-50',
    pic: tradePicture('four-quick-ppr', 0, shade(TRADE_COLOURS[0], 8)) + ';;;', special: 1, status: 2,
  })
  const quickWire = addFour({ sellerId: 1, channel: 2, trade: 1, threeId: quickPower, name: '国标BV线', range: '30-90', status: 2 })
  addFour({ sellerId: 1, channel: 2, trade: 1, threeId: quickPower, name: '护套线', range: '40-99', status: 0 })
  addModel(1, 2, 0, quickWater, quickPipe, 'Q20', 'DN20', '白色', '4M/根', 2800)
  addModel(1, 2, 0, quickWater, quickPipe, 'Q25', 'DN25', '白色', '4M/根', 3300)
  addModel(1, 2, 1, quickPower, quickWire, 'BV2.5', '2.5平方', '红色', '100M/卷', 19800)
  addModel(1, 2, 1, quickPower, quickWire, 'BV4', '4平方', '蓝色', '100M/卷', 29800)

  // Channel 1, start-work essentials in every state.
  addEssential('防水胶带', 1500, picture('essential-tape', 'tapeRoll', [200, 60, 60]), 2)
  addEssential('美纹纸', 800, picture('essential-paper', 'tapeRoll', [220, 200, 120]), 1)
  // The one essential without a picture, so that case is covered as well.
  addEssential('施工手套', 500, '', 0)
  addEssential('护角条', 1200, picture('essential-corner', 'cornerBead', [90, 90, 160]), 3)

  // Shop B has a class of its own, so another shop's records exist.
  const bThree = addThree(2, 0, 0, '乙店水管', '20-60', '')
  // Shop B's classes get no pictures, because the picture helper writes only into shop A's folder.
  const bFour = addFour({ sellerId: 2, channel: 0, trade: 0, threeId: bThree, name: '乙店PPR管', range: '20-60', status: 2 })
  addModel(2, 0, 0, bThree, bFour, 'B1', 'DN20', '白色', '4M/根', 3000)
}
