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
