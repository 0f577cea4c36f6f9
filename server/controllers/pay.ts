/*
 * Turns cart entries into an order, or issues a new payment for an unpaid one; whether
 * memberOrderId was sent decides which. A new order passes the form checks, the entry list, the
 * receiver and the state of the goods before its lines are priced and summed. Only then are the
 * order and its items written and the cart entries removed. A gateway order ends with payment
 * info, an account-period order with an empty one.
 */
import { z } from 'zod'
import { NOT_YOURS, type MemberCaller } from '../auth.ts'
import { insertRow } from '../catalog/records.ts'
import { defineController, type Context } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { issuePayment } from '../gateway/payments.ts'
import { f, MOBILE, needed, type Values } from '../http/fields.ts'
import { isRegion } from '../identity/addresses.ts'
import { MAX_ORDER_CENTS, NOTHING_OWED, NOTHING_TO_PAY, orderMoney, TOO_LARGE } from '../orders/money.ts'
import { BadInput, ok, Refused, type Reply } from '../reply.ts'
import { buyableGoods, buyNum, cartEntryOf, shownAs, unitPrice } from '../shopping/cart.ts'
import { confirmedAmount, goneGoods } from '../shopping/checkout.ts'

const MAX_LINES = 50
/** Fifty lines of four short values fit many times over. */
const ORDERS_TEXT_MAX = 16_000
/**
 * These two name the order types. GATEWAY also serves as the payment channel, where it is the one
 * value accepted, so changing it affects both fields.
 */
const GATEWAY = 0
const ACCOUNT_PERIOD = 1

/**
 * The keys double as the order's column names: receiverOf copies exactly these into the new row,
 * so a key added here must also be a column of memberOrder.
 */
const receiverShape = {
  memberReceiverAddressDetailAddress: f.optional.text('详细地址', { max: 120 }),
  memberReceiverAddressCounty: f.optional.text('区县', { max: 20 }),
  memberReceiverAddressCity: f.optional.text('城市', { max: 20 }),
  memberReceiverAddressProvince: f.optional.text('省份', { max: 20 }),
  memberReceiverAddressTelephone: f.optional.text('手机号码', { max: 20 }),
  memberReceiverAddressName: f.optional.text('收货人姓名', { max: 30 }),
}

/**
 * One form serves both a new order and a new payment of an old one, so each field is optional here
 * and each path demands what it needs.
 */
const payShape = {
  memberOrders: f.optional.text('订单商品', { max: ORDERS_TEXT_MAX }),
  ...receiverShape,
  memberPayName: f.optional.text('支付名称', { max: 10 }),
  memberPayType: f.optional.int('支付方式', { min: 0, max: 2 }),
  memberOrderPayType: f.optional.int('订单类型', { min: 0, max: 1 }),
  memberOrderDistributionType: f.optional.int('配送方式', { min: 0, max: 1 }),
  memberOrderId: f.optional.id('订单编号'),
}

type PayContext = Context<Values<typeof payShape>, MemberCaller>

/**
 * Ids in the JSON may come as text or as numbers. Both become trimmed text, must be 1 to 16 digits
 * without a leading zero, and end as a number: " 42 " gives 42, while 0, "007" and 1.5 are
 * refused. A missing id gets its own message.
 */
const idValue = (label: string) =>
  z
    .union([z.string(), z.number()], { error: (iss) => (iss.input === undefined ? `${label}不能为空` : `${label}格式错误`) })
    .transform((v) => String(v).trim())
    .pipe(z.string().regex(/^[1-9]\d{0,15}$/, `${label}格式错误`).transform(Number))

/**
 * Zod drops keys that are not named here, so a price sent along with an entry goes no further.
 */
const entrySchema = z.object(
  {
    memberId: idValue('会员编号'),
    sellerId: idValue('商家编号'),
    sellerGoodsId: idValue('商品编号'),
    sellerGoodsBuyNum: buyNum,
  },
  { error: '订单商品格式错误' },
)

const entriesSchema = z
  .array(entrySchema, { error: '订单商品格式错误' })
  .min(1, '请选择要结算的商品')
  .max(MAX_LINES, `一次最多结算${MAX_LINES}件商品`)

/** The lines of an order as JSON text; each names the caller, the caller's shop and a goods once. */
function orderEntries(caller: MemberCaller, text: string) {
  // Tested before parsing, since an empty text is not JSON and would get the format message
  // instead of the prompt to choose goods.
  if (!text) throw new BadInput('请选择要结算的商品')
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    throw new BadInput('订单商品格式错误')
  }
  const parsed = entriesSchema.safeParse(raw)
  // Only the first problem is reported, as the client shows a single message.
  if (!parsed.success) throw new BadInput(parsed.error.issues[0]?.message ?? '订单商品格式错误')
  const seen = new Set<number>()
  for (const e of parsed.data) {
    if (e.memberId !== caller.memberId || e.sellerId !== caller.sellerId) throw new Refused(NOT_YOURS)
    // A repeated goods would find the same cart entry twice and become two items. With goods 7, 9,
    // 7 the third entry finds 7 in the set and throws.
    if (seen.has(e.sellerGoodsId)) throw new BadInput('订单中有重复的商品')
    seen.add(e.sellerGoodsId)
  }
  return parsed.data
}

function receiverOf(v: Values<typeof receiverShape>) {
  if (!v.memberReceiverAddressName) throw new BadInput('请选择收货地址')
  if (!MOBILE.test(v.memberReceiverAddressTelephone)) throw new BadInput('收货人手机号码不正确')
  const { memberReceiverAddressProvince: province, memberReceiverAddressCity: city, memberReceiverAddressCounty: county } = v
  if (!isRegion(province, city, county)) throw new BadInput('收货地址所在位置不正确')
  if (!v.memberReceiverAddressDetailAddress) throw new BadInput('请输入详细地址')
  // At run time v holds the whole pay form, whatever its type says here. Picking by key keeps
  // memberOrders and the other fields out of the insert.
  return Object.fromEntries(Object.keys(receiverShape).map((k) => [k, v[k as keyof typeof receiverShape]]))
}

/** Orders go through the gateway; no other channel is open. */
function gatewayChannel(payType: number | undefined): void {
  // The field rule lets 0 to 2 through; a missing channel and the unopened 1 and 2 get different
  // messages.
  if (payType === undefined) throw new BadInput('请选择支付方式')
  if (payType !== GATEWAY) throw new BadInput('暂未开通该支付方式')
}

interface MemberRow {
  memberGrade: number
  memberPayType: number
}

/**
 * The cast relies on the signed-in member having a row; an absent one would fail where its fields
 * are read.
 */
function memberOf(db: Db, memberId: number): MemberRow {
  return sql(db, 'SELECT memberGrade, memberPayType FROM member WHERE memberId = ?').get(memberId) as MemberRow
}

/**
 * The payment takes a list of orders; this one is always made for a single order and the amount
 * given.
 */
function payInfoFor(ctx: PayContext, orderId: number, amountCents: number): string {
  const { caller } = ctx
  return issuePayment(ctx.db, ctx.services.secrets.gatewaySecret, caller, [{ memberOrderId: orderId, amountCents }])
}

/** Orders the listed cart entries, each line priced here and now for the member's grade. */
function createOrder(ctx: PayContext): Reply {
  const { caller, values: v, db } = ctx
  const kind = needed(v.memberOrderPayType, '订单类型')
  const distribution = needed(v.memberOrderDistributionType, '配送方式')
  const member = memberOf(db, caller.memberId)
  // On the member, memberPayType of 0 bars account-period orders. The order's column of the same
  // name holds the payment channel instead.
  if (kind === ACCOUNT_PERIOD && member.memberPayType === 0) throw new Refused('您没有账期订单权限！')
  // An account-period order skips this check, as it is stored without a channel.
  if (kind === GATEWAY) gatewayChannel(v.memberPayType)
  const entries = orderEntries(caller, v.memberOrders)
  const receiver = receiverOf(v)
  // Looks at the whole list at once, and its reply is returned as it is, ahead of the line-by-line
  // lookups below.
  const gone = goneGoods(db, entries.map((e) => e.sellerGoodsId))
  if (gone) return gone

  const now = Date.now()
  const lines = entries.map((e) => {
    const goods = buyableGoods(db, caller.sellerId, e.sellerGoodsId)
    const cart = cartEntryOf(db, caller.memberId, e.sellerGoodsId)
    // Ordered entries leave the cart, so a second submission of the same lines finds none.
    if (!cart) throw new BadInput('购物车中已没有该商品，请刷新购物车')
    const price = unitPrice(goods, member.memberGrade)
    // The count is the one sent, not the one held in the cart: a price of 250 and a count of 3
    // give 750 cents.
    return { goods, cart, price, count: e.sellerGoodsBuyNum, cents: price * e.sellerGoodsBuyNum }
  })
  const total = lines.reduce((sum, l) => sum + l.cents, 0)
  if (total > MAX_ORDER_CENTS) throw new BadInput(TOO_LARGE)
  // An order of nothing could never be paid, on account or through the gateway.
  if (total <= 0) throw new BadInput(NOTHING_TO_PAY)
  // Stands before the first insert, so a throw here leaves no order behind and the cart as it was.
  confirmedAmount(ctx.fields, total)

  // Each order type uses its own state column: a gateway order starts memberOrderState at 0 and
  // leaves the account-period state null, and an account-period order does the reverse. Both money
  // columns start at the same total.
  const orderId = insertRow(db, 'memberOrder', {
    memberId: caller.memberId,
    sellerId: caller.sellerId,
    memberOrderCreateTime: now,
    memberPayState: 0,
    memberOrderPayType: kind,
    memberOrderState: kind === GATEWAY ? 0 : null,
    memberAccountPeriodOrderState: kind === ACCOUNT_PERIOD ? 0 : null,
    memberPayType: kind === GATEWAY ? GATEWAY : null,
    memberPayName: kind === GATEWAY ? v.memberPayName : '',
    memberOrderDistributionType: distribution,
    memberOrderMoneyCents: total,
    memberOrderRealMoneyCents: total,
    ...receiver,
  })
  // Each item keeps its own copy of the goods' description, price and cost, along with the
  // member's grade, so the order does not depend on later changes to the goods.
  for (const { goods, cart, price, count } of lines) {
    insertRow(db, 'memberOrderItem', {
      memberOrderId: orderId,
      sellerId: goods.sellerId,
      sellerGoodsId: goods.sellerGoodsId,
      sellerGoodsFourClassifyId: goods.sellerGoodsFourClassifyId,
      ...shownAs(goods),
      sellerGoodsModel: goods.sellerGoodsModel,
      sellerGoodsSpecs: goods.sellerGoodsSpecs,
      sellerGoodsColor: goods.sellerGoodsColor,
      sellerGoodsLength: goods.sellerGoodsLength,
      sellerGoodsPriceCents: price,
      sellerGoodsCostPriceCents: goods.sellerGoodsCostPrice,
      sellerGoodsBuyNum: count,
      memberGrade: member.memberGrade,
      memberOrderItemCreateTime: now,
    })
    sql(db, 'DELETE FROM memberCart WHERE memberCartId = ?').run(cart.memberCartId)
  }
  // Comes after the inserts because the payment needs the new order's id.
  const payInfo = kind === GATEWAY ? payInfoFor(ctx, orderId, total) : ''
  return ok({ message: '下单成功', data: { memberOrderId: orderId, payInfo } })
}

/** A new payment of the caller's unpaid order for what it owes now; the form changes nothing of it. */
function payOrder(ctx: PayContext, orderId: number): Reply {
  const { caller, values: v, db } = ctx
  // A deleted order is left out by the query and so answers as one that does not exist.
  const order = sql(db, 'SELECT memberId, memberPayState FROM memberOrder WHERE memberOrderId = ? AND memberOrderDeleteTime IS NULL').get(orderId) as
    | { memberId: number; memberPayState: number }
    | undefined
  if (!order) throw new BadInput('订单不存在')
  if (order.memberId !== caller.memberId) throw new Refused(NOT_YOURS)
  if (order.memberPayState !== 0) throw new BadInput('订单已支付，无需重复付款')
  gatewayChannel(v.memberPayType)
  const money = orderMoney(db, orderId)
  // An order whose amount is nothing and one that no longer owes anything get different messages,
  // so the amount is tested before the debt.
  if (money.amountCents <= 0) throw new BadInput(NOTHING_TO_PAY)
  // Approved returns of an unpaid order lower what it owes; once they cover it there is nothing to pay.
  if (money.owedCents <= 0) throw new BadInput(NOTHING_OWED)
  return ok({ data: { memberOrderId: orderId, payInfo: payInfoFor(ctx, orderId, money.owedCents) } })
}

export default defineController('pay', { role: 'member' }, (b) => ({
  getPayInfo: b.write(payShape, (ctx) => (ctx.values.memberOrderId === undefined ? createOrder(ctx) : payOrder(ctx, ctx.values.memberOrderId))),
}))
