/*
 * Checks that amounts are cut to two decimals, never rounded, and that input without a plain
 * number shows zero.
 */
import { describe, expect, it } from 'vitest'
import { twoDecimals } from './money'

describe('twoDecimals', () => {
  // -0.001 is cut to zero and loses its minus; 1e-7 must first be written out without its
  // exponent.
  it.each([
    [12.345, '12.34'],
    [12, '12.00'],
    [12.5, '12.50'],
    [0.29, '0.29'],
    [1.005, '1.00'],
    [19.999, '19.99'],
    ['128.569', '128.56'],
    ['  7.1 ', '7.10'],
    ['.5', '0.50'],
    ['007.00', '7.00'],
    [-3.456, '-3.45'],
    [-0.001, '0.00'],
    [1e-7, '0.00'],
    [123456789.987, '123456789.98'],
    [0, '0.00'],
  ])('%s shows as %s', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown)
  })

  it.each([null, undefined, '', 'abc', '1.2.3', NaN, Infinity])('%s shows as 0.00', (value) => {
    expect(twoDecimals(value)).toBe('0.00')
  })
})
