/*
 * Creates the card, withdrawal and balance ledger tables for sellers and members from one SQL
 * template, so both roles keep the same structure and rules. The migration also opens the ledger
 * for balances that already exist. Seeding adds bank cards with drawn pictures in several review
 * states, and then fills in missing cost prices on order lines from their goods. Lines that
 * already have a cost are left alone.
 */
import { drawPicture } from '../../oss/drawings.ts'
import type { DemoContext, Db } from '../index.ts'

// Both roles keep the same three tables under their own prefix: bank cards, withdrawals and the
// ledger of every change of the balance. Money is integer cents (…Cents).
const ROLES = [
  { p: 'seller', owner: 'sellerId', table: 'seller' },
  { p: 'member', owner: 'memberId', table: 'member' },
] as const

/**
 * Prefix, owner column and table name are pasted into the SQL as text, since identifiers cannot be
 * bound as parameters. They may come only from the ROLES constants.
 */
function tables({ p, owner, table }: (typeof ROLES)[number]): string {
  // The closing INSERT must follow its CREATE TABLE. It writes the balance as both the change and
  // the balance after it: 5000 cents held gives 5000 and 5000. A zero balance needs no row, since
  // an empty ledger sums to zero. The julianday expression turns the current day count into
  // milliseconds since 1970, the unit Date.now() gives.
  return `
    CREATE TABLE ${p}BankCard (
      ${p}BankCardId INTEGER PRIMARY KEY,
      ${owner} INTEGER NOT NULL REFERENCES ${table}(${owner}),
      ${p}BankCardNum TEXT NOT NULL,
      ${p}BankCardFontPic TEXT NOT NULL,
      ${p}BankCardBackPic TEXT NOT NULL,
      -- 0 and 1 in review, 2 approved (the only state that can be chosen), 3 refused.
      ${p}BankCardVerifyStatus INTEGER NOT NULL DEFAULT 0 CHECK (${p}BankCardVerifyStatus BETWEEN 0 AND 3),
      ${p}BankCardVerifyFailReason TEXT NOT NULL DEFAULT '',
      ${p}BankCardCreateTime INTEGER NOT NULL,
      ${p}BankCardDeleteTime INTEGER
    );
    CREATE INDEX ${p}BankCardOwnerIdx ON ${p}BankCard(${owner}, ${p}BankCardVerifyStatus);
    -- One card in review at a time, even for two adds that race.
    CREATE UNIQUE INDEX ${p}BankCardInReviewIdx ON ${p}BankCard(${owner})
      WHERE ${p}BankCardVerifyStatus IN (0, 1) AND ${p}BankCardDeleteTime IS NULL;

    -- The card number is copied: the card may be deleted while its payout is pending.
    CREATE TABLE ${p}Withdraw (
      ${p}WithdrawId INTEGER PRIMARY KEY,
      ${owner} INTEGER NOT NULL REFERENCES ${table}(${owner}),
      ${p}BankCardId INTEGER NOT NULL REFERENCES ${p}BankCard(${p}BankCardId),
      ${p}BankCardNum TEXT NOT NULL,
      ${p}WithdrawMoneyCents INTEGER NOT NULL CHECK (${p}WithdrawMoneyCents > 0),
      -- 0 waiting for payout, 2 paid out, 3 refused (the money went back to the balance).
      ${p}WithdrawStatus INTEGER NOT NULL DEFAULT 0 CHECK (${p}WithdrawStatus IN (0, 2, 3)),
      ${p}WithdrawFailReason TEXT NOT NULL DEFAULT '',
      ${p}WithdrawCreateTime INTEGER NOT NULL,
      ${p}WithdrawUpdateTime INTEGER
    );
    CREATE INDEX ${p}WithdrawOwnerIdx ON ${p}Withdraw(${owner}, ${p}WithdrawId);

    -- Every change of a balance, with the balance after it: the entries of one owner sum to the balance.
    CREATE TABLE ${p}MoneyDetail (
      ${p}MoneyDetailId INTEGER PRIMARY KEY,
      ${owner} INTEGER NOT NULL REFERENCES ${table}(${owner}),
      -- 0 opening balance, 1 withdrawal, 2 refused withdrawal returned.
      ${p}MoneyDetailType INTEGER NOT NULL CHECK (${p}MoneyDetailType IN (0, 1, 2)),
      ${p}MoneyDetailMoneyCents INTEGER NOT NULL,
      ${p}MoneyDetailBalanceCents INTEGER NOT NULL CHECK (${p}MoneyDetailBalanceCents >= 0),
      ${p}WithdrawId INTEGER REFERENCES ${p}Withdraw(${p}WithdrawId),
      ${p}MoneyDetailCreateTime INTEGER NOT NULL
    );
    CREATE INDEX ${p}MoneyDetailOwnerIdx ON ${p}MoneyDetail(${owner}, ${p}MoneyDetailId);

    -- Balances held before the ledger existed open it.
    INSERT INTO ${p}MoneyDetail (${owner}, ${p}MoneyDetailType, ${p}MoneyDetailMoneyCents, ${p}MoneyDetailBalanceCents, ${p}MoneyDetailCreateTime)
      SELECT ${owner}, 0, ${p}AvailableMoneyCents, ${p}AvailableMoneyCents, CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)
      FROM ${table} WHERE ${p}AvailableMoneyCents > 0;
  `
}

export function up(db: Db): void {
  // One exec per role runs the whole batch of statements, including that role's opening ledger
  // entries.
  for (const role of ROLES) db.exec(tables(role))
}

/** [role prefix, owner id, card number, review state, refusal reason] */
const CARDS: ['seller' | 'member', number, string, number, string][] = [
  ['seller', 1, '6222021001123456789', 2, ''],
  ['seller', 1, '6217000010002233445', 3, '照片不清晰，请重新拍摄'],
  ['seller', 2, '6228480010987654321', 0, ''],
  ['member', 1, '6214830100556677889', 2, ''],
  ['member', 2, '6222600110033445566', 0, ''],
]

/**
 * Picked by card index modulo the length, so with five cards the fourth starts over at the first
 * colour.
 */
const CARD_COLOURS = [
  [30, 90, 160],
  [170, 40, 50],
  [30, 120, 90],
] as const

// Demo cards only: no demo withdrawal, so the demo balances stay as the accounts step set them.
export function demo(db: Db, ctx: DemoContext): void {
  // Taken once, so the spacing between the cards' creation times is exact.
  const now = Date.now()
  CARDS.forEach(([p, owner, num, status, reason], i) => {
    // The prefix keeps seller 1 and member 1 in separate folders. The card index in the file name
    // separates several cards of one owner.
    const folder = `demo/${p}${owner}`
    // Both sides of one card in its colour; the cards differ.
    const colour = CARD_COLOURS[i % CARD_COLOURS.length]!
    const picture = (side: 'front' | 'back') => {
      const drawing = side === 'front' ? 'bankCardFront' : 'bankCardBack'
      // With no object storage both picture columns receive an empty string, which satisfies their
      // NOT NULL.
      return ctx.storeObject ? ctx.storeObject(`${folder}/bankcard${i}-${side}.png`, drawPicture(drawing, 160, 100, colour), 'image/png') : ''
    }
    // Prepared inside the loop because the table and column names depend on the role. An owner may
    // have only one undeleted card in state 0 or 1, so a second such entry in CARDS would fail on
    // the unique index. Times run from five minutes ago for the first card to one minute ago for
    // the last.
    db.prepare(
      `INSERT INTO ${p}BankCard (${p}Id, ${p}BankCardNum, ${p}BankCardFontPic, ${p}BankCardBackPic, ${p}BankCardVerifyStatus,
         ${p}BankCardVerifyFailReason, ${p}BankCardCreateTime) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(owner, num, picture('front'), picture('back'), status, reason, now - (CARDS.length - i) * 60_000)
  })
  // Lines of the demo orders record the cost of their goods, as checkout does for new ones.
  db.exec(`
    UPDATE memberOrderItem SET sellerGoodsCostPriceCents =
      (SELECT g.sellerGoodsCostPrice FROM sellerGoods g WHERE g.sellerGoodsId = memberOrderItem.sellerGoodsId)
    WHERE sellerGoodsCostPriceCents IS NULL
  `)
}
