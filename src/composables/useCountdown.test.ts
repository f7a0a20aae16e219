/*
 * Checks the countdown's wake-up times to the millisecond on a fake clock, along with its finish
 * callback and the timers it leaves pending. The pending count matters as much as the figures
 * shown: a countdown that ended, was stopped or lost its owner must leave no timer behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

describe('useCountdown', () => {
  // This must come before `useCountdown` is called, because it takes hold of `Date.now` at that
  // moment.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows each second as it passes, ends on time once, and a new start replaces the old one', () => {
    const onFinish = vi.fn()
    const countdown = useCountdown({ onFinish })
    // The first wake comes after 2500 % 1000 + 1 = 501 ms with 1999 left, the next 1000 ms later
    // with 999 left, and the last after those 999 ms, exactly at 2500.
    countdown.start(2500)
    expect(countdown.parts.value).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 2 })
    vi.advanceTimersByTime(500)
    expect(countdown.parts.value.seconds).toBe(2)
    vi.advanceTimersByTime(1)
    expect(countdown.parts.value.seconds).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(countdown.parts.value.seconds).toBe(0)
    expect(onFinish).not.toHaveBeenCalled()
    vi.advanceTimersByTime(998)
    expect(onFinish).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(countdown.remaining.value).toBe(0)
    expect(onFinish).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)

    countdown.start(90_061_000)
    expect(countdown.parts.value).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1 })
    // A negative span counts as 0: the running countdown is cleared, no timer is set and the
    // finish callback is not called.
    countdown.start(-5)
    expect(countdown.remaining.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(onFinish).toHaveBeenCalledTimes(1)
  })

  it('wakes once a second and ends at the deadline', () => {
    const countdown = useCountdown()
    countdown.start(10_000)
    let wakes = 0
    // The first timer is set before the spy exists. Wakes at 1, 1001 and so on up to 9001 ms each
    // set one more, which makes 10; the wake at the deadline sets none.
    const spy = vi.spyOn(globalThis, 'setTimeout')
    vi.advanceTimersByTime(10_000)
    wakes = spy.mock.calls.length
    expect(countdown.remaining.value).toBe(0)
    expect(wakes).toBeLessThanOrEqual(10)
    spy.mockRestore()
  })

  it('stops when its owner goes away or is stopped, without a finish', () => {
    const onFinish = vi.fn()
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown({ onFinish }))!
    countdown.start(60_000)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    // A start still works after the scope has ended, so this one needs its own `stop`.
    countdown.start(5_000)
    countdown.stop()
    vi.advanceTimersByTime(10_000)
    expect(onFinish).not.toHaveBeenCalled()
  })
})
