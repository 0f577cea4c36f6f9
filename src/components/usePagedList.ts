import { computed, ref, shallowRef } from 'vue'
import { RESULT, type ReplyEnvelope } from '@/api'
import { useWhileShown } from './whileShown'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<R> {
  /** A row whose key is shown already is not shown again (rows move between pages as records change). */
  rowKey?: (row: R) => string | number
}

/**
 * A list loaded page by page as the user scrolls (the kit's van-list). It asks for the next page
 * while rows remain, so "没有更多了" means every row `total` counts has been shown; a transport
 * failure shows the kit's error text, and tapping it asks for the same page again. Replies that
 * arrive after a reload, a drop or the end of the screen are not applied.
 */
export function usePagedList<R>(
  fetchPage: (page: number) => Promise<ReplyEnvelope<unknown, R> | null>,
  options: PagedListOptions<R> = {},
) {
  const whileShown = useWhileShown()
  const rows = shallowRef<R[]>([])
  const state = ref<ListState>('idle')
  let keys = new Set<string | number>()
  let nextPage = 1
  let generation = 0

  /** Asks for the next page; true when its reply arrived and was applied. */
  async function load(): Promise<boolean> {
    if (state.value === 'loading' || state.value === 'done') return false
    state.value = 'loading'
    const mine = generation
    const reply = await whileShown(fetchPage(nextPage))
    if (mine !== generation) return false
    if (!reply) {
      state.value = 'error'
      return false
    }
    append(reply.rows ?? [])
    nextPage += 1
    const total = reply.total ?? rows.value.length
    state.value = (reply.rows ?? []).length === 0 || rows.value.length >= total ? 'done' : 'idle'
    return reply.result === RESULT.ok
  }

  function append(page: R[]): void {
    const key = options.rowKey
    if (!key) {
      rows.value = [...rows.value, ...page]
      return
    }
    const fresh = page.filter((row) => {
      const k = key(row)
      if (keys.has(k)) return false
      keys.add(k)
      return true
    })
    rows.value = [...rows.value, ...fresh]
  }

  /** Back to page 1 and empty, asking for nothing; a reply still on its way is dropped. */
  function reset(): void {
    generation += 1
    nextPage = 1
    keys = new Set()
    rows.value = []
    state.value = 'idle'
  }

  /** Starts again from page 1; true when page 1 arrived with `result` 0. */
  async function reload(): Promise<boolean> {
    reset()
    return load()
  }

  /**
   * Rows left the list on the server (deleted, ordered): the last page shown is asked for again on
   * the next load, so a row that moved up into it is not skipped; rows shown already stay once.
   */
  function refill(remove: (row: R) => boolean): void {
    rows.value = rows.value.filter((row) => !remove(row))
    if (state.value === 'loading') drop()
    if (nextPage > 1) nextPage -= 1
    if (state.value === 'done') state.value = 'idle'
  }

  /** Forgets the page on its way, keeping the rows shown; that page is asked for again on the next load. */
  function drop(): void {
    if (state.value !== 'loading') return
    generation += 1
    state.value = 'idle'
  }

  /** The list's page number: the next page it asks for, or the last one it got once finished. */
  function page(): number {
    return state.value === 'done' ? Math.max(1, nextPage - 1) : nextPage
  }

  // Bindings for <van-list v-model:loading v-model:error :finished @load>.
  const loading = computed({
    get: () => state.value === 'loading',
    set: (v: boolean) => {
      if (!v && state.value === 'loading') state.value = 'idle'
    },
  })
  const error = computed({
    get: () => state.value === 'error',
    set: (v: boolean) => {
      if (!v && state.value === 'error') state.value = 'idle'
    },
  })
  const finished = computed(() => state.value === 'done')

  return { rows, state, loading, error, finished, page, load, reload, reset, drop, refill }
}
