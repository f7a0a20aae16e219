/*
 * Fixes the wording of coupon amounts and dates, and the state a held coupon shows. The two state
 * functions rank their conditions differently: heldMark tests expiry first, while detailState lets
 * a used coupon stay used after its validity ends. The times are passed in, so results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { amountText, detailState, heldMark, listDate } from './couponText'

describe('coupon amount', () => {
  it.each([
    [{ couponPrice: 5, couponDiscount: '' }, '￥5', '5元券'],
    [{ couponPrice: '', couponDiscount: 0.85 }, '8.5折', '8.5折券'],
    [{ couponPrice: '', couponDiscount: 0.68 }, '6.8折', '6.8折券'],
    [{ couponPrice: '', couponDiscount: '0.95' }, '9.5折', '9.5折券'],
    [{ couponPrice: '', couponDiscount: 0.9 }, '9折', '9折券'],
    [{ couponPrice: '', couponDiscount: 0.6855 }, '6.86折', '6.86折券'],
  ])('%j', (coupon, card, detail) => {
    expect(amountText(coupon, 'card')).toBe(card)
    expect(amountText(coupon, 'detail')).toBe(detail)
  })
})

describe('held coupon states', () => {
  it.each([
    [{ receiveEndTime: '2024-05-01 10:00:00', count: 0 }, 'expired'],
    [{ receiveEndTime: '2024-05-01 10:00:00', count: 2 }, 'expired'],
    [{ receiveEndTime: '2024-06-01 10:00:00', count: 2 }, 'used'],
    [{ receiveEndTime: '2024-06-01 10:00:00', count: 0 }, null],
  ])('my coupons marks %j as %s', (row, mark) => {
    expect(heldMark(row, '2024-05-02 00:00:00')).toBe(mark)
  })

  // Months count from 0, so this is 2 May at local midnight; timeOf also builds local times, which
  // keeps the comparison independent of the time zone.
  const now = new Date(2024, 4, 2).getTime()
  it.each([
    [{ isUse: 0, validEndTime: '2024-05-01 23:59:59' }, '已过期'],
    [{ isUse: 1, validEndTime: '2024-05-01 23:59:59' }, '已使用'],
    [{ isUse: 1, validEndTime: '2024-06-01 23:59:59' }, '已使用'],
    [{ isUse: 0, validEndTime: '2024-06-01 23:59:59' }, '未使用'],
  ])('the detail shows %j as %s', (coupon, state) => {
    expect(detailState(coupon, now)).toBe(state)
  })

  it('rewrites list dates to year.month.day hours:minutes', () => {
    expect(listDate('2023-05-12 10:20:30')).toBe('2023.05.12 10:20')
    expect(listDate('')).toBe('')
  })
})
