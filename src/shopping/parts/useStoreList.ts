import { ref, shallowRef, type Ref } from 'vue'
import { RESULT, type ListReply } from '@/api'
import { latestOnly, STALE } from '@/components/latest'
import { refused } from '@/components/replies'
import { useOneShotList } from '@/components/useOneShotList'
import { usePagedList } from '@/components/usePagedList'
import { useWhileShown } from '@/components/whileShown'
import type { StoreListVariant, StoreRow } from './storeLists'

/** One list of a storefront screen, with the bindings of the kit's `<van-list>`. */
export interface StoreList {
  rows: Readonly<Ref<StoreRow[]>>
  loading: Ref<boolean>
  error: Ref<boolean>
  finished: Readonly<Ref<boolean>>
  load: () => unknown
  /** Asks again from the start; true when the reply arrived with `result` 0. */
  reload: () => Promise<boolean>
}

/** A list with nothing to ask for answers as an empty one. */
const NOTHING: ListReply<StoreRow> = { result: RESULT.ok, rows: [], total: 0 }

/**
 * A list of `variant`, its requests made from `request` at the moment of asking. A refused reply
 * shows the server's message; a reply overtaken by a newer request (a new search text, a new tap
 * on the trade) is dropped.
 */
export function useStoreList(variant: Pick<StoreListVariant, 'loading' | 'asks' | 'fetch'>, request: () => Parameters<StoreListVariant['fetch']>[0]): StoreList {
  const fetch = async (page: number) => {
    const ctx = request()
    if (!variant.asks(ctx)) return NOTHING
    const reply = await variant.fetch(ctx, page)
    if (reply) refused(reply)
    return reply
  }

  if (variant.loading === 'paged') {
    const list = usePagedList(fetch, { rowKey: (row) => row.key })
    return { rows: list.rows, loading: list.loading, error: list.error, finished: list.finished, load: list.load, reload: list.reload }
  }

  // One request for the whole pane; the list claims its end 500 ms after it first asks.
  const rows = shallowRef<StoreRow[]>([])
  const latest = latestOnly()
  const whileShown = useWhileShown()
  async function reload(): Promise<boolean> {
    const reply = await whileShown(latest(fetch(1)))
    if (reply === STALE || !reply) return false
    if (reply.rows) rows.value = reply.rows
    return reply.result === RESULT.ok
  }
  const once = useOneShotList(reload)
  return { rows, loading: once.loading, error: ref(false), finished: once.finished, load: once.onLoad, reload }
}
