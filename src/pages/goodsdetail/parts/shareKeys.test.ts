/*
 * Pins the URLs that carry sharer ids through the shop and the reward shown for sharing. An id
 * from a page's query is first cleaned, then compared with the viewer, and only then written into
 * a checkout or card address. The rule behind the cases is that viewers are not named as their own
 * upstream sharer, whether the ids come as text or number.
 */
import { describe, expect, it } from 'vitest'
import {
  cardPath,
  checkoutUrl,
  shareRecordPath,
  shareReward,
  sharerFromQuery,
  upstreamSharer,
} from './shareKeys'

/**
 * These ids exceed what a number holds exactly: 2000000000000000007 would become
 * 2000000000000000000, so they must stay text all the way into the URL.
 */
const order = { bookId: '2000000000000000007', count: 2, stockId: '3000000000000000019' }
const base = '/pages/ConfirmOrder/ConfirmOrder?bookId=2000000000000000007&count=2&stockId=3000000000000000019'

describe('checkoutUrl', () => {
  // The two levels drop out differently. A viewer who is the first sharer removes both ids, even a
  // valid second one; a viewer named second removes just that one. An empty shareId removes both.
  it.each([
    ['no sharer', { shareUserId: '', twoShareUserId: '' }, 10003, 'S1', base],
    [
      'a sharer, book in share rewards',
      { shareUserId: '10001', twoShareUserId: '' },
      10003,
      'S1',
      `${base}&shareUserId=10001`,
    ],
    [
      'two levels (B shared what A had shared to B)',
      { shareUserId: '10002', twoShareUserId: '10001' },
      10003,
      'S1',
      `${base}&shareUserId=10002&twoShareUserId=10001`,
    ],
    [
      'a guest buyer counts as another user',
      { shareUserId: '10002', twoShareUserId: '' },
      '',
      'S1',
      `${base}&shareUserId=10002`,
    ],
    ['the viewer is the sharer', { shareUserId: '10003', twoShareUserId: '10001' }, 10003, 'S1', base],
    [
      'the viewer compared by value, not type',
      { shareUserId: '10003', twoShareUserId: '' },
      '10003',
      'S1',
      base,
    ],
    [
      'the second level names the viewer',
      { shareUserId: '10002', twoShareUserId: '10003' },
      10003,
      'S1',
      `${base}&shareUserId=10002`,
    ],
    ['a book without share rewards', { shareUserId: '10001', twoShareUserId: '10002' }, 10003, '', base],
  ])('%s', (_, sharers, viewer, shareId, expected) => {
    expect(checkoutUrl(order, sharers, viewer, shareId)).toBe(expected)
  })
})

// After trimming, the whole value must be digits. '10001&count=99' is refused outright and not cut
// to 10001, as it would otherwise bring its own parameter into the address.
it.each([
  ['10001', '10001'],
  [' 10001 ', '10001'],
  ['10001&count=99', ''],
  ['abc', ''],
  [undefined, ''],
])('sharerFromQuery(%j) is %j', (value, expected) => {
  expect(sharerFromQuery(value)).toBe(expected)
})

describe('cards shared onward', () => {
  const detail = '/pages/goodsdetail/goodsdetail?bookId=7'
  it.each([
    ['C shares what B brought', '10003', '10002', `${detail}&shareUserId=10003&twoShareUserId=10002`],
    ['the viewer shares their own card', '10003', '10003', `${detail}&shareUserId=10003`],
    ['a guest shares', '', '10002', `${detail}&shareUserId=&twoShareUserId=10002`],
  ])('%s', (_, viewer, shareUserId, expected) => {
    expect(cardPath('7', viewer, shareUserId)).toBe(expected)
  })

  // The second place goes to twoShareUserId if there is one, otherwise to shareUserId: 10002 with
  // 10001 gives 10001, 10002 alone gives 10002. Without a first sharer the second is dropped as
  // well.
  it.each([
    [
      'only a sharer',
      { shareUserId: '10002', twoShareUserId: '' },
      `${detail}&shareUserId=10003&twoShareUserId=10002`,
    ],
    [
      'both sharers: the second stays second',
      { shareUserId: '10002', twoShareUserId: '10001' },
      `${detail}&shareUserId=10003&twoShareUserId=10001`,
    ],
    ['no sharer', { shareUserId: '', twoShareUserId: '10001' }, `${detail}&shareUserId=10003`],
    [
      'the second sharer is the viewer',
      { shareUserId: '10002', twoShareUserId: '10003' },
      `${detail}&shareUserId=10003`,
    ],
  ])('the share record with %s', (_, sharers, expected) => {
    expect(shareRecordPath('7', '10003', sharers)).toBe(expected)
  })

  it('sends the sharer upstream only when it is someone else', () => {
    expect(upstreamSharer('10002', '')).toBe('10002')
    expect(upstreamSharer('10002', 10002)).toBe('')
  })
})

// The percentage is cut to a whole number before the money is worked out: 12.5 becomes 12, and 12%
// of 40 is 4.80, not 5.00. For the rounding, 15% of 19.9 is 2.985 and gives 2.99.
it.each([
  [12.5, 40, { sharePercent: '12%', sharePercentMoney: '4.80' }],
  ['8', 19.9, { sharePercent: '8%', sharePercentMoney: '1.59' }],
  [0, 50, { sharePercent: '0%', sharePercentMoney: '0.00' }],
  // half a fen rounds up (a binary product gave 2.98 for the first)
  [15, 19.9, { sharePercent: '15%', sharePercentMoney: '2.99' }],
  [5, 12.9, { sharePercent: '5%', sharePercentMoney: '0.65' }],
])('shareReward(%j, %j)', (percent, price, expected) => {
  expect(shareReward(percent, price)).toEqual(expected)
})
