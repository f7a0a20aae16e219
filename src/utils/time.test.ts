/*
 * Checks the conversion of moments to text and of millisecond spans to countdown parts. The tables
 * concentrate on the edges: padding, the last instant before a unit turns over, and input that is
 * no valid date or span.
 */
import { describe, expect, it } from 'vitest'
import { dateFormat, daySpan, daySpanText, filters, type Moment } from './time'

describe('filters', () => {
  // The month index starts at 0, so 1 is February. The fields are local time, which is also how
  // filters reads them back.
  const early = new Date(2024, 1, 3, 7, 5, 9)
  it.each<[string, Moment, string]>([
    ['a date with single-digit fields', early, '2024-02-03 07:05:09'],
    ['ms since the epoch', early.getTime(), '2024-02-03 07:05:09'],
    ['ms as numeric text', String(early.getTime()), '2024-02-03 07:05:09'],
    ['the last second of a year', new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    ['midnight', new Date(2025, 9, 10, 0, 0, 0), '2025-10-10 00:00:00'],
    ['no date at all', 'soon', ''],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('%s', (_, t, text) => {
    expect(filters(t)).toBe(text)
  })
})

describe('dateFormat', () => {
  // Hours are not folded into days: 90,061,000 ms is 90,061 s, or 25 × 3,600 + 60 + 1. Partial
  // seconds are dropped, so 3,599,999 ms still reads 59:59.
  it.each([
    [90_061_000, { hr: 25, min: 1, sec: 1 }],
    [3_599_999, { hr: 0, min: 59, sec: 59 }],
    [3_600_000, { hr: 1, min: 0, sec: 0 }],
    [7_322_500, { hr: 2, min: 2, sec: 2 }],
    [999, { hr: 0, min: 0, sec: 0 }],
    // a countdown already past shows zero, not -1:59:59
    [-500, { hr: 0, min: 0, sec: 0 }],
    [Number.NaN, { hr: 0, min: 0, sec: 0 }],
  ])('%i ms', (ms, parts) => {
    expect(dateFormat(ms)).toEqual(parts)
  })
})

describe('daySpan', () => {
  // Here 25 hours become 1 day and 1 hour. The text skips parts equal to 0, so 2 days and 1 minute
  // shows no hours, and an elapsed span gives empty text.
  it.each([
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }, ''],
    [-1000, { days: 0, hours: 0, minutes: 0, seconds: 0 }, ''],
    [Number.NaN, { days: 0, hours: 0, minutes: 0, seconds: 0 }, ''],
    [59_999, { days: 0, hours: 0, minutes: 0, seconds: 59 }, '59\u00a0秒'],
    [2 * 86_400_000 + 60_000, { days: 2, hours: 0, minutes: 1, seconds: 0 }, '2\u00a0天1\u00a0分'],
    [25 * 3_600_000, { days: 1, hours: 1, minutes: 0, seconds: 0 }, '1\u00a0天1\u00a0时'],
  ])('%s ms is %j, read "%s"', (ms, span, text) => {
    expect(daySpan(ms)).toEqual(span)
    expect(daySpanText(daySpan(ms))).toBe(text)
  })
})
