import { onBeforeUnmount, onMounted } from 'vue'

/**
 * Runs `fn` once the browser has drawn the next frame, so the first screen paints before work that
 * can wait a moment. Returns the cancel, for pages left before then.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** `afterPaint` from the moment the component mounts; nothing runs if it is gone before then. */
export function onAfterPaint(fn: () => void): void {
  let cancel = () => {}
  onMounted(() => (cancel = afterPaint(fn)))
  onBeforeUnmount(() => cancel())
}
