/*
 * Checks the tab's plain rules: how a raw reply becomes five numeric counters, and how the switch
 * value decides whether the referral tool is listed.
 */
import { describe, expect, it } from 'vitest'
import { countersFrom, distributionSwitchedOn, shownTools } from './accountTab'

describe('order counters', () => {
  it('take each field, and count a missing, empty or odd field as 0', () => {
    expect(
      countersFrom({ wait_pay: 2, wait_delivery: '', wait_take_over: '3', wait_evaluate: null }),
    ).toEqual({
      wait_group_buying: 0,
      wait_pay: 2,
      wait_delivery: 0,
      wait_take_over: 3,
      wait_evaluate: 0,
    })
    expect(countersFrom(null)).toEqual(countersFrom({}))
    // 'many' becomes NaN and -1 is not above zero, so both end as 0.
    expect(countersFrom({ wait_pay: 'many', wait_delivery: -1 })).toMatchObject({
      wait_pay: 0,
      wait_delivery: 0,
    })
  })
})

describe('referral-rewards switch', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    ['0.0', false],
    [1, true],
    ['1', true],
    [undefined, true],
    [null, true],
    ['on', true],
  ])('%j → %s', (value, on) => {
    // Text goes through Number: '' and '0.0' give 0 and switch off, while 'on' gives NaN, which
    // differs from 0 and stays on.
    expect(distributionSwitchedOn(value)).toBe(on)
  })

  it('shows the tool between "评价管理" and "积分商城" only when on', () => {
    const titles = (on: boolean) => shownTools(on).map((tool) => tool.title)
    expect(titles(true).slice(6, 9)).toEqual(['评价管理', '分销奖励', '积分商城'])
    expect(titles(false)).not.toContain('分销奖励')
    expect(titles(false)).toHaveLength(9)
  })
})
