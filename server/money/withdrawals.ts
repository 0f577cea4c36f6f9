import type { Caller } from '../auth.ts'
import type { Action, Builders } from '../controller.ts'
import { sql, type Db } from '../db/index.ts'
import { f } from '../http/fields.ts'
import { BadInput, ok, Refused } from '../reply.ts'
import { ownCard } from './bankCards.ts'
import { checked, DETAIL, listShape, moneyWire, type MoneyRole, moveBalance, ownerPage, WITHDRAW, withdrawMoney } from './accounts.ts'

export const NOT_ENOUGH = '提现金额不能大于余额'
export const CARD_NOT_USABLE = '该银行卡未通过审核，不能提现'

/**
 * A withdrawal, all in the caller's transaction: the card must be the caller's and approved, the
 * balance is taken by one conditional update, and the record keeps a copy of the card number.
 */
export function withdraw(db: Db, r: MoneyRole, owner: number, cardId: number, cents: number, now = Date.now()): Record<string, unknown> {
  const card = ownCard(db, r, cardId, owner)
  if (card.status !== 2) throw new Refused(CARD_NOT_USABLE)
  const id = Number(
    sql(
      db,
      `INSERT INTO ${r.p}Withdraw (${r.owner}, ${r.p}BankCardId, ${r.p}BankCardNum, ${r.p}WithdrawMoneyCents, ${r.p}WithdrawCreateTime)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(owner, card.id, card.num, cents, now).lastInsertRowid,
  )
  // Taken after the record exists so the ledger entry can name it; a refusal rolls both back.
  if (moveBalance(db, r, owner, -cents, DETAIL.withdrawal, id, now) === null) throw new Refused(NOT_ENOUGH)
  return moneyWire(sql(db, `SELECT * FROM ${r.p}Withdraw WHERE ${r.p}WithdrawId = ?`).get(id) as Record<string, unknown>)
}

/**
 * The back office's decision on a waiting withdrawal: paid out, or refused with the money given
 * back. The update repeats the waiting state, so a withdrawal is settled once.
 */
export function settleWithdraw(db: Db, r: MoneyRole, id: number, decision: 'paid' | 'refused', reason = '', now = Date.now()): string {
  const row = sql(db, `SELECT ${r.owner} AS owner, ${r.p}WithdrawMoneyCents AS cents FROM ${r.p}Withdraw WHERE ${r.p}WithdrawId = ?`).get(id) as
    | { owner: number; cents: number }
    | undefined
  if (!row) return '提现记录不存在'
  if (decision === 'refused' && !reason.trim()) return '请填写退回原因'
  const changed = sql(
    db,
    `UPDATE ${r.p}Withdraw SET ${r.p}WithdrawStatus = ?, ${r.p}WithdrawFailReason = ?, ${r.p}WithdrawUpdateTime = ?
     WHERE ${r.p}WithdrawId = ? AND ${r.p}WithdrawStatus = ?`,
  ).run(WITHDRAW[decision], decision === 'refused' ? reason.trim() : '', now, id, WITHDRAW.waiting).changes
  if (!changed) return `提现 ${id} 已处理过`
  if (decision === 'refused') moveBalance(db, r, row.owner, row.cents, DETAIL.returned, id, now)
  return `提现 ${id} 已${decision === 'paid' ? '打款' : '退回'}`
}

/** The withdrawal actions of a role: ask for one, the list of them, and the ledger of the balance. */
export function withdrawActions<C extends Caller>(b: Builders<C>, r: MoneyRole): Record<string, Action> {
  const card = `${r.p}BankCardId`
  const money = `${r.p}WithdrawMoney`
  return {
    [`saveAdd${r.P}Withdraw`]: b.write({ ...r.ownerField, [card]: f.optional.id('银行卡编号'), [money]: withdrawMoney('提现金额') }, (ctx) => {
      const owner = r.scope(ctx.caller, ctx.values)
      const cardId = checked(ctx.values, card)
      const cents = checked(ctx.values, money)
      if (cardId === undefined) throw new BadInput('请选择银行卡')
      if (cents === undefined) throw new BadInput('提现金额不能为空')
      return ok({ message: '提交成功', data: withdraw(ctx.db, r, owner, cardId, cents) })
    }),
    [`get${r.P}WithdrawList`]: b.read(listShape(r, { [`${r.p}WithdrawStatus`]: f.optional.int('提现状态', { min: 0, max: 3 }) }), (ctx) =>
      ownerPage(ctx.db, r, `${r.p}Withdraw`, r.scope(ctx.caller, ctx.values), ctx.values, (q) =>
        q.exact(`${r.p}WithdrawStatus`, checked(ctx.values, `${r.p}WithdrawStatus`)),
      ),
    ),
    [`get${r.P}MoneyDetailList`]: b.read(listShape(r), (ctx) =>
      ownerPage(ctx.db, r, `${r.p}MoneyDetail`, r.scope(ctx.caller, ctx.values), ctx.values),
    ),
  }
}
