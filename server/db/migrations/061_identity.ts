import type { Db } from '../index.ts'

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
