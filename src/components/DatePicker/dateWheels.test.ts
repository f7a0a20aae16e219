/*
 * Checks the picker's wheel values, the correction of the day after a change of year or month, and
 * the text built from a time. The times are six numbers from year down to second, with January as
 * 1, unlike the Date in the last test.
 */
import { describe, expect, it } from 'vitest'
import { clampDay, startingTime, timeText, wheelValues } from './dateWheels'

describe('date wheels', () => {
  it.each([
    [[2026, 1], 31],
    [[2026, 4], 30],
    [[2024, 2], 29],
    [[2025, 2], 28],
    [[2000, 2], 29],
  ])('in %j the day wheel runs to %i', ([year, month], last) => {
    const wheels = wheelValues([year, month, 1, 0, 0, 0], 2026)
    // Last value and length together show that the wheel starts at 1: 30 values ending in 30 for
    // April.
    expect(wheels[2].at(-1)).toBe(last)
    expect(wheels[2]).toHaveLength(last)
  })

  it('offers 1990 to the current year and the whole clock', () => {
    const [years, months, , hours, minutes, seconds] = wheelValues([2026, 6, 1, 0, 0, 0], 2026)
    // 2026 - 1990 + 1 = 37, both end years included.
    expect([years[0], years.at(-1), years.length]).toEqual([1990, 2026, 37])
    expect([months[0], months.at(-1)]).toEqual([1, 12])
    expect([hours[0], hours.at(-1), minutes.at(-1), seconds.at(-1)]).toEqual([0, 23, 59, 59])
  })

  it('moves a 31st into April, and a 29 February into a common year, onto the last day', () => {
    expect(clampDay([2026, 4, 31, 8, 0, 0])).toEqual([2026, 4, 30, 8, 0, 0])
    expect(clampDay([2025, 2, 29, 0, 0, 0])).toEqual([2025, 2, 28, 0, 0, 0])
    expect(clampDay([2024, 2, 29, 0, 0, 0])).toEqual([2024, 2, 29, 0, 0, 0])
  })

  it('starts on today at midnight, or at its last second for an end, and writes zero-padded text', () => {
    // Date counts months from 0, so 2 is March.
    const today = new Date(2026, 2, 5, 14, 30, 12)
    expect(timeText(startingTime(today, false))).toBe('2026-03-05 00:00:00')
    expect(timeText(startingTime(today, true))).toBe('2026-03-05 23:59:59')
    expect(timeText([1990, 12, 31, 9, 5, 7])).toBe('1990-12-31 09:05:07')
  })
})
