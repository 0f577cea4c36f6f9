import { toast } from '@/components/feedback'
import { wrote } from '@/components/replies'
import { useSubmit } from '@/components/useSubmit'
import { deleteSellerOrder, sendSellerOrder, type OrderKind, type Reply } from '../api'

const ACTIONS = {
  cancel: { request: deleteSellerOrder, done: '取消订单成功' },
  ship: { request: sendSellerOrder, done: '发货成功' },
} as const

/**
 * A seller's state change of one order: one request per tap while one is on its way; the success
 * toast only when the back-end says so, else its message. Resolves true when the change was made.
 */
export function useOrderActions() {
  const { busy, run } = useSubmit()
  async function act(action: keyof typeof ACTIONS, kind: OrderKind, memberOrderId: string | number): Promise<boolean> {
    const { request, done } = ACTIONS[action]
    const reply = await run((): Reply => request(kind, memberOrderId))
    if (reply === undefined || !wrote(reply)) return false
    toast(done)
    return true
  }
  return { busy, act }
}
