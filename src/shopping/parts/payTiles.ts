import type { PayValues } from '@/shopping/cartRecords'
import alipayLogo from '@/img/pay/alipay.svg'
import wechatLogo from '@/img/pay/wechat.svg'
import periodLogo from '@/img/pay/period.svg'

export type TileKey = '0' | '2' | '3'

/** The pay tiles in display order; "3" is offered unless the member record withdraws the right. */
export const PAY_TILES: readonly { key: TileKey; text: string; picture: string }[] = [
  { key: '0', text: '支付宝', picture: alipayLogo },
  { key: '2', text: '微信支付', picture: wechatLogo },
  { key: '3', text: '账期支付', picture: periodLogo },
]

export const DELIVERY = [
  { text: '自提', value: '0' },
  { text: '配送', value: '1' },
] as const

export const PICK_UP = '0'
export const NORMAL_ORDER = '0'
export const NO_RIGHT = '您没有账期订单权限！'

/** Only a member record with right 1 allows account-period orders; none yet counts as 0. */
export const hasRight = (right: unknown) => String(right ?? '') === '1'

export const tilesFor = (right: unknown) => PAY_TILES.filter((t) => t.key !== '3' || String(right ?? '') !== '0')

export type PayDecision = { send: false; toast: string } | { send: true; toast?: string; values: PayValues }

const GATEWAY: PayValues = { memberOrderPayType: '0', memberPayType: '0', memberPayName: '1' }
const ON_ACCOUNT: PayValues = { memberOrderPayType: '1', memberPayType: '', memberPayName: '' }

/** What the chosen tile sends, by the member's account-period right. */
export function payDecision(tile: TileKey | '', right: unknown): PayDecision {
  if (tile === '') return { send: false, toast: '请选择支付方式' }
  if (tile === '2') return { send: false, toast: '暂未开通微信支付' }
  if (tile === '3') return hasRight(right) ? { send: true, values: ON_ACCOUNT } : { send: false, toast: NO_RIGHT }
  return hasRight(right) ? { send: true, values: GATEWAY } : { send: true, toast: NO_RIGHT, values: GATEWAY }
}
