/*
 * Checks the promotion time helpers with tables of inputs and expected results. Expected times are
 * built in local time, as the parser builds its own, so the rows do not depend on the time zone of
 * the run.
 */
import { describe, expect, it } from 'vitest'
import { bargainCountDown, parseDateTime, soldPercentage } from './index'

/**
 * With "T" in place of the space the text is an ISO date-time without an offset, which JavaScript
 * reads as local time.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('parseDateTime', () => {
  it.each([
    ['2024-03-05 10:00:00', at('2024-03-05 10:00:00')],
    ['2024-03-05 09:30', at('2024-03-05 09:30:00')],
    ['2024-02-30 10:00:00', Number.NaN],
    ['2024-03-05', Number.NaN],
    ['', Number.NaN],
    [undefined, Number.NaN],
  ])('%s', (text, expected) => {
    // toBe compares with Object.is, so a NaN result matches the NaN rows.
    expect(parseDateTime(text)).toBe(expected)
  })
})

describe('bargainCountDown', () => {
  it.each([
    ['time left', '2024-03-05 12:00:00', '2024-03-05 11:00:00', 3_600_000],
    ['already over: starts at 0', '2024-03-05 10:00:00', '2024-03-05 11:00:00', 0],
    ['no end given', undefined, '2024-03-05 11:00:00', 0],
  ])('%s', (_name, end, server, expected) => {
    expect(bargainCountDown(end, server)).toBe(expected)
  })
})

describe('soldPercentage', () => {
  // The stock total is seckRepertory times stockCnt: 5 / (10 × 2) × 100 gives 25.00. The last two
  // rows divide by zero, giving NaN and Infinity, and both read 0.00.
  it.each([
    [{ sellCnt: 1, seckRepertory: 3, stockCnt: 1 }, '33.33'],
    [{ sellCnt: '5', seckRepertory: '10', stockCnt: '2' }, '25.00'],
    [{ sellCnt: 0, seckRepertory: 0, stockCnt: 4 }, '0.00'],
    [{ sellCnt: 2, seckRepertory: 4, stockCnt: 0 }, '0.00'],
  ])('%o → %s', (counts, expected) => {
    expect(soldPercentage(counts)).toBe(expected)
  })
})
