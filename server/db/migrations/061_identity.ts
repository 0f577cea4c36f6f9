import type { MemberCaller } from '../../auth.ts'
import { identityDir } from '../../identity/pictures.ts'
import { decide } from '../../identity/review.ts'
import { MEMBER_SIDE } from '../../identity/sides.ts'
import { drawPicture, type Rgb, type Subject } from '../../oss/drawings.ts'
import type { DemoContext, Db } from '../index.ts'

/** An authentication application waits here until the back office decides; approval copies it into the record. */
function applicationTable(prefix: 'seller' | 'member', extra: string[]): string {
  const choice = (name: string) => `${prefix}${name} INTEGER CHECK (${prefix}${name} IN (0, 1))`
  const text = (name: string) => `${prefix}${name} TEXT NOT NULL DEFAULT ''`
  return `CREATE TABLE ${prefix}AuthApplication (
    ${prefix}Id INTEGER PRIMARY KEY REFERENCES ${prefix}(${prefix}Id),
    ${[
      `${prefix}Name TEXT NOT NULL`,
      choice('Sex'),
      ...['IdCardNum', 'IdCardFontPic', 'IdCardBackPic', 'BusinessLicenceName', 'BusinessLicenceNum', 'BusinessLicencePic',
        'ShopName', 'Province', 'City', 'County', 'Address'].map(text),
      ...['StockIsSatisfy', 'BrandingResourceIsSatisfy', 'CompanyWorkerIsSatisfy'].map(choice),
      ...extra,
      'appliedAt INTEGER NOT NULL',
    ].join(',\n    ')}
  )`
}

export function up(db: Db): void {
  db.exec(`
    ALTER TABLE seller ADD COLUMN sellerAuthFailReason TEXT NOT NULL DEFAULT '';
    ALTER TABLE member ADD COLUMN memberAuthFailReason TEXT NOT NULL DEFAULT '';
    ${applicationTable('seller', [])};
    ${applicationTable('member', ['memberProfession INTEGER CHECK (memberProfession BETWEEN 0 AND 6)'])};
    -- Each account's identity papers go under a random folder of its own.
    CREATE TABLE identityFolder (
      owner TEXT PRIMARY KEY,
      folder TEXT NOT NULL UNIQUE
    );
  `)
}

/**
 * 老王 (member 1) is authenticated as a decoration firm. The numbers are well formed and plainly
 * made up: an ID number of 1980-01-01 with a valid check digit, a credit code in its form.
 */
const LAO_WANG = {
  memberName: '王建国',
  memberSex: 0,
  memberIdCardNum: '110105198001010016',
  memberProfession: 4,
  memberBusinessLicenceName: '北京建国装饰工程有限公司',
  memberBusinessLicenceNum: '91110105MA01EXBG5X',
  memberShopName: '建国装饰',
  memberProvince: '北京市',
  memberCity: '北京市',
  memberCounty: '朝阳区',
  memberAddress: '建国路88号 现代城底商102',
}

const PAPERS: readonly [field: string, name: string, drawing: Subject, colour: Rgb][] = [
  ['memberIdCardFontPic', 'front', 'idCardFront', [60, 120, 200]],
  ['memberIdCardBackPic', 'back', 'idCardBack', [60, 120, 200]],
  ['memberBusinessLicencePic', 'licence', 'licence', [180, 40, 30]],
]

/** His papers lie in his identity folder as an upload leaves them, and approval copies the application into the record. */
export function demo(db: Db, ctx: DemoContext): void {
  const caller: MemberCaller = { role: 'member', sellerId: 1, memberId: 1 }
  const papers = Object.fromEntries(
    PAPERS.map(([field, name, drawing, colour]) => [
      field,
      ctx.storeObject ? ctx.storeObject(`${identityDir(db, caller, field)}${name}.png`, drawPicture(drawing, 120, 120, colour), 'image/png') : '',
    ]),
  )
  const application: Record<string, string | number | null> = Object.fromEntries(MEMBER_SIDE.fields.map((f) => [f, null]))
  Object.assign(application, LAO_WANG, papers)
  const columns = Object.keys(application)
  db.prepare(
    `INSERT INTO memberAuthApplication (memberId, ${columns.join(', ')}, appliedAt) VALUES (1, ${columns.map((c) => '@' + c).join(', ')}, @appliedAt)`,
  ).run({ ...application, appliedAt: Date.now() - 30 * 86_400_000 })
  db.prepare('UPDATE member SET memberAuthStatus = 1 WHERE memberId = 1').run()
  decide(db, MEMBER_SIDE, 1, { approve: true })
}
