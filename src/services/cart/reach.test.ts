/*
 * Checks the spend-and-save tiers from the bare comparison up to the amount to pay. One platform
 * tier and one shop tier serve the reduction and payable cases, with number and string amounts
 * mixed because both must work. Totals sit on or just beside a threshold, where an inexact sum or
 * a strict comparison would show.
 */
import { describe, expect, it } from 'vitest'
import { afterReduction, goodsTotal, localPayable, reaches, reduction } from './reach'

const platform = { reachPrice: 100, minusPrice: 20 }
const shop = { reachPrice: '59.00', minusPrice: '10.00' }

describe('spend-and-save thresholds', () => {
  it.each([
    // 0.1 + 0.2 in floating point falls short of 0.3; exactly, it reaches it
    [
      goodsTotal([
        { productPrice: 0.1, productCount: 1 },
        { productPrice: 0.2, productCount: 1 },
      ]),
      0.3,
      true,
    ],
    ['100.00', 100, true],
    ['99.99', '100', false],
    ['0', 0, true],
  ])('%s reaches %s: %s', (total, threshold, expected) => {
    expect(reaches(total, threshold)).toBe(expected)
  })

  it.each([
    ['a cart checkout never subtracts', { total: 150, isEvent: false, forShop: false }, 0],
    ['platform event at its threshold', { total: 100, isEvent: true, forShop: false }, 20],
    ['platform event below it', { total: '99.99', isEvent: true, forShop: false }, 0],
    ['a shop event replaces the platform tier', { total: 120, isEvent: true, forShop: true }, 10],
    ['a shop event below both', { total: 58.99, isEvent: true, forShop: true }, 0],
  ])('%s', (_, input, minus) => {
    // A shop event total of 120 reaches both tiers, yet the answer is 10 and not 30: the shop's
    // amount overwrites the platform's.
    expect(reduction({ ...input, platform, shop })).toBe(minus)
  })

  it.each([
    [{ total: '59.00', isEvent: true, forShop: true }, '49.00'],
    [{ total: '10.00', isEvent: true, forShop: true, shop: { reachPrice: 10, minusPrice: 10 } }, '0.01'],
    [{ total: 0, isEvent: false, forShop: false }, '0.01'],
    [{ total: '33.30', isEvent: false, forShop: false }, '33.30'],
  ])('local payable of %j is %s', (input, expected) => {
    // `input` is spread last so a case can bring its own shop tier; there 10.00 less 10 leaves 0,
    // which is raised to 0.01.
    expect(localPayable({ platform, shop, ...input })).toBe(expected)
  })

  it('the detail sheet subtracts from the threshold on, and not below it', () => {
    expect(afterReduction('100.00', platform)).toBe('80.00')
    expect(afterReduction('99.90', platform)).toBe('99.90')
    expect(afterReduction('12.30', { reachPrice: 0, minusPrice: 0 })).toBe('12.30')
  })
})
