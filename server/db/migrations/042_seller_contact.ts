/*
 * Creates the table of contact numbers per shop and seeds a few for shops found by their owner's
 * mobile.
 */
import type { Db } from '../index.ts'

// A shop's service numbers, which its members call from their order screens.
export function up(db: Db): void {
  // The index covers reading one shop's numbers in order of creation time.
  db.exec(`
    CREATE TABLE sellerContact (
      sellerContactId INTEGER PRIMARY KEY,
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      sellerContactMobile TEXT NOT NULL,
      sellerContactCreateTime INTEGER NOT NULL
    );
    CREATE INDEX sellerContactShopIdx ON sellerContact(sellerId, sellerContactCreateTime);
  `)
}

const NUMBERS: Record<string, string[]> = {
  '13800000001': ['010-88886666', '13800000101'],
  '13800000011': ['021-66668888'],
}

export function demo(db: Db): void {
  const shop = db.prepare('SELECT sellerId FROM seller WHERE sellerMobile = ?')
  const add = db.prepare('INSERT INTO sellerContact (sellerId, sellerContactMobile, sellerContactCreateTime) VALUES (?, ?, ?)')
  const now = Date.now()
  for (const [owner, numbers] of Object.entries(NUMBERS)) {
    const found = shop.get(owner) as { sellerId: number } | undefined
    // A shop that does not exist is skipped. Adding the index gives each number its own
    // millisecond, so sorting by time keeps the array's order: the first gets now, the second now
    // + 1.
    if (found) numbers.forEach((n, i) => add.run(found.sellerId, n, now + i))
  }
}
