/*
 * Widens seller and member with profile, identity, authentication and balance columns, and adds a
 * table of delivery addresses. The new columns are kept as definition strings, and the schema step
 * turns each string into its own ALTER TABLE. The demo step mostly updates rows instead of
 * inserting them, so it relies on sellers and members with the fixed ids 1 to 3 being there
 * already.
 */
import type { Db } from '../index.ts'

// Money is kept in integer cents (…Cents) and leaves the service as two-decimal text.
const SELLER_COLUMNS = [
  "sellerHeadImg TEXT NOT NULL DEFAULT ''",
  'sellerName TEXT',
  'sellerSex INTEGER CHECK (sellerSex IN (0, 1))',
  "sellerIdCardNum TEXT NOT NULL DEFAULT ''",
  "sellerIdCardFontPic TEXT NOT NULL DEFAULT ''",
  "sellerIdCardBackPic TEXT NOT NULL DEFAULT ''",
  "sellerBusinessLicenceName TEXT NOT NULL DEFAULT ''",
  "sellerBusinessLicenceNum TEXT NOT NULL DEFAULT ''",
  "sellerBusinessLicencePic TEXT NOT NULL DEFAULT ''",
  "sellerShopName TEXT NOT NULL DEFAULT ''",
  "sellerProvince TEXT NOT NULL DEFAULT ''",
  "sellerCity TEXT NOT NULL DEFAULT ''",
  "sellerCounty TEXT NOT NULL DEFAULT ''",
  "sellerAddress TEXT NOT NULL DEFAULT ''",
  'sellerStockIsSatisfy INTEGER CHECK (sellerStockIsSatisfy IN (0, 1))',
  'sellerBrandingResourceIsSatisfy INTEGER CHECK (sellerBrandingResourceIsSatisfy IN (0, 1))',
  'sellerCompanyWorkerIsSatisfy INTEGER CHECK (sellerCompanyWorkerIsSatisfy IN (0, 1))',
  // null: never applied; 0 and 1 in review, 2 authenticated, 3 refused.
  'sellerAuthStatus INTEGER CHECK (sellerAuthStatus BETWEEN 0 AND 3)',
  'sellerAvailableMoneyCents INTEGER NOT NULL DEFAULT 0 CHECK (sellerAvailableMoneyCents >= 0)',
]

/**
 * SQLite refuses to add a NOT NULL column without a non-null default, so each NOT NULL entry here
 * has one. The nullable entries use null for "not given", which their CHECK lets through, because
 * a CHECK fails only on false and not on null.
 */
const MEMBER_COLUMNS = [
  "memberHeadImg TEXT NOT NULL DEFAULT ''",
  'memberName TEXT',
  'memberSex INTEGER CHECK (memberSex IN (0, 1))',
  "memberIdCardNum TEXT NOT NULL DEFAULT ''",
  'memberProfession INTEGER CHECK (memberProfession BETWEEN 0 AND 6)',
  "memberIdCardFontPic TEXT NOT NULL DEFAULT ''",
  "memberIdCardBackPic TEXT NOT NULL DEFAULT ''",
  "memberBusinessLicenceName TEXT NOT NULL DEFAULT ''",
  "memberBusinessLicenceNum TEXT NOT NULL DEFAULT ''",
  "memberBusinessLicencePic TEXT NOT NULL DEFAULT ''",
  "memberShopName TEXT NOT NULL DEFAULT ''",
  "memberProvince TEXT NOT NULL DEFAULT ''",
  "memberCity TEXT NOT NULL DEFAULT ''",
  "memberCounty TEXT NOT NULL DEFAULT ''",
  "memberAddress TEXT NOT NULL DEFAULT ''",
  'memberStockIsSatisfy INTEGER CHECK (memberStockIsSatisfy IN (0, 1))',
  'memberBrandingResourceIsSatisfy INTEGER CHECK (memberBrandingResourceIsSatisfy IN (0, 1))',
  'memberCompanyWorkerIsSatisfy INTEGER CHECK (memberCompanyWorkerIsSatisfy IN (0, 1))',
  // 0 not authenticated, 1 in review, 2 authenticated, 3 refused.
  'memberAuthStatus INTEGER NOT NULL DEFAULT 0 CHECK (memberAuthStatus BETWEEN 0 AND 3)',
  'memberIntegral INTEGER NOT NULL DEFAULT 0 CHECK (memberIntegral >= 0)',
  'memberAvailableMoneyCents INTEGER NOT NULL DEFAULT 0 CHECK (memberAvailableMoneyCents >= 0)',
]

export function up(db: Db): void {
  // SQLite adds one column per ALTER TABLE, hence the loop. A second run on the same database
  // would stop at the first column with a duplicate name, so this step can be applied only once.
  for (const column of SELLER_COLUMNS) db.exec(`ALTER TABLE seller ADD COLUMN ${column}`)
  for (const column of MEMBER_COLUMNS) db.exec(`ALTER TABLE member ADD COLUMN ${column}`)
  // The address's sex is text, with '' for not given, unlike the nullable integers on seller and
  // member. The index leads with memberId and then the row id, so one member's addresses can be
  // read in id order without a sort.
  db.exec(`
    CREATE TABLE memberReceiverAddress (
      memberReceiverAddressId INTEGER PRIMARY KEY,
      memberId INTEGER NOT NULL REFERENCES member(memberId),
      memberReceiverAddressName TEXT NOT NULL,
      memberReceiverAddressSex TEXT NOT NULL DEFAULT '' CHECK (memberReceiverAddressSex IN ('', '0', '1')),
      memberReceiverAddressTelephone TEXT NOT NULL,
      memberReceiverAddressProvince TEXT NOT NULL,
      memberReceiverAddressCity TEXT NOT NULL,
      memberReceiverAddressCounty TEXT NOT NULL,
      memberReceiverAddressDetailAddress TEXT NOT NULL,
      memberReceiverAddressCreateTime INTEGER NOT NULL
    );
    CREATE INDEX memberReceiverAddressMemberIdx ON memberReceiverAddress(memberId, memberReceiverAddressId);
  `)
}

export function demo(db: Db): void {
  // 128050 cents is 1280.50. The row is matched by its fixed id; if it were absent, the update
  // would change nothing and raise no error.
  db.prepare('UPDATE seller SET sellerNickname = ?, sellerAvailableMoneyCents = ? WHERE sellerId = 1').run('示例建材', 128050)
  db.prepare(
    `UPDATE member SET memberNickname = ?, memberGrade = 2, memberIntegral = 5000, memberAvailableMoneyCents = 30000
     WHERE memberId = 1`,
  ).run('老王')
  // 老王's authentication, approved, comes with its tables (061).
  db.prepare('UPDATE member SET memberAuthStatus = 0 WHERE memberId = 2').run()
  const now = Date.now()
  // The id is left out, so SQLite assigns it.
  const address = db.prepare(
    `INSERT INTO memberReceiverAddress (memberId, memberReceiverAddressName, memberReceiverAddressSex,
       memberReceiverAddressTelephone, memberReceiverAddressProvince, memberReceiverAddressCity,
       memberReceiverAddressCounty, memberReceiverAddressDetailAddress, memberReceiverAddressCreateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  address.run(1, '王建国', '0', '13900000001', '北京市', '北京市', '朝阳区', '建国路88号 现代城5号楼1单元1201', now)
  // One millisecond later than the address before, so sorting member 1's two addresses by creation
  // time has no tie.
  address.run(1, '王建国', '0', '13900000001', '北京市', '北京市', '丰台区', '南四环西路128号 诺德中心2号楼', now + 1)
  // Member 3 belongs to shop 2, so the second shop has an address too, while member 2 gets none
  // and covers the empty list.
  address.run(3, '赵师傅', '0', '13900000011', '上海市', '上海市', '浦东新区', '张江路100弄3号', now)
}
