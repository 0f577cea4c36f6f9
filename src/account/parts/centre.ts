import { ref, type Ref } from 'vue'
import type { ReplyEnvelope } from '@/api'
import type { RouteValues } from '@/components/params'
import { useWhileShown } from '@/components/whileShown'

/** An entry of a centre: its text and kit icon, and the route it opens. */
export interface CentreEntry {
  text: string
  icon: string
  target: string
  values?: RouteValues
}

/** A tile or cell of a centre, keyed by its entry. */
export interface CentreTile {
  key: string
  text: string
  icon: string
}

export function tilesOf<K extends string>(entries: Record<K, CentreEntry>, keys: readonly K[]): CentreTile[] {
  return keys.map((key) => ({ key, text: entries[key].text, icon: entries[key].icon }))
}

/**
 * Order counters asked one after the other, each when the reply before it has arrived; each reply
 * sets its counter to `total`. A transport failure ends the chain; a reply without a numeric
 * `total` leaves that counter as it was and the chain goes on. Nothing is applied once the screen is gone.
 */
export function useCounterChain<V>(requests: readonly (() => Promise<ReplyEnvelope | null>)[], initial: V) {
  const counters: Ref<(number | V)[]> = ref(requests.map(() => initial)) as Ref<(number | V)[]>
  const whileShown = useWhileShown()

  async function start(): Promise<void> {
    for (const [i, request] of requests.entries()) {
      const reply = await whileShown(request())
      if (!reply) return
      if (typeof reply.total === 'number') counters.value[i] = reply.total
    }
  }

  return { counters, start }
}

/** The filters of the four order-state counters, in the order the tiles show them. */
const ORDER_STATES = [
  { memberPayState: 0 },
  { memberPayState: 1, memberOrderState: 0 },
  { memberPayState: 1, memberOrderState: 1 },
  { memberPayState: 1, memberOrderState: 2 },
] as const

/** The five counters of a centre: four order states of its order list, then its return items. */
export function useOrderCounters<V>(
  firstPage: (endpoint: string, filter?: Record<string, number>) => Promise<ReplyEnvelope | null>,
  lists: { orders: string; returns: string },
  initial: V,
) {
  return useCounterChain(
    [...ORDER_STATES.map((filter) => () => firstPage(lists.orders, filter)), () => firstPage(lists.returns)],
    initial,
  )
}

/** A counter's badge: its number when it is a number other than 0, else none. */
export function badgeOf(counter: unknown): number | undefined {
  return typeof counter === 'number' && counter !== 0 ? counter : undefined
}
