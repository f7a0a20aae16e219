/*
 * Checks the exact decimal arithmetic of `operation` through tables of operands and expected
 * results. Sums and differences are compared as numbers, products and quotients as texts with a
 * fixed count of decimals. The rows centre on values that binary floating point gets wrong, on
 * ties in rounding, on missing amounts and on results that are no finite number.
 */
import { describe, expect, it } from 'vitest'
import { operation, type Amount } from './money'

describe('operation', () => {
  // The 2 passed as `digits` does not round a sum: 1.005 + 2.0001 is aligned to four places, 10050
  // + 20001 = 30051, and stays 3.0051.
  it.each<[Amount, Amount, number]>([
    [12.5, 3.75, 16.25],
    [0.1, 0.2, 0.3],
    [-1.1, -2.2, -3.3],
    [1.005, 2.0001, 3.0051],
    ['12.5', 3.75, 16.25],
    ['59.70', '0.3', 60],
    [1e-7, 1, 1.0000001],
    [9.9, null, 9.9],
    ['', 5, 5],
  ])('add %s + %s = %s', (a, b, sum) => {
    expect(operation(a, b, 2, 'add')).toBe(sum)
  })

  it.each<[Amount, Amount, number]>([
    [10, 0.3, 9.7],
    [0.1, 0.3, -0.2],
    [-0.5, 0.25, -0.75],
    [' 100.10 ', 0.1, 100],
  ])('subtract %s - %s = %s', (a, b, difference) => {
    expect(operation(a, b, 2, 'subtract')).toBe(difference)
  })

  // Rounding works on the integer product: 1.15 × 3 is 345 at two places, and cutting to one
  // decimal leaves 34 remainder 5, a tie that goes up to 3.5. For -0.001 the quotient is 0, which
  // has no sign, hence '0.00'.
  it.each<[Amount, Amount, number, string]>([
    [19.9, 3, 2, '59.70'],
    ['59.70', 2, 2, '119.40'],
    [0.125, 1, 2, '0.13'],
    // exact 1.005 rounds up; its binary value 1.00499… would not
    [1.005, 1, 2, '1.01'],
    [2.675, 1, 2, '2.68'],
    [1.15, 3, 1, '3.5'],
    [-0.125, 1, 2, '-0.13'],
    [-0.001, 1, 2, '0.00'],
    [2.5, 1, 0, '3'],
    [123456789.99, 100, 2, '12345678999.00'],
    [1e21, 1, 2, '1000000000000000000000.00'],
  ])('multiply %s × %s to %s decimals = %s', (a, b, digits, product) => {
    expect(operation(a, b, digits, 'multiply')).toBe(product)
  })

  it.each<[Amount, Amount, number, string]>([
    [7.5, 0.25, 2, '30.00'],
    [10, 3, 2, '3.33'],
    [2, 3, 2, '0.67'],
    [-10, 3, 2, '-3.33'],
    [2, -3, 2, '-0.67'],
    [1, 8, 3, '0.125'],
    ['0.3', '0.1', 2, '3.00'],
    [1, 0, 2, 'Infinity'],
    [-1, 0, 2, '-Infinity'],
    [0, 0, 2, 'NaN'],
  ])('divide %s ÷ %s to %s decimals = %s', (a, b, digits, quotient) => {
    expect(operation(a, b, digits, 'divide')).toBe(quotient)
  })

  // Addition reports bad text as the number NaN, the other two as the text 'NaN', matching the
  // result type of each op.
  it('gives no number for text that is not one', () => {
    expect(operation('abc', 1, 2, 'add')).toBeNaN()
    expect(operation('1.2.3', 1, 2, 'multiply')).toBe('NaN')
    expect(operation(Number.NaN, 1, 2, 'divide')).toBe('NaN')
  })

  it('gives nothing for an unknown op', () => {
    expect(operation(1, 2, 2, 'power')).toBeUndefined()
  })
})
