/*
 * Checks the list rules as pure functions, with strings in and a plain value out, so no page,
 * network or timer is set up. The tables pair each input with its expected result, and the tap
 * test feeds each result back in as the next state.
 */
import { describe, expect, it } from 'vitest'
import { eventLeftMs, filterError, headerTime, nextPriceOrder, pageBounds } from './reachList'

describe('event list rules', () => {
  it('shows header times from the month on', () => {
    expect(headerTime('2026-12-01 00:00:00')).toBe('12/01 00:00:00')
  })

  it.each([
    ['20', '100', { priceStart: 20, priceEnd: 100 }],
    ['0', '0', {}],
    ['', '30', { priceEnd: 30 }],
    ['50', '20', {}],
    ['50', '', {}],
  ] as const)('page bounds %s–%s', (low, high, bounds) => {
    // With '50' and '' the empty upper bound counts as 0, so 50 > 0 is out of order and neither
    // bound is sent.
    expect(pageBounds(low, high)).toEqual(bounds)
  })

  it.each([
    ['50', '20', '请输入正确区间'],
    ['', '20', '最小价格不能为空'],
    ['50', '', '最大价格不能为空'],
    ['20', '100', ''],
    ['', '', ''],
  ] as const)('filter %s–%s', (low, high, error) => {
    expect(filterError(low, high)).toBe(error)
  })

  it('alternates the mall price order across other tabs; a shop starts at 3 again', () => {
    let order = 3
    const taps: number[] = []
    for (let i = 0; i < 3; i++) taps.push((order = nextPriceOrder(false, 1, order)))
    expect(taps).toEqual([4, 3, 4])
    expect(nextPriceOrder(true, 1, 3)).toBe(3)
    expect(nextPriceOrder(true, 3, 3)).toBe(4)
  })
})

describe('eventLeftMs', () => {
  it.each([
    ['2026-05-31 23:59:59', '2026-05-31 23:59:49', 10_000],
    ['2026-05-31 23:59:59', '2026-06-01 00:00:05', 0],
    ['', '2026-06-01 00:00:05', Infinity],
  ] as const)('%s at %s', (end, now, left) => {
    expect(eventLeftMs(end, now)).toBe(left)
  })
})
