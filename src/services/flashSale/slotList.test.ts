/*
 * Checks the flash-sale list from slot states to the link a tapped item opens. Slots are built
 * with the back end's clock inside them, so the results do not depend on when the tests run. The
 * link case chains the steps as a screen would: slots are listed, one becomes a hand-over, and
 * that goes into the URL, which is parsed again for comparison.
 */
import { describe, expect, it } from 'vitest'
import type { SeckillItem, SeckillSlot } from '@/api'
import { parseUrl } from '@/runtime/url'
import { clockText, handOverOf, itemShare, listProductUrl, rowButton } from './slotList'
import { listSlots, type SeckillSlotState } from './slotTime'

/**
 * The "T" makes the text an ISO date-time without an offset, which is read as local time.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

function slot(id: string, day: string, start: string, serverTime: string): SeckillSlot {
  return { seckMgrId: id, seckMgrDay: day, seckMgrStartTime: start, serverTime }
}

function item(sellCnt: number, seckRepertory: number, stockCnt: number): SeckillItem {
  return {
    eventId: '8',
    bookId: '9',
    name: '',
    photosThumbnail: '',
    price: 1,
    sellCnt,
    seckRepertory,
    stockCnt,
  }
}

describe('listSlots', () => {
  // The start text doubles as the slot's id, which keeps the ids within a reply distinct.
  const today = (start: string, now: string) => slot(start, '2024-03-05', start, now)
  it.each<[string, string, SeckillSlot[], SeckillSlotState[]]>([
    [
      'the first slot runs; a later one waits; tomorrow’s reads as tomorrow',
      '2024-03-05 10:30:00',
      [today('10:00:00', '2024-03-05 10:30:00'), slot('t', '2024-03-06', '08:00:00', '2024-03-05 10:30:00')],
      [1, 3],
    ],
    [
      'before the first slot',
      '2024-03-05 07:00:00',
      [today('08:00:00', '2024-03-05 07:00:00'), today('10:00:00', '2024-03-05 07:00:00')],
      [2, 2],
    ],
    // a slot runs from its first second, as the back end sells it
    ['at its start exactly', '', [today('10:00:00', '2024-03-05 10:00:00')], [1]],
    ['a lone slot after its hour', '', [today('10:00:00', '2024-03-05 11:00:00')], [0]],
    ['a day far ahead', '', [slot('f', '2024-04-01', '10:00:00', '2024-03-05 11:00:00')], [3]],
  ])('%s', (_name, _now, slots, states) => {
    // The second column is not read here: the clock that decides the state is the serverTime
    // inside the slots, which is why some cases leave that column blank.
    const listed = listSlots(slots)
    expect(listed.map((s) => s.state)).toEqual(states)
    expect(listed[0].time).toBe(slots[0].seckMgrStartTime.slice(0, 5))
  })
})

describe('shares and buttons', () => {
  // Per variant, 8 × 1 in stock and 1 sold give 12.50, and 5 of 10 × 2 give 25.00; without
  // variants the same row is 5 of 10, 50.00. 12 of 10 would be 120 and is capped. 3 of 0 is
  // Infinity, which falls to '0.00' before the cap could turn it into 100.
  it.each([
    [item(1, 8, 1), true, '12.50'],
    [item(5, 10, 2), true, '25.00'],
    [item(5, 10, 2), false, '50.00'],
    [item(12, 10, 1), true, '100.00'],
    [item(3, 0, 1), true, '0.00'],
  ])('%o per variant %s → %s', (row, perVariant, share) => {
    expect(itemShare(row, perVariant)).toBe(share)
  })

  // Sold out begins at 100 exactly, so 99.99 still sells. A slot that is not running waits
  // whatever its share, because that check comes first.
  it.each([
    [true, '99.99', '立即抢'],
    [true, '100.00', '抢光啦'],
    [false, '10.00', '等待开抢'],
    [false, '100.00', '等待开抢'],
  ] as const)('running %s at %s: %s', (running, share, text) => {
    expect(rowButton(running, share)).toBe(text)
  })
})

describe('the product page of an item', () => {
  it('carries the tapped slot’s start and the reference slot’s countdown', () => {
    // Takes the second slot, at 12:00. With the clock at 10:30 its start is 5,400,000 ms away, the
    // same figure as the countdown passed in by hand below; `start` is computed from the slot,
    // `duration` is handed through.
    const [, later] = listSlots([
      slot('1', '2024-03-05', '10:00:00', '2024-03-05 10:30:00'),
      slot('2', '2024-03-05', '12:00:00', '2024-03-05 10:30:00'),
    ])
    const url = listProductUrl(item(1, 8, 1), '12.50', handOverOf(later, 5_400_000))
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/platform/seckill/goodsdetail-kill')
    // The parsed query holds text, so the numbers are compared as strings.
    expect(query).toEqual({
      id: '8',
      bookId: '9',
      end: String(at('2024-03-05 12:00:00')),
      duration: '5400000',
      start: String(5_400_000),
      percentage: '12.50',
      now: '2024-03-05 10:30:00',
    })
  })

  // 61,999 ms is cut down to 61 whole seconds, not rounded up to 62, and 90,000,000 ms is 25
  // hours, which must not wrap to 01.
  it('counts hours past a day', () => {
    expect([clockText(0), clockText(61_999), clockText(90_000_000)]).toEqual([
      '00:00:00',
      '00:01:01',
      '25:00:00',
    ])
  })
})
