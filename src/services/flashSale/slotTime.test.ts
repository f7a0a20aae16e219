/*
 * Checks how a slot reply becomes a window, a countdown and the slot a screen keeps, and how that
 * slot feeds the product link. Each reply carries its own clock text, so no fake timers are needed
 * and spans follow from the texts alone. The window gives start and end, the countdown picks which
 * of the two to run to, and nextSlot then applies the screen's rules or keeps the former values.
 * The cases for the last step come first, those for the two steps beneath it further down.
 */
import { describe, expect, it } from 'vitest'
import type { SeckillItem, SeckillSlot } from '@/api'
import { parseUrl } from '@/runtime'
import {
  countdownLabel,
  emptySlot,
  flashSaleProductUrl,
  nextSlot,
  slotCountdown,
  slotItemsQuery,
  slotWindow,
  type SlotRules,
  type SlotTimes,
} from './slotTime'

/**
 * Read as local time, since the text has no offset. Expected starts built this way match only
 * while the code under test reads slot times in the same zone.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()
const slot = (day: string, time: string, serverTime: string): SeckillSlot => ({
  seckMgrId: 'e1',
  seckMgrDay: day,
  seckMgrStartTime: time,
  serverTime,
})
const S = at('2024-05-20 12:00:00')
const home: SlotRules = { startRuns: true }
const strict: SlotRules = { startRuns: false }
/**
 * Joins both restrictions: a clock at the start does not count as running, and whole days are
 * dropped from the span.
 */
const storefront: SlotRules = { startRuns: false, withinDay: true }
/**
 * The former slot, with values no case computes, so a result shows at once whether it was kept or
 * replaced.
 */
const shown = { start: 1, duration: 5, notStarted: true, serverTime: 'before' }

describe('nextSlot', () => {
  // The spans run from the first slot's clock: 11:30 to 12:00 is 1,800,000 ms, 12:15 to the lone
  // slot's end at 13:00 is 2,700,000, and 13:00 to the next start at 16:00 is 10,800,000. The
  // storefront case is 49 hours ahead; the remainder after two days is one hour, 3,600,000.
  it.each<[string, SeckillSlot[], SlotRules, { start: number; duration: number; notStarted: boolean }]>([
    [
      'before the start',
      [slot('2024-05-20', '12:00:00', '2024-05-20 11:30:00')],
      strict,
      { start: S, duration: 1_800_000, notStarted: true },
    ],
    [
      'a lone running slot ends an hour after its start',
      [slot('2024-05-20', '12:00:00', '2024-05-20 12:15:00')],
      strict,
      { start: S, duration: 2_700_000, notStarted: false },
    ],
    [
      'a running slot ends where the next one starts',
      [slot('2024-05-20', '12:00:00', '2024-05-20 13:00:00'), slot('2024-05-20', '16:00:00', '')],
      strict,
      { start: S, duration: 10_800_000, notStarted: false },
    ],
    [
      'at the start, where the start counts as running',
      [slot('2024-05-20', '12:00:00', '2024-05-20 12:00:00')],
      home,
      { start: S, duration: 3_600_000, notStarted: false },
    ],
    [
      'a storefront span of more than a day loses its days',
      [slot('2024-05-22', '12:00:00', '2024-05-20 11:00:00')],
      storefront,
      { start: at('2024-05-22 12:00:00'), duration: 3_600_000, notStarted: true },
    ],
  ])('%s', (_name, slots, rules, expected) => {
    // `fresh` tells the runner to start counting again, so it must be true whenever the countdown
    // was computed anew.
    expect(nextSlot(slots, shown, rules)).toEqual({
      slot: { ...expected, serverTime: slots[0].serverTime },
      fresh: true,
    })
  })

  // The first case depends on the rule, not on the times: the countdown itself would give a full
  // hour at that moment, and `startRuns: false` makes nextSlot turn it down. In the other cases
  // there is no countdown to take, so the result is the same under either rule.
  it.each<[string, string, SlotRules]>([
    ['exactly at the start, where it keeps what was shown', '2024-05-20 12:00:00', strict],
    ['at the end', '2024-05-20 13:00:00', home],
    ['past the end', '2024-05-20 18:00:00', storefront],
    ['an unreadable clock', 'soon', home],
  ])('keeps the countdown %s, with the new clock text', (_name, serverTime, rules) => {
    // Everything but the clock text stays as shown. A `fresh` of true here would restart a
    // countdown from the old duration of 5.
    expect(nextSlot([slot('2024-05-20', '12:00:00', serverTime)], shown, rules)).toEqual({
      slot: { ...shown, serverTime },
      fresh: false,
    })
  })

  it('has nothing for an empty reply', () => {
    expect(nextSlot([], emptySlot(''), home)).toBeNull()
  })
})

describe('the product page of a slot item', () => {
  it('sends the slot start as end and the one span as duration and start, in that order', () => {
    // 3 sold of 10 × 2 variants gives the expected 15.00.
    const item = { eventId: 'e8', bookId: 'b1', sellCnt: 3, seckRepertory: 10, stockCnt: 2 } as SeckillItem
    const url = flashSaleProductUrl(item, {
      start: 1714521600000,
      duration: 2000,
      notStarted: true,
      serverTime: '2024-05-01 07:59:58',
    })
    const { route, query } = parseUrl(url)
    // Comparing entries instead of the object also pins the order of the parameters, which toEqual
    // ignores for object keys.
    expect([route, Object.entries(query)]).toEqual([
      'pages/platform/seckill/goodsdetail-kill',
      [
        ['id', 'e8'],
        ['bookId', 'b1'],
        ['end', '1714521600000'],
        ['duration', '2000'],
        ['start', '2000'],
        ['percentage', '15.00'],
        ['now', '2024-05-01 07:59:58'],
      ],
    ])
  })

  it('sends an empty end before any countdown where the screen starts empty', () => {
    // The start given to emptySlot passes through to `end` unchanged, so it stays empty instead of
    // becoming 0. With 0 sold of 0 in stock the share has to read '0.00' and not NaN.
    const item = { eventId: 'e8', bookId: 'b1', sellCnt: 0, seckRepertory: 0, stockCnt: 0 } as SeckillItem
    expect(parseUrl(flashSaleProductUrl(item, emptySlot(''))).query).toMatchObject({
      end: '',
      duration: '0',
      percentage: '0.00',
    })
  })

  // The clock text is not part of the request; toEqual would fail if it were sent along.
  it('asks the items of a slot by its id, day and start', () => {
    expect(slotItemsQuery(slot('2024-05-20', '12:00:00', 'x'))).toEqual({
      eventId: 'e1',
      seckMgrDay: '2024-05-20',
      seckMgrStartTime: '12:00:00',
    })
  })
})

/**
 * Builds a slot without an id: the window and the countdown need just these three texts.
 */
function times(day: string, start: string, serverTime: string): SlotTimes {
  return { seckMgrDay: day, seckMgrStartTime: start, serverTime }
}

describe('slotWindow', () => {
  it('ends a lone slot one hour after its start', () => {
    // The window is given even though the clock is still an hour before the start; whether the
    // slot runs is decided by the countdown.
    const window = slotWindow([times('2024-03-05', '10:00:00', '2024-03-05 09:00:00')])
    expect(window).toEqual({
      start: at('2024-03-05 10:00:00'),
      end: at('2024-03-05 10:00:00') + 3_600_000,
      serverTime: at('2024-03-05 09:00:00'),
    })
  })

  it('ends a slot where the next one starts, across midnight too', () => {
    // Without the second slot this one would end at 23:00. The next start replaces that hour, so
    // the window lasts ten hours, into the next day.
    const window = slotWindow([
      times('2024-03-05', '22:00:00', '2024-03-05 21:00:00'),
      times('2024-03-06', '08:00:00', '2024-03-05 21:00:00'),
    ])
    expect(window?.end).toBe(at('2024-03-06 08:00:00'))
  })

  it('has nothing for an empty reply', () => {
    expect(slotWindow([])).toBeNull()
  })
})

describe('slotCountdown', () => {
  // Hides the outer S: here it is the start as text, turned into milliseconds by at() in the
  // comparison.
  const S = '2024-03-05 10:00:00'
  const next = times('2024-03-05', '12:00:00', '')
  // At 11:59:59 a lone slot would have been over since 11:00; the following slot at 12:00
  // stretches it, which leaves one second. At the start exactly, the countdown already runs to the
  // end, so nextSlot needs its own rule for that moment.
  it.each([
    ['before the start', '2024-03-05 09:59:58', [], { notStarted: true, duration: 2_000 }],
    ['at the start exactly: running', S, [], { notStarted: false, duration: 3_600_000 }],
    ['inside a lone slot', '2024-03-05 10:30:00', [], { notStarted: false, duration: 1_800_000 }],
    ['inside, up to the next slot', '2024-03-05 11:59:59', [next], { notStarted: false, duration: 1_000 }],
  ])('%s', (_name, serverTime, rest, expected) => {
    const reply = [times('2024-03-05', '10:00:00', serverTime), ...rest]
    expect(slotCountdown(reply)).toEqual({ ...expected, start: at(S) })
  })

  // The end does not belong to the slot: at 11:00 sharp a lone slot from 10:00 gives null, not a
  // span of 0. Unreadable times also give null, so no NaN reaches a timer.
  it.each([
    ['at the end', [times('2024-03-05', '10:00:00', '2024-03-05 11:00:00')]],
    ['after the next slot began', [times('2024-03-05', '10:00:00', '2024-03-05 12:00:01'), next]],
    ['an unreadable server time', [times('2024-03-05', '10:00:00', 'soon')]],
    ['an unreadable slot start', [times('2024-03-05', '', '2024-03-05 09:00:00')]],
    ['no slot', []],
  ])('keeps what was shown: %s', (_name, reply) => {
    expect(slotCountdown(reply)).toBeNull()
  })

  it('labels the two states', () => {
    expect([countdownLabel(true), countdownLabel(false)]).toEqual(['距开始还剩', '距结束仅剩'])
  })
})
