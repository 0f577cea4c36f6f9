import { onUnmounted } from 'vue'

/**
 * A long press: a touch held still for `delayMs` calls `onPress` with what was pressed. Moving or
 * lifting the finger first cancels it, and a pending press dies with the screen.
 */
export function useLongPress<T>(onPress: (target: T) => void, delayMs = 500) {
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
  }

  function start(target: T): void {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      onPress(target)
    }, delayMs)
  }

  onUnmounted(cancel)
  return { start, move: cancel, end: cancel, cancel }
}
