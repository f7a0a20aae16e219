/*
 * Checks the label wording against a fixed now, and which messages get a label.
 */
import { describe, expect, it } from 'vitest'
import { chatTimeText, separatorFlags } from './chatTime'

const at = (text: string) => new Date(text).getTime() / 1000

describe('chat time labels', () => {
  const now = new Date('2026-03-18T15:00:00')
  it.each([
    ['today', '2026-03-18T09:05:00', '09:05'],
    ['yesterday', '2026-03-17T23:59:00', '昨天 23:59'],
    ['this year', '2026-01-02T08:00:00', '01-02 08:00'],
    ['an earlier year', '2025-12-31T20:30:00', '2025-12-31 20:30'],
  ])('%s', (_, time, text) => {
    expect(chatTimeText(at(time), now)).toBe(text)
  })

  it('labels the first message and each one five minutes or more after the one before', () => {
    // The times are 0, 60, 359, 659 and 2000, so the gaps are 60, 299, 300 and 1341 seconds: 299
    // still shares a label, and exactly 300 starts a new one.
    expect(separatorFlags([0, 60, 299 + 60, 360 + 299, 2000])).toEqual([true, false, false, true, true])
    expect(separatorFlags([])).toEqual([])
  })
})
