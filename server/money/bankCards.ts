/*
 * Builds the actions that list, add and delete the bank cards of a seller or a member. A MoneyRole
 * supplies the table and column names, and r.scope turns the caller into the owner id before any
 * card is touched. Deletion sets a time and keeps the row, so the list, the review test and
 * ownCard all have to leave out rows with that time set.
 */
import type { Caller } from '../auth.ts'
import type { Action, Builders, Context } from '../controller.ts'
import { NOT_YOURS } from '../auth.ts'
import { sql, type Db } from '../db/index.ts'
import { f, text } from '../http/fields.ts'
import { pictureField } from '../oss/pictureFields.ts'
import { BadInput, ok, Refused } from '../reply.ts'
import { checked, listShape, type MoneyRole, ownerPage } from './accounts.ts'

export const CARD_MISSING = '银行卡不存在'
export const ONE_IN_REVIEW = '有一个正在审核'
const CARD_NUMBER = /^\d{12,19}$/

export interface CardRow {
  id: number
  owner: number
  num: string
  status: number
  deleted: boolean
}

/** A card by id as its owner may see it: unknown and deleted ids are bad input, another owner's refused. */
export function ownCard(db: Db, r: MoneyRole, id: number, owner: number): CardRow {
  // SQLite returns the IS NOT NULL test as 0 or 1, hence the number type of the raw row.
  const row = sql(
    db,
    `SELECT ${r.p}BankCardId AS id, ${r.owner} AS owner, ${r.p}BankCardNum AS num, ${r.p}BankCardVerifyStatus AS status,
       ${r.p}BankCardDeleteTime IS NOT NULL AS deleted FROM ${r.p}BankCard WHERE ${r.p}BankCardId = ?`,
  ).get(id) as (Omit<CardRow, 'deleted'> & { deleted: number }) | undefined
  // This comes before the owner test, so another owner's deleted card reads as missing, not
  // refused.
  if (!row || row.deleted) throw new BadInput(CARD_MISSING)
  if (row.owner !== owner) throw new Refused(NOT_YOURS)
  return { ...row, deleted: false }
}

/** A card number as typed, with the blanks people put between its groups taken out. */
function cardNumber(ctx: Context, name: string): string {
  // '1234 5678-9012' becomes 123456789012, whose 12 digits just pass; blanks or hyphens alone
  // become '' and get the empty prompt.
  const v = text(ctx.fields, name).replace(/[\s-]/g, '')
  if (v === '') throw new BadInput('卡号不能为空')
  if (!CARD_NUMBER.test(v)) throw new BadInput('请输入正确的银行卡号（12到19位数字）')
  return v
}

function picture(ctx: Context, name: string, label: string): string {
  const v = pictureField(ctx, name, label)
  if (v === '') throw new BadInput(`请上传${label}`)
  return v
}

/** The bank-card actions of a role: list, add for review, delete. */
export function bankCardActions<C extends Caller>(b: Builders<C>, r: MoneyRole): Record<string, Action> {
  const card = `${r.p}BankCard`
  const idField = { [`${card}Id`]: f.id('银行卡编号') }
  return {
    [`get${r.P}BankCardList`]: b.read(listShape(r, { [`${card}VerifyStatus`]: f.optional.int('审核状态', { min: 0, max: 3 }) }), (ctx) => {
      const owner = r.scope(ctx.caller, ctx.values)
      return ownerPage(ctx.db, r, card, owner, ctx.values, (q) =>
        q.add(`${card}DeleteTime IS NULL`).review(`${card}VerifyStatus`, checked(ctx.values, `${card}VerifyStatus`)),
      )
    }),
    [`saveAdd${r.P}BankCard`]: b.write(r.ownerField, (ctx) => {
      // The shape declares the owner field alone; the number and pictures are read from ctx by
      // cardNumber and picture.
      const owner = r.scope(ctx.caller, ctx.values)
      const num = cardNumber(ctx, `${card}Num`)
      const front = picture(ctx, `${card}FontPic`, '银行卡正面照')
      const back = picture(ctx, `${card}BackPic`, '银行卡反面照')
      // Statuses 0 and 1 count as under review. A deleted card does not, so an owner may delete a
      // waiting card and submit another.
      const inReview = sql(
        ctx.db,
        `SELECT 1 FROM ${card} WHERE ${r.owner} = ? AND ${card}VerifyStatus IN (0, 1) AND ${card}DeleteTime IS NULL`,
      ).get(owner)
      if (inReview) throw new Refused(ONE_IN_REVIEW)
      // The status is left to the column's default.
      const id = sql(
        ctx.db,
        `INSERT INTO ${card} (${r.owner}, ${card}Num, ${card}FontPic, ${card}BackPic, ${card}CreateTime) VALUES (?, ?, ?, ?, ?)`,
      ).run(owner, num, front, back, Date.now()).lastInsertRowid
      return ok({ message: '提交审核', data: { [`${card}Id`]: Number(id) } })
    }),
    [`delete${r.P}BankCard`]: b.write({ ...r.ownerField, ...idField }, (ctx) => {
      const owner = r.scope(ctx.caller, ctx.values)
      const found = ownCard(ctx.db, r, checked(ctx.values, `${card}Id`) ?? 0, owner)
      // The null test keeps the time of the first deletion.
      sql(ctx.db, `UPDATE ${card} SET ${card}DeleteTime = ? WHERE ${card}Id = ? AND ${card}DeleteTime IS NULL`).run(Date.now(), found.id)
      return ok({ message: '删除成功' })
    }),
  }
}
