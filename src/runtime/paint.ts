/** The longest wait for a paint (a hidden document paints no frame). */
export const PAINT_WAIT_MS = 200

interface Batch {
  runs: Array<() => void>
  done: Promise<void>
}

// the runs asked for since the last frame began: they share one wait
let batch: Batch | undefined

/**
 * Runs `run` once the next frame has been painted and the browser is idle, or after a while when no
 * frame comes: work that must not hold up the frame a navigation shows. Runs asked for before the
 * same frame share one wait and run once each, in the order they were asked for; the promise
 * resolves when they have run.
 */
export function whenPaintedAndIdle(run: () => void): Promise<void> {
  if (batch) {
    if (!batch.runs.includes(run)) batch.runs.push(run)
    return batch.done
  }
  let resolve!: () => void
  const current: Batch = { runs: [run], done: new Promise<void>((r) => (resolve = r)) }
  batch = current
  let finished = false
  // One run per task: the page's rendering after each run (a part built, a carousel started) is a
  // task of its own, so a tap that comes meanwhile waits for one of them, not for all.
  const runFrom = (at: number) => {
    const each = current.runs[at]
    try {
      each()
    } catch (error) {
      console.error('whenPaintedAndIdle', error)
    }
    if (at + 1 < current.runs.length) setTimeout(() => runFrom(at + 1), 0)
    else resolve()
  }
  const once = () => {
    if (finished) return
    finished = true
    if (batch === current) batch = undefined
    runFrom(0)
  }
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => {
      // the frame has begun: runs asked for from now on wait for the one after it
      if (batch === current) batch = undefined
      if (typeof requestIdleCallback === 'function') requestIdleCallback(once, { timeout: PAINT_WAIT_MS })
      else setTimeout(once, 0)
    })
  setTimeout(once, PAINT_WAIT_MS * 2)
  return current.done
}

/**
 * Resolves when the next frame begins (its animation callbacks run before it is drawn), or after
 * `PAINT_WAIT_MS` when no frame comes (a hidden document draws none).
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve())
    setTimeout(resolve, PAINT_WAIT_MS)
  })
}
