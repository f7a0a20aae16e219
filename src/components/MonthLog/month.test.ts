/*
 * Checks a month's first and last second, with February in leap and common years: 1900 has 28 days
 * and 2000 has 29, as a century year is a leap year only when divisible by 400.
 */
import { describe, expect, it } from 'vitest'
import { monthOf, monthRange } from './month'

describe('monthRange', () => {
  it.each([
    ['2024-02', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['2023-02', '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    ['1900-02', '1900-02-01 00:00:00', '1900-02-28 23:59:59'],
    ['2000-02', '2000-02-01 00:00:00', '2000-02-29 23:59:59'],
    ['2024-04', '2024-04-01 00:00:00', '2024-04-30 23:59:59'],
    ['2024-12', '2024-12-01 00:00:00', '2024-12-31 23:59:59'],
  ])('%s runs from %s to %s', (month, startDate, endDate) => {
    expect(monthRange(month)).toEqual({ startDate, endDate })
  })

  it('names a month with its zero-padded number', () => {
    // Month 0 is January, padded to 01; the 31st at 23:59 must not slip into February.
    expect(monthOf(new Date(2025, 0, 31, 23, 59))).toBe('2025-01')
  })
})
