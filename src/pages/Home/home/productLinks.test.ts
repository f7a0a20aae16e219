import { describe, expect, it } from 'vitest'
import type { PromotionItem, SeckillItem } from '@/api'
import { bargainUrl, flashSaleUrl, groupBuyUrl, reachUrl } from './productLinks'

const query = (url: string) => [...new URLSearchParams(url.split('?')[1]).entries()]

describe('product urls of the promotion blocks', () => {
  it('a flash-sale item sends the slot start as end and one span as both duration and start', () => {
    const item = { eventId: 'e8', bookId: 'b1', sellCnt: 3, seckRepertory: 10, stockCnt: 2 } as SeckillItem
    const url = flashSaleUrl(item, {
      start: 1714521600000,
      duration: 2000,
      serverTime: '2024-05-01 07:59:58',
    })
    expect(url.startsWith('/pages/platform/seckill/goodsdetail-kill?')).toBe(true)
    expect(query(url)).toEqual([
      ['id', 'e8'],
      ['bookId', 'b1'],
      ['end', '1714521600000'],
      ['duration', '2000'],
      ['start', '2000'],
      ['percentage', '15.00'],
      ['now', '2024-05-01 07:59:58'],
    ])
  })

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
      reachUrl(row),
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
