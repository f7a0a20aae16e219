/*
 * Runs the resend countdown on a fake clock and reads its text, usability, colour and pending
 * timers after chosen numbers of ticks. A countdown is made inside an effect scope, which plays
 * the part of the screen, so that stopping the scope can be tested as well. Timers are faked
 * before a test and made real again after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { BUSY_COLOR, GET_CODE_TEXT, IDLE_COLOR, useResendCountdown } from './useResendCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function inScope() {
  const scope = effectScope()
  const countdown = scope.run(() => useResendCountdown())!
  return { scope, countdown }
}

describe('resend countdown', () => {
  it('counts 60 down to 1, is usable again 61 seconds after the start, then stays still', () => {
    const { countdown } = inScope()
    countdown.start()
    const seen = [countdown.text.value]
    // Tick n shows 61 - n: tick 1 repeats 60, tick 2 shows 59 and tick 60 shows 1. The control is
    // still busy then; tick 61 finds the counter at 0 and resets it.
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000)
      seen.push(countdown.text.value)
      expect(countdown.enabled.value).toBe(false)
      expect(countdown.color.value).toBe(BUSY_COLOR)
    }
    // "60s" stands for the first two seconds, the last figure shown is 1
    expect(seen.slice(0, 3)).toEqual(['60s后重新获取', '60s后重新获取', '59s后重新获取'])
    expect(seen.at(-1)).toBe('1s后重新获取')
    vi.advanceTimersByTime(1000)
    expect([countdown.text.value, countdown.enabled.value, countdown.color.value]).toEqual([
      GET_CODE_TEXT,
      true,
      IDLE_COLOR,
    ])
    expect(countdown.counting.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from 60 after it ended', () => {
    const { countdown } = inScope()
    countdown.start()
    vi.advanceTimersByTime(61_000)
    countdown.start()
    expect(countdown.text.value).toBe('60s后重新获取')
    vi.advanceTimersByTime(2000)
    expect(countdown.text.value).toBe('59s后重新获取')
    // One pending timer shows that the second start left no interval of the first behind.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops with the screen that runs it', () => {
    const { scope, countdown } = inScope()
    countdown.start()
    vi.advanceTimersByTime(5000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    // Five ticks give 61 - 5 = 56; stopping clears the interval but leaves the text as it was.
    expect(countdown.text.value).toBe('56s后重新获取')
  })

  it('keeps the busy colour after a release unless asked to restore it', () => {
    const { countdown } = inScope()
    countdown.markBusy()
    countdown.release()
    expect([countdown.enabled.value, countdown.color.value]).toEqual([true, BUSY_COLOR])
    countdown.markBusy()
    countdown.release(true)
    expect(countdown.color.value).toBe(IDLE_COLOR)
  })
})
