/*
 * Checks how profile values become row texts and picker limits, with fixed dates passed in so that
 * the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { accountState, birthdayBounds, birthdayText, sexLabel, sexValue } from './profileRows'

describe('profile rows', () => {
  it.each([
    ['F', '男'],
    ['M', '女'],
    ['', '女'],
    [undefined, '女'],
  ])('shows sex %j as %s, and the sheet sends it back', (sex, label) => {
    expect(sexLabel(sex)).toBe(label)
    // Only F and M survive the round trip: an empty or missing sex shows 女, which would be sent
    // back as M.
    if (sex === 'F' || sex === 'M') expect(sexValue(label as '男' | '女')).toBe(sex)
  })

  it.each([
    ['1990-05-01 00:00:00', '1990-05-01'],
    ['1994-06-18', '1994-06-18'],
    ['', ''],
    [null, ''],
  ])('shows birthday %j as %j', (birthday, shown) => expect(birthdayText(birthday)).toBe(shown))

  // Months count from 0, so (2024, 1, 29) is 29 February: 1964 is a leap year and keeps the day,
  // 2026 is not and gives the 28th.
  it.each([
    [new Date(2026, 2, 5), '1966-03-05', '2028-03-05'],
    [new Date(2024, 1, 29), '1964-02-29', '2026-02-28'],
    [new Date(2026, 11, 31), '1966-12-31', '2028-12-31'],
  ])('bounds the birthday picker on %s', (today, start, end) =>
    expect(birthdayBounds(today)).toEqual({ start, end }),
  )

  it.each([
    [0, '正常'],
    [1, '冻结'],
    [2, null],
    [undefined, null],
  ])('shows the account state of frozenStatus %j', (status, text) =>
    expect(accountState(status)?.text ?? null).toBe(text),
  )
})
