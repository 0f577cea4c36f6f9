import type { LocalServices } from '../../server/app.ts'
import { LEVEL_PRICES } from '../../server/catalog/goods.ts'
import { centsText } from '../../server/http/fields.ts'
import type { Reply } from '../../server/reply.ts'
import { multipart } from './uploads.ts'

export type Entry = Record<string, string | number>

/** The saved address the checkout copies into the order. */
export const ADDRESS = {
  memberReceiverAddressDetailAddress: '建国路88号',
  memberReceiverAddressCounty: '朝阳区',
  memberReceiverAddressCity: '北京市',
  memberReceiverAddressProvince: '北京市',
  memberReceiverAddressTelephone: '13900000001',
  memberReceiverAddressName: '王建国',
}

/** The pay request of the checkout's Alipay tile with pick-up, in the order the client appends it. */
export function payRequest(token: string, entries: Entry[], overrides: Record<string, string> = {}): [string, string][] {
  const fields: Record<string, string> = {
    token,
    sellerGoodsBuyNum: '',
    memberOrders: JSON.stringify(entries),
    ...ADDRESS,
    memberPayName: '1',
    memberPayType: '0',
    memberOrderPayType: '0',
    memberOrderDistributionType: '0',
    memberOrderId: '',
    ...overrides,
  }
  return Object.entries(fields)
}

/**
 * The "应付总额" the cart shows for these lines now, as the checkout sends it last: each goods at the
 * price of its member's level (an essential at its one price), times the quantity.
 */
export function confirmed(local: LocalServices, entries: Entry[]): { memberOrderRealMoney: string } {
  let cents = 0
  for (const e of entries) {
    const { memberGrade } = local.db.prepare('SELECT memberGrade FROM member WHERE memberId = ?').get(Number(e.memberId)) as { memberGrade: number }
    const goods = local.db.prepare('SELECT * FROM sellerGoods WHERE sellerGoodsId = ?').get(e.sellerGoodsId) as Record<string, number>
    const column = goods.sellerGoodsOneClassify === 1 ? 'sellerGoodsPrice' : String(LEVEL_PRICES[memberGrade])
    cents += Number(goods[column]) * Number(e.sellerGoodsBuyNum)
  }
  return { memberOrderRealMoney: centsText(cents) }
}

/** Account-period order: the values the checkout sends for its tile "3". */
export const ACCOUNT_PERIOD = { memberPayName: '', memberPayType: '', memberOrderPayType: '1' }

export async function postMultipart(local: LocalServices, endpoint: string, fields: [string, string][]): Promise<Reply & { data?: Record<string, unknown> }> {
  const res = await local.api.inject({ method: 'POST', url: `/${endpoint}`, ...multipart(fields, null) })
  return res.json()
}

/** A field of an accepted checkout's data, as text: its payment text or its order's id. */
export function issued(reply: Reply & { data?: Record<string, unknown> }, field: 'payInfo' | 'memberOrderId'): string {
  const value = reply.data?.[field]
  if (typeof value !== 'string' && typeof value !== 'number') throw new Error(`the reply has no ${field}: ${reply.message}`)
  return String(value)
}

export const getPayInfo = (local: LocalServices, fields: [string, string][]) => postMultipart(local, 'pay/getPayInfo', fields)

export const gatewayPage = (local: LocalServices, payInfo: string) => local.gateway.inject({ url: `/gateway.do?${payInfo}` })

/** "确认付款" as the page posts it: same origin, form-encoded. */
export const confirm = (local: LocalServices, payInfo: string, headers: Record<string, string> = { origin: 'http://localhost:30002', 'sec-fetch-site': 'same-origin' }) =>
  local.gateway.inject({
    method: 'POST',
    url: '/gateway.do',
    headers: { host: 'localhost:30002', 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams({ payInfo }).toString(),
  })

export const count = (local: LocalServices, sql: string, ...params: unknown[]) => (local.db.prepare(sql).get(...params) as { n: number }).n

/** The checkout suites count the orders and payments they make, so they start from none. */
export function withoutDemoOrders(local: LocalServices): void {
  local.db.exec('DELETE FROM memberOrderItem; DELETE FROM memberOrder; DELETE FROM paymentRefund; DELETE FROM paymentOrder; DELETE FROM payment')
}
