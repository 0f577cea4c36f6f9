import { toast } from '@/components/feedback'
import { wrote } from '@/components/replies'
import { useSubmit } from '@/components/useSubmit'
import {
  deleteMemberOrder,
  deleteSellerOrder,
  receiveMemberOrder,
  sendSellerOrder,
  type OrderKind,
  type OrderRole,
  type Reply,
} from '../api'

interface Move {
  request: (kind: OrderKind, memberOrderId: string | number) => Reply
  done: Record<OrderKind, string>
}

const same = (text: string): Record<OrderKind, string> => ({ normal: text, accountPeriod: text })

const MOVES = {
  seller: {
    cancel: { request: deleteSellerOrder, done: same('取消订单成功') },
    ship: { request: sendSellerOrder, done: same('发货成功') },
  },
  member: {
    cancel: { request: deleteMemberOrder, done: { normal: '取消订单成功', accountPeriod: '取消成功' } },
    receive: { request: receiveMemberOrder, done: { normal: '收货成功', accountPeriod: '已确认收货！' } },
  },
} as const satisfies Record<OrderRole, Record<string, Move>>

export type OrderMove = 'cancel' | 'ship' | 'receive'

export const isMove = (role: OrderRole, action: string): action is OrderMove => action in MOVES[role]

/**
 * A state change of one order: one request per tap while one is on its way; the success toast only
 * when the back-end says so, else its message. Resolves true when the change was made.
 */
export function useOrderActions(role: OrderRole = 'seller') {
  const { busy, run } = useSubmit()
  async function act(action: OrderMove, kind: OrderKind, memberOrderId: string | number): Promise<boolean> {
    const moves: Partial<Record<OrderMove, Move>> = MOVES[role]
    const move = moves[action]
    if (!move) return false
    const reply = await run((): Reply => move.request(kind, memberOrderId))
    if (reply === undefined || !wrote(reply)) return false
    toast(move.done[kind])
    return true
  }
  return { busy, act }
}
