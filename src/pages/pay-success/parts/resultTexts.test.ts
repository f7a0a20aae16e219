/*
 * Checks the head line for group, platform and seller orders, and the countdown's split and lower
 * bound.
 */
import { describe, expect, it } from 'vitest'
import { clock, headText } from './resultTexts'

describe('texts', () => {
  it.each([
    ['2', '1', '您已成功付款，等待拼团成功'],
    [undefined, '1', '您已成功付款，等待平台发货'],
    [undefined, undefined, '您已成功付款，等待卖家发货'],
  ])('key %s points %s → %s', (key, points, text) => {
    expect(headText(key, points)).toBe(text)
  })

  it('shows hours past a day, and nothing below zero', () => {
    // 90,061 seconds are 25 hours, 1 minute and 1 second; hours do not roll over into days.
    expect(clock(90_061_000)).toEqual(['25', '01', '01'])
    expect(clock(-5)).toEqual(['00', '00', '00'])
  })
})
