import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts a span down on the phone clock, stops at zero, and a new start replaces the old one', () => {
    const countdown = useCountdown()
    countdown.start(2500)
    expect(countdown.parts.value).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 2 })
    vi.advanceTimersByTime(1000)
    expect(countdown.remaining.value).toBe(1500)
    vi.advanceTimersByTime(2000)
    expect(countdown.remaining.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    countdown.start(90_061_000)
    expect(countdown.parts.value).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1 })
    countdown.start(-5)
    expect(countdown.remaining.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when its owner goes away', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown())!
    countdown.start(60_000)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
