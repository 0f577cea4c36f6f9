import { computed, ref, shallowRef } from 'vue'
import type { ReplyEnvelope } from '@/api'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

/**
 * A list loaded page by page as the user scrolls (the kit's van-list). It asks for the next page
 * while rows remain, so "没有更多了" means every row `total` counts has been shown; a transport
 * failure shows the kit's error text, and tapping it asks for the same page again.
 */
export function usePagedList<R>(fetchPage: (page: number) => Promise<ReplyEnvelope<unknown, R> | null>) {
  const rows = shallowRef<R[]>([])
  const state = ref<ListState>('idle')
  let nextPage = 1
  let generation = 0

  async function load(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return
    state.value = 'loading'
    const mine = generation
    const reply = await fetchPage(nextPage)
    if (mine !== generation) return // a reload started meanwhile
    if (!reply) {
      state.value = 'error'
      return
    }
    const page = reply.rows ?? []
    rows.value = [...rows.value, ...page]
    nextPage += 1
    const total = reply.total ?? rows.value.length
    state.value = page.length === 0 || rows.value.length >= total ? 'done' : 'idle'
  }

  /** Starts again from page 1; a reply of the old run arriving late is dropped. */
  async function reload(): Promise<void> {
    generation += 1
    nextPage = 1
    rows.value = []
    state.value = 'idle'
    await load()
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

  return { rows, state, loading, error, finished, load, reload }
}
