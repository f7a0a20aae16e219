/*
 * Checks what a gift card shows at a fixed moment, passed in as `now` so that the real clock plays
 * no part. A base event, active and short of its threshold, is varied a few fields at a time, and
 * the tables compare only the fields of interest. The date and percentage helpers are then tried
 * on their own, with an empty date and a zero threshold among the cases.
 */
import { describe, expect, it } from 'vitest'
import { cardDate, giftCard, progressPercent, type GiftEvent } from './giftCard'

/**
 * Months count from 0, so 4 is May: noon on 9 May, with the two dates below exactly a day either
 * side.
 */
const now = new Date(2025, 4, 9, 12, 0, 0).getTime()
const tomorrow = '2025-05-10 12:00:00'
const yesterday = '2025-05-08 12:00:00'
const event = (over: Partial<GiftEvent> = {}): GiftEvent => ({
  eventId: 'g1',
  eventName: '满100元送券',
  inventory: 3,
  money: 80,
  reachPrice: 100,
  type: 1,
  couponPrice: 5,
  couponDiscount: '',
  couponHold: 50,
  endTime: tomorrow,
  pickEndTime: tomorrow,
  isReceive: false,
  ...over,
})

describe('a gift card', () => {
  it('shows an active card on its way to the threshold with "去凑单"', () => {
    expect(giftCard(event(), now)).toEqual({
      active: true,
      tag: '仅剩3份',
      percent: 80,
      progressText: '还差￥20',
      endLine: '活动至2025年05月10日结束',
      gift: { kind: 'coupon', face: '￥5', hold: '满50可用' },
      received: false,
      gather: true,
      claimOver: false,
      greyButton: '',
    })
  })

  it.each([
    // name, event, expected subset
    [
      'reached',
      { money: 120 },
      { active: true, progressText: '已买满', percent: 100, gather: false, received: false },
    ],
    ['reached and received', { money: 120, isReceive: true }, { received: true, gather: false }],
    [
      'exactly at the threshold in fen',
      { money: 0.3, reachPrice: 0.3 },
      { progressText: '已买满', gather: false },
    ],
    [
      'sold out',
      { inventory: 0, money: 120 },
      { active: false, tag: '已领完', progressText: '已买满', greyButton: '' },
    ],
    [
      'past its claim deadline',
      { pickEndTime: yesterday },
      {
        active: false,
        claimOver: true,
        greyButton: '已失效',
        gather: false,
        endLine: '活动至2025年05月10日结束',
      },
    ],
    [
      'ended and claim over, below the threshold',
      { pickEndTime: yesterday, endTime: yesterday },
      { active: false, endLine: '', greyButton: '去凑单', gather: false },
    ],
    [
      'missing an odd amount',
      { money: 33.3, reachPrice: 100 },
      { progressText: '还差￥66.7', percent: 33.3 },
    ],
  ])('%s', (_name, over, expected) => {
    // Below the threshold with both dates past, '去凑单' wins over '已失效' because the event's end is
    // tested first. With only the claim deadline past, the end line stays, as the event itself
    // still runs.
    expect(giftCard(event(over as Partial<GiftEvent>), now)).toMatchObject(expected)
  })

  it.each([
    [
      { type: 1, couponPrice: '', couponDiscount: 8 },
      { kind: 'coupon', face: '8折', hold: '满50可用' },
    ],
    [
      { type: 1, couponPrice: 5 },
      { kind: 'coupon', face: '￥5', hold: '满50可用' },
    ],
    [
      { type: 2, photosThumbnail: 'https://pic/1.png' },
      { kind: 'book', picture: 'https://pic/1.png' },
    ],
  ])('draws the gift %#', (over, gift) => {
    // An empty `couponPrice` counts as absent, so the first case falls back to the discount for
    // its face.
    expect(giftCard(event(over as Partial<GiftEvent>), now).gift).toEqual(gift)
  })
})

describe('card helpers', () => {
  it('writes dates with two-digit month and day', () => {
    expect(cardDate('2025-05-09 08:00:00')).toBe('2025年05月09日')
    expect(cardDate('')).toBe('')
  })

  it.each([
    [0, 100, 0],
    [1, 3, 33.33],
    [99.99, 100, 99.99],
    [100, 100, 100],
    [150, 100, 100],
    [5, 0, 100],
  ])('fills %s of %s to %s percent', (money, reach, percent) => {
    // 1 of 3 is 100 ÷ 3 kept to two decimals; 5 of 0 is full because the threshold comparison
    // returns before any division.
    expect(progressPercent(money, reach)).toBe(percent)
  })
})
