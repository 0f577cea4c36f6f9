import { checkPermission, memberScope, NOT_YOURS, shopScope, type MemberCaller, type SellerCaller } from '../auth.ts'
import { ListFilter, listPage, insertRow } from '../catalog/records.ts'
import { type Builders, defineController, type Controller } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { centsText, f, memberField, paging, shopField } from '../http/fields.ts'
import { type DayRange, dayRange } from '../http/dayRange.ts'
import { refundLines } from '../money/reports.ts'
import { BadInput, ok, Refused, type Reply } from '../reply.ts'
import { voidPayments } from '../gateway/payments.ts'
import { ACCOUNT_PERIOD, LIVE, NORMAL, type OrderKind, type OrderRow, wire } from './records.ts'
import { APPROVED, lineRefund, settleApprovedReturn } from './money.ts'

const REVIEW = { unreviewed: 0, inReview: 1, approved: 2, refused: 3 } as const
/** A return still waiting for its decision. */
export const OPEN = `memberOrderItemRefundVerifyStatus IN (${REVIEW.unreviewed}, ${REVIEW.inReview})`
const REASON_MAX = 200

/** Where the member's lists offer a return: received normal orders; paid or received account-period ones; never a completed trade. */
const RETURNABLE: Record<OrderKind['payType'], (o: OrderRow) => boolean> = {
  0: (o) => o.memberPayState === 1 && o.memberOrderState === 2,
  1: (o) => o.memberPayState === 1 || (o.memberPayState === 0 && o.memberAccountPeriodOrderState === 2),
}

interface LineRow extends OrderRow {
  memberOrderItemId: number
  sellerGoodsPriceCents: number
  sellerGoodsBuyNum: number
}

/** Pieces of a line held by its returns in these states. */
function piecesHeld(db: Db, memberOrderItemId: number, states: string): number {
  return (
    sql(
      db,
      `SELECT COALESCE(SUM(sellerGoodsBuyNum), 0) AS held FROM memberRefundOrderItem
       WHERE memberOrderItemId = ? AND memberOrderItemRefundVerifyStatus IN (${states})`,
    ).get(memberOrderItemId) as { held: number }
  ).held
}

/** Pieces of a line that are not yet asked back: approved and open returns hold theirs, refused ones give them back. */
const piecesLeft = (db: Db, line: LineRow) => line.sellerGoodsBuyNum - piecesHeld(db, line.memberOrderItemId, '0, 1, 2')

/**
 * Whether the member may ask this line back now: their own line of a live order, of this kind
 * when one is given, in a state the lists offer it, with no open return and pieces left; with a
 * quantity, also that many pieces.
 */
function checkApplication(db: Db, caller: MemberCaller, memberOrderItemId: number, kind: OrderKind | null, quantity?: number): LineRow {
  const line = sql(
    db,
    `SELECT o.*, i.memberOrderItemId, i.sellerGoodsPriceCents, i.sellerGoodsBuyNum
     FROM memberOrderItem i JOIN memberOrder o USING (memberOrderId) WHERE i.memberOrderItemId = ? AND ${LIVE}`,
  ).get(memberOrderItemId) as LineRow | undefined
  if (!line) throw new BadInput('订单商品不存在')
  if (line.memberId !== caller.memberId) throw new Refused(NOT_YOURS)
  const payType = line.memberOrderPayType === ACCOUNT_PERIOD.payType ? 1 : 0
  if (kind && payType !== kind.payType) throw new Refused(kind.wrongKind)
  if (!RETURNABLE[payType](line)) throw new Refused('该订单当前状态不能退换货')
  if (sql(db, `SELECT 1 FROM memberRefundOrderItem WHERE memberOrderItemId = ? AND ${OPEN}`).get(memberOrderItemId)) {
    throw new Refused('该商品已有退货申请在审核中')
  }
  const left = piecesLeft(db, line)
  if (left < 1) throw new Refused('该商品已全部退货')
  if (quantity !== undefined && quantity > left) throw new Refused(`退货数量不能超过${left}`)
  return line
}

const applyFields = {
  sellerGoodsBuyNum: f.int('退货数量', { min: 1, max: 1_000_000 }),
  memberOrderItemRefundVerifyContent: f.optional.text('退货原因', { max: REASON_MAX, multiline: true }),
  memberOrderItemId: f.id('订单商品编号'),
}

/** The member's application for one kind of order; the refund is worked out here from the stored line and order. */
export function applyAction(b: Builders<MemberCaller>, kind: OrderKind) {
  return b.write(applyFields, ({ caller, values, db }) => {
    const line = checkApplication(db, caller, values.memberOrderItemId, kind, values.sellerGoodsBuyNum)
    // No other return of the line is open, and amounts cannot be edited while this one is: what the
    // approved ones gave back so far is what this one comes after.
    const { refundCents } = lineRefund(db, line, values.sellerGoodsBuyNum, piecesHeld(db, line.memberOrderItemId, String(APPROVED)))
    insertRow(db, 'memberRefundOrderItem', {
      memberOrderItemId: line.memberOrderItemId,
      memberOrderId: line.memberOrderId,
      sellerId: line.sellerId,
      memberId: line.memberId,
      memberOrderPayType: kind.payType,
      sellerGoodsBuyNum: values.sellerGoodsBuyNum,
      memberOrderItemFavorableMoneyCents: refundCents,
      memberOrderItemRefundVerifyContent: values.memberOrderItemRefundVerifyContent,
      memberRefundOrderItemCreateTime: Date.now(),
    })
    return ok({ message: '退货申请已提交' })
  })
}

/** An order with a return still waiting for its decision. */
export function hasOpenReturn(db: Db, memberOrderId: number): boolean {
  return sql(db, `SELECT 1 FROM memberRefundOrderItem WHERE memberOrderId = ? AND ${OPEN}`).get(memberOrderId) !== undefined
}

// ---- lists ----

const listFields = {
  ...paging,
  memberOrderItemRefundVerifyStatus: f.optional.int('审核状态', { min: 0, max: 3 }),
  memberOrderPayType: f.optional.int('订单类型', { min: 0, max: 1 }),
  memberOrderItemRefundVerifyTime: dayRange('审核时间'),
  memberOrderItemCreateTime: dayRange('创建时间'),
}

interface ListValues {
  page?: number
  rows?: number
  memberOrderItemRefundVerifyStatus?: number
  memberOrderPayType?: number
  memberOrderItemRefundVerifyTime?: DayRange
  memberOrderItemCreateTime?: DayRange
}

const FROM = `FROM memberRefundOrderItem r JOIN memberOrderItem i USING (memberOrderItemId)
  LEFT JOIN sellerGoodsFourClassify c ON c.sellerGoodsFourClassifyId = i.sellerGoodsFourClassifyId`
const SELECT = `r.*, i.sellerGoodsName, i.sellerGoodsPic, i.sellerGoodsModel, i.sellerGoodsSpecs, i.sellerGoodsColor, i.sellerGoodsLength,
  i.sellerGoodsPriceCents, i.sellerGoodsCostPriceCents, i.memberGrade, i.memberOrderItemCreateTime, i.sellerGoodsFourClassifyId, c.sellerGoodsFourClassifyName`

type Whose = { column: 'r.sellerId' | 'r.memberId'; id: number; seller: boolean }

/** One page of returns, newest first, with the goods of their lines; shops also see the cost and class their report reads. */
function returnList(db: Db, whose: Whose, v: ListValues): Reply {
  const filter = new ListFilter(`${whose.column} = ?`, whose.id)
    .exact('r.memberOrderItemRefundVerifyStatus', v.memberOrderItemRefundVerifyStatus)
    .exact('r.memberOrderPayType', v.memberOrderPayType)
    .within('r.memberOrderItemRefundVerifyTime', v.memberOrderItemRefundVerifyTime)
    .within('i.memberOrderItemCreateTime', v.memberOrderItemCreateTime)
  return listPage<Record<string, unknown>>(
    db,
    v,
    { select: SELECT, from: `${FROM} WHERE ${filter.where}`, order: 'r.memberRefundOrderItemCreateTime DESC, r.memberRefundOrderItemId DESC', filter },
    ({ sellerGoodsFourClassifyName, sellerGoodsCostPriceCents, memberOrderItemRefundMoneyCents, ...row }) => {
      // A decided approval shows what it moved; until then, what the return would give back.
      const out = wire(typeof memberOrderItemRefundMoneyCents === 'number' ? { ...row, memberOrderItemFavorableMoneyCents: memberOrderItemRefundMoneyCents } : row)
      if (!whose.seller) return out
      const classId = row.sellerGoodsFourClassifyId
      return {
        ...out,
        sellerGoodsCostPrice: typeof sellerGoodsCostPriceCents === 'number' ? centsText(sellerGoodsCostPriceCents) : null,
        sellerGoodsFourClassify: classId == null ? null : { sellerGoodsFourClassifyId: classId, sellerGoodsFourClassifyName: sellerGoodsFourClassifyName ?? '' },
      }
    },
  )
}

const shopList = (db: Db, sellerId: number, v: ListValues) => returnList(db, { column: 'r.sellerId', id: sellerId, seller: true }, v)

export const memberRefundOrderItem: Controller = defineController('memberRefundOrderItem', { role: 'member' }, (b) => ({
  getMemberRefundOrderItemList: b.read({ ...memberField, ...listFields }, ({ caller, values, db }) =>
    returnList(db, { column: 'r.memberId', id: memberScope(caller, values.memberId), seller: false }, values),
  ),
  // The check before the form opens: the same rule as the application, for any quantity.
  editMemberOrderItem: b.read({ memberOrderItemId: f.id('订单商品编号') }, ({ caller, values, db }) => {
    checkApplication(db, caller, values.memberOrderItemId, null)
    return ok()
  }),
}))

const RETURNS_RIGHT = 'sellerRefundOrderItem'
const REPORT_RIGHT = 'sellerProfitOrderItem'

export const sellerRefundOrderItem: Controller = defineController('sellerRefundOrderItem', { role: 'seller' }, (b) => ({
  getMemberRefundOrderItemList: b.read(
    { ...shopField, ...listFields },
    ({ caller, values, db }) => {
      const shop = shopScope(caller, values.sellerId)
      // The refund report asks by decision day and names no review state: it reads the refunds made, with their report figures,
      // which are for those who may read the reports.
      const report = values.memberOrderItemRefundVerifyStatus === undefined && values.memberOrderItemRefundVerifyTime !== undefined
      checkPermission(caller, [report ? REPORT_RIGHT : RETURNS_RIGHT])
      return report ? refundLines(db, shop, values) : shopList(db, shop, values)
    },
    { rights: [RETURNS_RIGHT, REPORT_RIGHT] },
  ),
}))

// ---- the seller's decision ----

const verifyFields = {
  ...shopField,
  ...paging,
  memberRefundOrderItemId: f.id('退货单编号'),
  memberOrderItemRefundVerifyStatus: f.int('审核结果', { min: REVIEW.approved, max: REVIEW.refused }),
  memberOrderItemRefundVerifyFailReason: f.optional.text('拒绝原因', { max: REASON_MAX, multiline: true }),
}

interface ReturnRow {
  memberOrderId: number
  sellerId: number
  memberOrderPayType: number
  memberPayState: number
  memberOrderDeleteTime: number | null
}

/**
 * Approves or refuses one of the shop's returns of this kind, once: the update repeats the open
 * states, so a second or concurrent decision changes nothing and is refused. The reply carries
 * the returns still waiting, as the review screens show them.
 */
function verifyAction(b: Builders<SellerCaller>, kind: OrderKind) {
  return b.write(verifyFields, ({ caller, values, db }) => {
    // The order controller's right opens the endpoint; deciding returns also takes the returns right.
    checkPermission(caller, [RETURNS_RIGHT])
    const shop = shopScope(caller, values.sellerId)
    const id = values.memberRefundOrderItemId
    const row = sql(
      db,
      `SELECT r.memberOrderId, r.sellerId, r.memberOrderPayType, o.memberPayState, o.memberOrderDeleteTime
       FROM memberRefundOrderItem r JOIN memberOrder o USING (memberOrderId) WHERE r.memberRefundOrderItemId = ?`,
    ).get(id) as ReturnRow | undefined
    if (!row) throw new BadInput('退货单不存在')
    if (row.sellerId !== shop) throw new Refused(NOT_YOURS)
    if (row.memberOrderPayType !== kind.payType) throw new Refused(kind.wrongKind)
    // A completed trade is settled; a cancelled order gave back what it took.
    if (row.memberOrderDeleteTime !== null) throw new Refused('订单已取消')
    if (row.memberPayState === 2) throw new Refused('该订单已交易成功，不能审核退货')
    const approve = values.memberOrderItemRefundVerifyStatus === REVIEW.approved
    const changed = sql(
      db,
      `UPDATE memberRefundOrderItem SET memberOrderItemRefundVerifyStatus = @status, memberOrderItemRefundVerifyTime = @time,
         memberOrderItemRefundVerifyFailReason = CASE WHEN @approve THEN memberOrderItemRefundVerifyFailReason ELSE @reason END
       WHERE memberRefundOrderItemId = @id AND ${OPEN}`,
    ).run({ status: values.memberOrderItemRefundVerifyStatus, time: Date.now(), approve: approve ? 1 : 0, reason: values.memberOrderItemRefundVerifyFailReason, id }).changes
    if (!changed) throw new Refused('该退货单已审核，不能重复审核')
    if (approve) {
      // In the approval's own transaction: the money moves with the decision, or neither does.
      settleApprovedReturn(db, id)
      // What the unpaid order owes is less now; a payment text issued before would take the old amount.
      voidPayments(db, row.memberOrderId)
    }
    const waiting = shopList(db, shop, { page: values.page, rows: values.rows ?? 20, memberOrderItemRefundVerifyStatus: REVIEW.unreviewed, memberOrderPayType: kind.payType })
    return { ...waiting, message: approve ? '已同意退款' : '已拒绝退款' }
  })
}

/** The decision lives with the order controllers of each kind, beside their other moves. */
export const verifyControllers: Controller[] = [
  defineController('sellerOrder', { role: 'seller' }, (b) => ({ verifyRefundMemberOrder: verifyAction(b, NORMAL) })),
  defineController('sellerAccountPeriodOrder', { role: 'seller' }, (b) => ({ verifyRefundMemberOrder: verifyAction(b, ACCOUNT_PERIOD) })),
]

// ---- back office ----

/** Puts an unreviewed return in review, which no app screen does. */
export function putInReview(db: Db, id: number): string {
  const changed = sql(
    db,
    `UPDATE memberRefundOrderItem SET memberOrderItemRefundVerifyStatus = ${REVIEW.inReview}
     WHERE memberRefundOrderItemId = ? AND memberOrderItemRefundVerifyStatus = ${REVIEW.unreviewed}`,
  ).run(id).changes
  if (changed) return `退货单 ${id} 已设为审核中`
  const found = sql(db, 'SELECT memberOrderItemRefundVerifyStatus AS s FROM memberRefundOrderItem WHERE memberRefundOrderItemId = ?').get(id) as { s: number } | undefined
  return found ? `退货单 ${id} 不是未审核状态` : `退货单 ${id} 不存在`
}

/** Returns the back office may put in review: the unreviewed ones, oldest first. */
export function unreviewedReturns(db: Db): Record<string, unknown>[] {
  return sql(
    db,
    `SELECT r.memberRefundOrderItemId, r.sellerId, r.memberId, r.memberOrderId, r.memberOrderPayType, r.sellerGoodsBuyNum,
       r.memberOrderItemFavorableMoneyCents, r.memberRefundOrderItemCreateTime, i.sellerGoodsName
     FROM memberRefundOrderItem r JOIN memberOrderItem i USING (memberOrderItemId)
     WHERE r.memberOrderItemRefundVerifyStatus = ${REVIEW.unreviewed} ORDER BY r.memberRefundOrderItemId`,
  ).all() as Record<string, unknown>[]
}
