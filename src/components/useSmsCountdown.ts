import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'

const IDLE_TEXT = '获取验证码'
const SECONDS = 60

export interface SmsCountdownOptions {
  /**
   * The figure shown right after the start: 59 (the shared count, down to "0s后获取") or 60 (the
   * whole minute, down to "1s后获取"). Either way the button is free again 60 s after the start.
   */
  firstFigure?: 59 | 60
}

/**
 * The get-code button's countdown: 60 one-second steps, the first at once, so the button reads
 * "59s后获取" right after it starts and is free again 60 s later. Its timer dies with the screen that
 * owns it, and a start that comes after (a reply arriving late) does nothing.
 */
export function useSmsCountdown({ firstFigure = 59 }: SmsCountdownOptions = {}) {
  const shift = firstFigure - (SECONDS - 1)
  const seconds = ref(0)
  const text = ref(IDLE_TEXT)
  const enabled = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  function step(): void {
    timer = undefined
    if (seconds.value > 0) {
      seconds.value -= 1
      text.value = `${seconds.value + shift}s后获取`
      timer = setTimeout(step, 1000)
    } else {
      text.value = IDLE_TEXT
      enabled.value = true
    }
  }

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function start(): void {
    if (disposed) return
    stop()
    seconds.value = SECONDS
    enabled.value = false
    step()
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      disposed = true
      stop()
    })

  return { seconds: readonly(seconds), text: readonly(text), enabled: readonly(enabled), start, stop }
}
