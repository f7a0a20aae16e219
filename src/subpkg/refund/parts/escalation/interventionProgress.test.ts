/*
 * Checks how the query picks the mode and title of the intervention screen, and how much of the
 * seller's 72 hours is left by the server's clock.
 */
import { describe, expect, it } from 'vitest'
import { evidenceSpan, progressMode } from './interventionProgress'

describe('progressMode', () => {
  // The values are texts, as a query carries them. Status 3 or 4 wins although
  // `platformInvolvement` is 1 as well; an absent status becomes NaN and falls through to the
  // title check.
  it.each([
    [{ platformInvolvement: '1', platformInvolvementStatus: '1' }, { title: '平台介入' }],
    [{ platformInvolvement: '1', platformInvolvementStatus: '2' }, { title: '平台介入' }],
    [{ platformInvolvement: '1' }, { title: '平台介入' }],
    [
      { platformInvolvement: '1', platformInvolvementStatus: '3' },
      { verdict: 3, title: '评审判定' },
    ],
    [
      { platformInvolvement: '1', platformInvolvementStatus: '4' },
      { verdict: 4, title: '评审判定' },
    ],
    [{}, { title: '' }],
  ])('%j', (query, mode) => {
    expect(progressMode(query)).toEqual(mode)
  })
})

describe("the seller's evidence countdown", () => {
  it('ends 72 hours after the start, on the clock of the case reply', () => {
    // The deadline is 2027-01-01 10:00. The reply's clock leaves 48 hours, so 2 days; the older
    // time handed over would have left 4. At 2026-12-31 09:00 25 hours remain: 1 day and 1 hour.
    const sale = { platformInvolvementDate: '2026-12-29 10:00:00', serverTime: '2026-12-30 10:00:00' }
    // an older time handed over by the opener is not used while the reply has its own
    expect(evidenceSpan(sale, '2026-12-28 10:00:00')).toEqual({ days: 2, hours: 0, minutes: 0, seconds: 0 })
    // without one, the time handed over
    expect(evidenceSpan({ ...sale, serverTime: undefined }, '2026-12-31 09:00:00')).toEqual({
      days: 1,
      hours: 1,
      minutes: 0,
      seconds: 0,
    })
  })

  it('shows zeros before the intervention started', () => {
    // A server time alone gives nothing to count down to, so every part must be zero, not NaN.
    expect(
      evidenceSpan({ platformInvolvementDate: '', serverTime: '2026-12-30 10:00:00' }, undefined),
    ).toEqual({
      days: 0,
      hours: 0,
      minutes: 0,
      seconds: 0,
    })
  })
})
