/*
 * Pins how a phone number is displayed and which flag values count as a set payment password.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone, payPasswordIsSet } from './settingsRows'

describe('settings rows', () => {
  // Only eleven digits are masked; the ten-character values come back whole.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['qr13800138', 'qr13800138'],
    ['', '未设置'],
    [undefined, '未设置'],
  ])('masks the phone %j as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('counts a flag of %j as set: %s', (data, set) => expect(payPasswordIsSet(data)).toBe(set))
})
