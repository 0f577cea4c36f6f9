/*
 * Creates the base tables for shops, their staff, members, sign-in sessions and texted codes, and
 * can fill them with two small demo shops. The tables must exist before the demo rows go in, and
 * those rows carry fixed ids, so other demo steps can point at seller 1 or member 1 without a
 * lookup. All the demo rows share one creation time, taken in milliseconds.
 */
import type { Db } from '../index.ts'

export function up(db: Db): void {
  // seller comes first because sellerPersonnel and member refer to it. The ids in session carry no
  // REFERENCES, so the database does not check them against the other tables. A mobile number is
  // unique among sellers and among members, but only indexed for staff, so several staff rows may
  // share one.
  db.exec(`
    CREATE TABLE seller (
      sellerId INTEGER PRIMARY KEY,
      sellerMobile TEXT NOT NULL UNIQUE,
      sellerNickname TEXT NOT NULL DEFAULT '',
      sellerCreateTime INTEGER NOT NULL
    );
    CREATE TABLE sellerPersonnel (
      sellerPersonnelId INTEGER PRIMARY KEY,
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      sellerPersonnelName TEXT NOT NULL DEFAULT '',
      sellerPersonnelMobile TEXT NOT NULL,
      sellerPersonnelPosition TEXT NOT NULL DEFAULT '',
      sellerPersonnelPermission TEXT NOT NULL DEFAULT '',
      sellerPersonnelCreateTime INTEGER NOT NULL
    );
    CREATE INDEX sellerPersonnelMobileIdx ON sellerPersonnel(sellerPersonnelMobile);
    CREATE TABLE member (
      memberId INTEGER PRIMARY KEY,
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      memberMobile TEXT NOT NULL UNIQUE,
      memberNickname TEXT NOT NULL DEFAULT '',
      memberGrade INTEGER NOT NULL DEFAULT 0 CHECK (memberGrade BETWEEN 0 AND 8),
      memberPayType INTEGER NOT NULL DEFAULT 0 CHECK (memberPayType IN (0, 1)),
      memberCreateTime INTEGER NOT NULL
    );
    CREATE TABLE session (
      tokenHash TEXT PRIMARY KEY,
      role TEXT NOT NULL CHECK (role IN ('seller', 'member')),
      sellerId INTEGER NOT NULL,
      sellerPersonnelId INTEGER,
      memberId INTEGER,
      createdAt INTEGER NOT NULL,
      revokedAt INTEGER
    );
    CREATE TABLE smsCode (
      smsCodeId INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      purpose TEXT NOT NULL,
      codeHash TEXT NOT NULL,
      sentAt INTEGER NOT NULL,
      expiresAt INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0,
      usedAt INTEGER
    );
    CREATE INDEX smsCodeMobileIdx ON smsCode(mobile, purpose, sentAt);
  `)
}

/** Shop A with an owner, two staff members and two members; shop B with an owner and a member. */
export function demo(db: Db): void {
  const now = Date.now()
  // Sellers go in before staff and members, whose sellerId must match an existing row when foreign
  // keys are enforced.
  const seller = db.prepare('INSERT INTO seller (sellerId, sellerMobile, sellerNickname, sellerCreateTime) VALUES (?, ?, ?, ?)')
  seller.run(1, '13800000001', '示例建材', now)
  seller.run(2, '13800000011', '乙店建材', now)
  const staff = db.prepare(
    `INSERT INTO sellerPersonnel (sellerPersonnelId, sellerId, sellerPersonnelName, sellerPersonnelMobile,
       sellerPersonnelPosition, sellerPersonnelPermission, sellerPersonnelCreateTime) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  staff.run(1, 1, '小李', '13800000002', '店员', 'sellerGoods', now)
  // The permissions form one comma-separated text in a single column. The pieces joined with +
  // need their trailing commas, or two names would run together.
  staff.run(
    2, 1, '老张', '13800000003', '店长',
    'sellerGoods,sellerGoodsThreeClassify,sellerPersonnel,sellerMember,sellerOrder,sellerAccountPeriodOrder,' +
      'sellerRefundOrderItem,sellerIntegralGoods,sellerIntegralOrder,sellerContact,sellerBankCard,sellerWithdraw,' +
      'sellerGoodsFourClassify,sellerProfitOrderItem',
    now,
  )
  const member = db.prepare(
    `INSERT INTO member (memberId, sellerId, memberMobile, memberNickname, memberGrade, memberPayType, memberCreateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  member.run(1, 1, '13900000001', '老王', 2, 1, now)
  member.run(2, 1, '13900000002', '小陈', 0, 0, now)
  member.run(3, 2, '13900000011', '老赵', 0, 0, now)
}
