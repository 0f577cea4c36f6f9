import { onUnmounted, ref } from 'vue'

/**
 * The one-shot list load for a `<van-list>`: the first load request runs the handler (which sends
 * page 1 and fills the rows when the reply comes), and 500 ms later the list is marked finished,
 * whatever has arrived, and never asks again during the visit. `again()` runs it once more (after
 * a delete). The timer dies with the screen.
 */
export function useOneShotList(handler: () => unknown, delayMs = 500) {
  const loading = ref(false)
  const finished = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function onLoad(): void {
    if (finished.value && !loading.value) return
    loading.value = true
    void handler()
    clearTimeout(timer)
    timer = setTimeout(() => {
      loading.value = false
      finished.value = true
    }, delayMs)
  }

  function again(): void {
    finished.value = false
    onLoad()
  }

  onUnmounted(() => clearTimeout(timer))
  return { loading, finished, onLoad, again }
}
