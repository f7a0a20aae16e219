/*
 * Checks how a bargain row is decorated from its state and where its button then leads. Each case
 * builds a product with item, runs it through decorateRow against a fixed server time, and passes
 * some of the rows on to rowTarget. No case depends on the machine's clock.
 */
import { describe, expect, it } from 'vitest'
import type { PromotionItem } from '@/api'
import { decorateRow, rowTarget } from './bargainList'

const SERVER = '2024-05-22 10:00:00'
const event = { endTime: '2024-05-26 23:59:59', serverTime: SERVER, eventContext: '<p>规则 & 说明</p>' }

function item(extra: Partial<PromotionItem>): PromotionItem {
  return {
    bookId: 'b1',
    eventId: 'e1',
    title: '书',
    photosThumbnail: '',
    price: 40,
    bgPrice: 40,
    bargainPrice: 0,
    ...extra,
  }
}

describe('bargain event rows', () => {
  // State 1 cuts 20 of 40, hence 50.00%, and ends one second after SERVER, hence 1000. States 2
  // and 4 give null although their end is a day ahead.
  it.each([
    [0, null, '2024-05-23 10:00:00', 86_400_000, '点击免费拿'],
    [1, '已砍50.00%', '2024-05-22 10:00:01', 1000, '继续砍价'],
    [2, null, '2024-05-23 10:00:00', null, '点击免费拿'],
    [3, null, '2024-05-23 10:00:00', 86_400_000, '重新发起砍价'],
    [4, '已砍成', '2024-05-23 10:00:00', null, '确认收货地址'],
  ])('state %s: progress %s, countdown and button', (bfStatus, label, bgEndTime, ms, button) => {
    const row = decorateRow(item({ bfStatus, bargainPrice: 20, bgEndTime }), SERVER)
    expect(row.progress?.label ?? null).toBe(label)
    expect(row.countdownMs).toBe(ms)
    expect(row.button).toBe(button)
  })

  it('caps a cut above the value at a full bar reading 100%, and shows no countdown once the end passed', () => {
    // 48 cut from 40 would be 120%, so both width and label must be capped.
    const row = decorateRow(item({ bfStatus: 1, bargainPrice: 48, bgEndTime: '2024-05-22 09:59:59' }), SERVER)
    expect(row.progress).toEqual({ width: '100%', label: '已砍100%' })
    expect(row.countdownMs).toBeNull()
    // Without bgEndTime the end cannot be read as a finite time, so no countdown is given.
    expect(decorateRow(item({ bfStatus: 1 }), SERVER).countdownMs).toBeNull()
  })

  it('leads each button where its state says, with the event time left and encoded texts', () => {
    // From 10:00:00 on the 22nd to 23:59:59 on the 26th: 4 days, 13 hours, 59 minutes, 59 seconds.
    const left = String(4 * 86_400_000 + 13 * 3_600_000 + 59 * 60_000 + 59_000)
    const start = rowTarget(decorateRow(item({}), SERVER), event)
    expect(start).toBe(
      `/pages/platform/haggle/goodsdetail-kan?id=b1&countDown=${left}&eventId=e1&endTime=2024-05-26%2023%3A59%3A59`,
    )
    expect(rowTarget(decorateRow(item({ bfStatus: 3 }), SERVER), event)).toBe(
      `/pages/platform/haggle/goodsdetail-kan?id=b1&countDown=${left}&eventId=e1`,
    )
    // The text comes from the row's own eventContext, not from the event handed to rowTarget.
    const going = decorateRow(
      item({ bfStatus: 1, bargainId: 'g7', eventContext: event.eventContext }),
      SERVER,
    )
    const url = rowTarget(going, event)
    expect(url.startsWith('/subpkg/user/haggle/haggle-detail?scene=g7&text=')).toBe(true)
    // Parsing the query back proves the encoding: a raw & in the text would cut the value short.
    expect(new URLSearchParams(url.split('?')[1]).get('text')).toBe(event.eventContext)
    expect(rowTarget(going, event, true)).toBe(start)
    expect(rowTarget(decorateRow(item({ bfStatus: 4, bargainId: 'g7' }), SERVER), event)).toBe(
      '/subpkg/user/haggle/haggle-detail?scene=g7',
    )
  })
})
