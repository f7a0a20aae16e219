/*
 * Checks the texts, sort orders and bargain states behind the promotion lists. Times are plain
 * texts handed in as the server time, so no case depends on the clock of the machine. A bargain
 * row is prepared first, and its `percentage` then goes through `shareText` for display.
 */
import { describe, expect, it } from 'vitest'
import type { PromotionItem } from '@/api'
import {
  bargainButton,
  freeTakersText,
  nextOrderBy,
  prepareBargainRow,
  shareText,
  withoutYear,
} from './promotions'

describe('freeTakersText', () => {
  // The limit is exclusive: 10000 stays a plain number, and 12345 ÷ 10000 keeps all its decimals.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [25000, '2.5万'],
    [12345, '1.2345万'],
  ])('%d → %s', (count, text) => expect(freeTakersText(count)).toBe(text))
})

describe('list helpers', () => {
  it('drops the year of an event time', () => {
    expect(withoutYear('2024-05-01 10:00:00')).toBe('05-01 10:00:00')
  })

  it('toggles the price order on repeated taps and restarts the others', () => {
    const taps = ['price', 'price', 'price', 'sales', 'price', 'newest'] as const
    const orders: number[] = []
    let order = 1
    // Each result is fed back as the current order. Coming from sales (2), a price tap gives 3
    // again, since only 3 turns into 4.
    for (const tab of taps) orders.push((order = nextOrderBy(order, tab)))
    expect(orders).toEqual([3, 4, 3, 2, 3, 1])
  })
})

describe('bargain rows', () => {
  const row = (fields: Partial<PromotionItem>): PromotionItem => ({
    bookId: '1',
    eventId: '2',
    title: 't',
    photosThumbnail: '',
    price: 30,
    ...fields,
  })

  // A span of 0 means still running and `null` means none, so callers must not treat the two
  // alike. 30 hours are 108,000,000 ms.
  it.each<[string, Partial<PromotionItem>, string, number | null]>([
    [
      'running for 30 hours keeps every hour',
      { bgEndTime: '2024-05-02 16:00:00' },
      '2024-05-01 10:00:00',
      108_000_000,
    ],
    ['ending exactly now still runs', { bgEndTime: '2024-05-01 10:00:00' }, '2024-05-01 10:00:00', 0],
    ['ended before the server time', { bgEndTime: '2024-05-01 09:59:59' }, '2024-05-01 10:00:00', null],
    ['no bargain of the user', { bgEndTime: '' }, '2024-05-01 10:00:00', null],
  ])('%s', (_, fields, serverTime, span) => {
    expect(prepareBargainRow(row(fields), serverTime).span).toBe(span)
  })

  it('computes the share cut with two decimals, capped at 100 when shown', () => {
    // The empty server time leaves the share untouched, as it depends on the two prices alone. In
    // the last case 0 ÷ 0 is not finite and falls back to 0.00.
    const prepared = prepareBargainRow(row({ bargainPrice: 36, bgPrice: 30 }), '')
    expect(prepared.percentage).toBe('120.00')
    expect(shareText(prepared.percentage)).toBe('100')
    expect(prepareBargainRow(row({ bargainPrice: 1, bgPrice: 3 }), '').percentage).toBe('33.33')
    expect(prepareBargainRow(row({ bargainPrice: 0, bgPrice: 0 }), '').percentage).toBe('0.00')
  })

  // Empty states count as 0, and the text '4' is converted to a number before the lookup.
  it.each<[unknown, string, string, boolean]>([
    [0, '点击免费拿', 'none', true],
    ['', '点击免费拿', 'none', true],
    [undefined, '点击免费拿', 'none', true],
    [1, '继续砍价', 'share', true],
    [2, '点击免费拿', 'none', false],
    [3, '重新发起砍价', 'none', true],
    [4, '确认收货地址', 'done', false],
    ['4', '确认收货地址', 'done', false],
  ])('bfStatus %s shows %s', (bfStatus, label, progress, countdown) => {
    expect(bargainButton(bfStatus)).toMatchObject({ label, progress, countdown })
  })
})
