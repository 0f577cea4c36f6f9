import { computed, ref } from 'vue'
import { RESULT, type ReplyEnvelope } from '@/api'
import { useWhileShown } from './whileShown'

/** Shown when the record could not be read at all (no connection, an HTTP error). */
export const LOAD_FAILED = '加载失败，请稍后再试'

/**
 * The record of an edit form. Until it has loaded the form's fields stay disabled and its save
 * refuses, so nothing typed can be overwritten by a late reply; a failed load keeps the message
 * and the form offers nothing to save.
 */
export function useRecordLoad(needed: boolean) {
  const state = ref<'loading' | 'ready' | 'failed'>(needed ? 'loading' : 'ready')
  const failure = ref('')
  const whileShown = useWhileShown()

  async function load<T>(request: Promise<ReplyEnvelope<T, unknown> | null>, fill: (data: T) => void): Promise<void> {
    const reply = await whileShown(request)
    if (state.value !== 'loading') return
    if (reply && reply.result === RESULT.ok && reply.data) {
      fill(reply.data)
      state.value = 'ready'
      return
    }
    failure.value = (reply && reply.message) || LOAD_FAILED
    state.value = 'failed'
  }

  return {
    load,
    failure,
    ready: computed(() => state.value === 'ready'),
    failed: computed(() => state.value === 'failed'),
  }
}
