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

/** How a move ended: made, refused by the back-end, or no answer (lost, or a tap while one was on its way). */
export type MoveOutcome = 'made' | 'refused' | undefined

/**
 * A state change of one order: one request per tap while one is on its way; the success toast only
 * when the back-end says so, else its message.
 */
export function useOrderActions(role: OrderRole = 'seller') {
  const { busy, run } = useSubmit()
  async function act(action: OrderMove, kind: OrderKind, memberOrderId: string | number): Promise<MoveOutcome> {
    const moves: Partial<Record<OrderMove, Move>> = MOVES[role]
    const move = moves[action]
    if (!move) return undefined
    const reply = await run((): Reply => move.request(kind, memberOrderId))
    if (!reply) return undefined
    if (!wrote(reply)) return 'refused'
    toast(move.done[kind])
    return 'made'
  }
  return { busy, act }
}
