// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NEXT_PAINT_TIMEOUT_MS, afterNextPaint } from './afterNextPaint'

// Puts the real requestAnimationFrame binding back, so one test's stub cannot decide how the next
// one resolves.
afterEach(() => vi.unstubAllGlobals())

describe('afterNextPaint', () => {
  it('resolves in a task after the next frame', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    let resolved = false
    void afterNextPaint().then(() => (resolved = true))
    // Five milliseconds is far below the 100 ms fallback, so only a frame could have resolved the
    // promise by now, and none has been run.
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(resolved).toBe(false)
    frames.shift()!(0)
    expect(resolved).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(resolved).toBe(true)
  })

  it('resolves after a short time when no frame comes (a page in the background)', async () => {
    vi.useFakeTimers()
    // This stub never calls its callback, which leaves the timer as the only way to resolve:
    // pending at 99 ms, done at 100.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    let resolved = false
    void afterNextPaint().then(() => (resolved = true))
    await vi.advanceTimersByTimeAsync(NEXT_PAINT_TIMEOUT_MS - 1)
    expect(resolved).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(resolved).toBe(true)
    vi.useRealTimers()
  })
})
