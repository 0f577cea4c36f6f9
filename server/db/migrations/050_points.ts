/*
 * Creates the tables for goods paid with points, their orders and a ledger of point changes, and
 * seeds the goods and the ledger. Orders hold their own copy of goods and receiver, so they can be
 * read without the goods row. Seeding draws a picture for each goods when the context can store
 * objects, then writes one opening ledger row per member with points. Those opening rows make the
 * ledger sum agree with the balance that members already had.
 */
import type { DemoContext, Db } from '../index.ts'
import { drawPicture, type Subject } from '../../oss/drawings.ts'

/**
 * Name endings of the receiver columns; up turns each into a NOT NULL memberReceiverAddress…
 * column of memberIntegralOrder, so an entry added here changes that table.
 */
const RECEIVER_COLUMNS = ['Name', 'Telephone', 'Province', 'City', 'County', 'DetailAddress']

// Points goods, the orders members redeem them by, and the ledger every change of points is written to.
export function up(db: Db): void {
  // An order's sellerIntegralGoodsId has no REFERENCES, so deleting goods is not blocked by old
  // orders. The ledger's order id may be null for changes that come from no order, such as the
  // opening rows. A change of 0 is rejected, which is why demo skips members without points.
  db.exec(`
    CREATE TABLE sellerIntegralGoods (
      sellerIntegralGoodsId INTEGER PRIMARY KEY,
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      sellerIntegralGoodsName TEXT NOT NULL,
      sellerIntegralGoodsPic TEXT NOT NULL DEFAULT '',
      sellerIntegralGoodsIntegral INTEGER NOT NULL CHECK (sellerIntegralGoodsIntegral > 0),
      sellerIntegralGoodsIntroduce TEXT NOT NULL,
      sellerIntegralGoodsVerifyStatus INTEGER NOT NULL DEFAULT 0 CHECK (sellerIntegralGoodsVerifyStatus BETWEEN 0 AND 3),
      sellerIntegralGoodsVerifyFailReason TEXT NOT NULL DEFAULT '',
      sellerIntegralGoodsCreateTime INTEGER NOT NULL
    );
    CREATE INDEX sellerIntegralGoodsShopIdx ON sellerIntegralGoods(sellerId, sellerIntegralGoodsVerifyStatus, sellerIntegralGoodsIntegral);

    -- Copies of the goods and the receiver as redeemed; the goods may change or go later.
    CREATE TABLE memberIntegralOrder (
      memberIntegralOrderId INTEGER PRIMARY KEY,
      memberId INTEGER NOT NULL REFERENCES member(memberId),
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      sellerIntegralGoodsId INTEGER NOT NULL,
      sellerIntegralGoodsName TEXT NOT NULL,
      sellerIntegralGoodsPic TEXT NOT NULL,
      sellerIntegralGoodsIntegral INTEGER NOT NULL CHECK (sellerIntegralGoodsIntegral > 0),
      ${RECEIVER_COLUMNS.map((c) => `memberReceiverAddress${c} TEXT NOT NULL,`).join('\n      ')}
      -- 0 to ship; nothing in the app moves it yet.
      memberIntegralOrderState INTEGER NOT NULL DEFAULT 0 CHECK (memberIntegralOrderState BETWEEN 0 AND 2),
      memberIntegralOrderCreateTime INTEGER NOT NULL
    );
    CREATE INDEX memberIntegralOrderMemberIdx ON memberIntegralOrder(memberId, memberIntegralOrderId);
    CREATE INDEX memberIntegralOrderShopIdx ON memberIntegralOrder(sellerId, memberIntegralOrderId);

    -- The points of a member are the sum of their ledger rows.
    CREATE TABLE memberIntegralRecord (
      memberIntegralRecordId INTEGER PRIMARY KEY,
      memberId INTEGER NOT NULL REFERENCES member(memberId),
      memberIntegralRecordChange INTEGER NOT NULL CHECK (memberIntegralRecordChange <> 0),
      memberIntegralOrderId INTEGER REFERENCES memberIntegralOrder(memberIntegralOrderId),
      memberIntegralRecordReason TEXT NOT NULL,
      memberIntegralRecordCreateTime INTEGER NOT NULL
    );
    CREATE INDEX memberIntegralRecordMemberIdx ON memberIntegralRecord(memberId);
  `)
}

/** [shop, name, points, review state, fail reason, introduction, what its picture shows] */
type DemoGoods = [number, string, number, number, string, string, Subject]

/**
 * Position matters: demo derives the picture's file name, its colour and the creation time from
 * the index. Only the rows in state 3 carry a fail reason.
 */
const GOODS: DemoGoods[] = [
  [1, '不锈钢保温杯', 800, 2, '', '500ml大容量，24小时保温', 'flask'],
  [1, '五金工具箱', 2500, 2, '', '三层收纳，含常用扳手螺丝刀', 'toolbox'],
  [1, '家用电钻', 4500, 2, '', '充电式，两档调速，附钻头一套', 'drill'],
  [1, '激光水平仪', 6800, 2, '', '五线投射，自动安平', 'spiritLevel'],
  [1, '多功能电锤', 9000, 2, '', '三用电锤，冲击钻孔开槽都能用', 'drill'],
  [1, '手动打胶枪', 1200, 0, '', '省力加长款', 'caulkGun'],
  [1, '防护眼镜', 3200, 1, '', '防冲击防雾', 'goggles'],
  [1, '切割机', 7500, 3, '图片不清晰，请重新上传', '350型材切割机', 'cuttingDisc'],
  [2, '钢卷尺', 500, 2, '', '5米加厚钢卷尺', 'tapeMeasure'],
]

export function demo(db: Db, ctx: DemoContext): void {
  const now = Date.now()
  const add = db.prepare(
    `INSERT INTO sellerIntegralGoods (sellerId, sellerIntegralGoodsName, sellerIntegralGoodsPic, sellerIntegralGoodsIntegral,
       sellerIntegralGoodsIntroduce, sellerIntegralGoodsVerifyStatus, sellerIntegralGoodsVerifyFailReason,
       sellerIntegralGoodsCreateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  GOODS.forEach(([shop, name, points, status, reason, introduce, subject], i) => {
    // Steps each channel by a different amount and wraps at 256 to stay a valid byte: index 0
    // gives 60, 140, 200 and index 1 gives 107, 169, 5, as 261 wraps to 5.
    const colour = [(60 + 47 * i) % 256, (140 + 29 * i) % 256, (200 + 61 * i) % 256] as const
    // Without object storage the picture stays an empty string, which the NOT NULL column accepts.
    const pic = ctx.storeObject ? ctx.storeObject(`demo/seller${shop}/points-${i + 1}.png`, drawPicture(subject, 120, 120, colour), 'image/png') : ''
    // Goods are one minute apart, later rows newer. The first lies 1,000 seconds back and the
    // ninth 520, so none is dated in the future.
    add.run(shop, name, pic, points, introduce, status, reason, now - 1_000_000 + 60_000 * i)
  })
  // The points members already hold open their ledgers.
  db.prepare(
    `INSERT INTO memberIntegralRecord (memberId, memberIntegralRecordChange, memberIntegralRecordReason, memberIntegralRecordCreateTime)
     SELECT memberId, memberIntegral, '期初积分', ? FROM member WHERE memberIntegral > 0`,
  ).run(now)
}
