/*
 * Builds product urls from one promotion row and checks each in two parts, the route before the
 * question mark and the decoded query after it. The bargain cases also pass an event with its own
 * times, which decide the countdown.
 */
import { describe, expect, it } from 'vitest'
import type { PromotionItem } from '@/api'
import { reachProductUrl } from '@/runtime/routes'
import { bargainUrl, groupBuyUrl } from './productLinks'

/**
 * Keeps the pairs as an ordered list, so the comparison covers key order and blank values such as
 * groupId, with encoded spaces and colons decoded.
 */
const query = (url: string) => [...new URLSearchParams(url.split('?')[1]).entries()]

describe('product urls of the promotion blocks', () => {
  // The row's endTime differs from those of the bargain events, so a bargain url that took it from
  // the row would fail.
  const row = {
    bookId: 'b2',
    eventId: 'e3',
    beginTime: '2024-05-01 00:00:00',
    endTime: '2024-05-31 23:59:59',
    minMemberCount: 2,
  } as PromotionItem

  it.each([
    [
      'group-buy',
      groupBuyUrl(row),
      '/pages/goodsdetail/goodsdetail-pin',
      [
        ['id', 'b2'],
        ['startTime', '2024-05-01 00:00:00'],
        ['endTime', '2024-05-31 23:59:59'],
        ['minMemberCount', '2'],
        ['groupId', ''],
        ['eventId', 'e3'],
      ],
    ],
    [
      'bargain',
      bargainUrl(row, { endTime: '2024-05-01 12:00:00', serverTime: '2024-05-01 11:00:00' }),
      '/pages/platform/haggle/goodsdetail-kan',
      [
        ['id', 'b2'],
        ['countDown', '3600000'],
        ['eventId', 'e3'],
        ['endTime', '2024-05-01 12:00:00'],
      ],
    ],
    [
      'bargain already over',
      bargainUrl(row, { endTime: '2024-05-01 10:00:00', serverTime: '2024-05-01 11:00:00' }),
      '/pages/platform/haggle/goodsdetail-kan',
      [
        ['id', 'b2'],
        ['countDown', '0'],
        ['eventId', 'e3'],
        ['endTime', '2024-05-01 10:00:00'],
      ],
    ],
    [
      'spend-and-save',
      reachProductUrl(row.bookId, row.eventId),
      '/pages/platform/reach/reach-detail',
      [
        ['id', 'b2'],
        ['eventId', 'e3'],
      ],
    ],
  ])('%s', (_name, url, route, expected) => {
    expect(url.split('?')[0]).toBe(route)
    expect(query(url)).toEqual(expected)
  })
})
