// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CaseCountdown from './CaseCountdown.vue'

// Fake timers must be in place before the mount, so that the component's ticks run on the test's
// clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('CaseCountdown', () => {
  it('counts the sum of the four numbers down once a second, and stops at zeros', async () => {
    const w = mount(CaseCountdown, { props: { days: 0, hours: 0, minutes: 0, seconds: 60 } })
    expect(w.text()).toBe('0天00时01分00秒')
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('0天00时00分59秒')
    // With the earlier second, 61 seconds have now passed for a span of 60, so one tick too many
    // must not go below zero.
    vi.advanceTimersByTime(60_000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('0天00时00分00秒')
  })

  it('shows zeros for a span not positive and starts again from new numbers', async () => {
    // Minus one day plus 23 hours sums to minus one hour, so the total decides, not the single
    // numbers.
    const w = mount(CaseCountdown, { props: { days: -1, hours: 23, minutes: 0, seconds: 0 } })
    expect(w.text()).toBe('0天00时00分00秒')
    await w.setProps({ days: 1, hours: 2, minutes: 3, seconds: 4 })
    expect(w.text()).toBe('1天02时03分04秒')
  })
})
