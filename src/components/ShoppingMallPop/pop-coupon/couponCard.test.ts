/*
 * Checks two pure text builders of the mall's sheets against tables of inputs. Coupon cases merge
 * a shared minimum and period with the fields under test, then compare the whole card, so the
 * unchanged texts are verified each time as well. The book cases look only at the row that tells
 * whether the book is a set.
 */
import { expect, it } from 'vitest'
import type { Coupon } from '@/api'
import { couponCard } from './couponCard'
import { paramRows } from '../pop-param/paramRows'

const valid = { couponHold: 99, validBeginTime: '2026-03-01 00:00:00', validEndTime: '2026-03-31 23:59:59' }

it.each([
  [
    'an amount off',
    { couponType: 3, couponPrice: 20, couponDiscount: '' },
    { typeName: '店铺劵', amount: '￥20', discount: '' },
  ],
  [
    'a discount',
    { couponType: 1, couponPrice: '', couponDiscount: 0.85 },
    { typeName: '通用劵', amount: '', discount: '8.5折' },
  ],
  [
    'both figures',
    { couponType: 2, couponPrice: 5, couponDiscount: 0.9 },
    { typeName: '商品劵', amount: '￥5', discount: '9折' },
  ],
  [
    'an unknown type',
    { couponType: 5, couponPrice: 5, couponDiscount: '' },
    { typeName: '', amount: '￥5', discount: '' },
  ],
])('a coupon card with %s', (_, fields, expected) => {
  expect(couponCard({ ...valid, ...fields } as unknown as Coupon)).toEqual({
    ...expected,
    condition: '满99元可用',
    validity: '2026-03-01-2026-03-31',
  })
})

// Zero means a set, as a number or as a string. The blank string matters most here: Number('') is
// also 0, yet it must read 否.
it.each([
  [0, '是'],
  ['0', '是'],
  [1, '否'],
  ['', '否'],
  [undefined, '否'],
])('a book with suit %j reads %s', (suit, expected) => {
  const row = paramRows({ suit: suit as string }).find((r) => r.label === '是否为套装')
  expect(row?.value).toBe(expected)
})
