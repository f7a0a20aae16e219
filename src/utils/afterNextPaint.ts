/** The longest wait for a frame: a page in the background draws none. */
export const NEXT_PAINT_TIMEOUT_MS = 100

/**
 * Resolves in a task after the next frame has been drawn, so that work started then does not
 * hold back what that frame shows (or after a short time when no frame comes).
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const once = () => {
      if (done) return
      done = true
      resolve()
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0))
    setTimeout(once, NEXT_PAINT_TIMEOUT_MS)
  })
}
