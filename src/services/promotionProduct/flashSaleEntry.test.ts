/*
 * Feeds plain query values and slot times to the pure functions behind a flash-sale product page
 * and compares what comes back, with no mocks or timers. The cases follow the path the data takes:
 * a query becomes an entry, the query or the slot's own times become a sale, and the sale with
 * sold share and stock decides the buy area. The list and slot readers give the same sale shape,
 * so either can feed that decision.
 */
import { describe, expect, it } from 'vitest'
import {
  buyArea,
  flashSaleCardPath,
  flashSaleCheckoutUrl,
  keyParts,
  readFlashEntry,
  saleFromList,
  soldShare,
} from './flashSaleEntry'
import { saleFromSlot } from '@/services/flashSale/slotTime'

/**
 * Local time, with month 4 meaning May. The clock texts below must be parsed as local time too, or
 * the comparison with this start shifts by the zone's offset.
 */
const start = new Date(2024, 4, 20, 10, 0, 0).getTime()

describe('readFlashEntry', () => {
  it.each([
    [
      'a list tap',
      { id: '802024052010', bookId: '7', end: String(start), duration: '60000', percentage: '12.5' },
      { form: 'list', key: '802024052010_7', eventId: '802024052010', bookId: '7', percentage: '12.5' },
    ],
    [
      'an advert tile',
      { id: '802024052010_7', floor: '1' },
      { form: 'advert', eventId: '802024052010', bookId: '7' },
    ],
    [
      'a share card',
      { scene: '802024052010_7', bookId: '7', end: '1', duration: '2', percentage: '3' },
      { form: 'share', key: '802024052010_7', eventId: '802024052010', bookId: '7', end: '1' },
    ],
  ])('%s', (_, query, expected) => {
    expect(readFlashEntry(query)).toMatchObject(expected)
  })

  // In "80_12_3" the first "_" is at index 2, so everything from index 3 on, later underscores
  // included, belongs to the book id.
  it('splits a key at its first "_" and gives empty parts without one', () => {
    expect(keyParts('80_12_3')).toEqual({ eventId: '80', bookId: '12_3' })
    expect(keyParts('8012')).toEqual({ eventId: '', bookId: '' })
  })
})

describe('saleFromList', () => {
  // `duration` and `start` get the same span, so the clock alone decides which one is read: 09:00
  // takes `start`, 10:30 takes `duration`.
  const query = (now: string, duration: string, end = String(start)) => ({
    now,
    end,
    duration,
    start: duration,
  })
  // The blank `end` case needs its own check in the code: Number('') is 0, a finite start long
  // past, which would otherwise read as running with 1000 ms left.
  it.each([
    [
      'after the start: running with the span to the end',
      query('2024-05-20 10:30:00', '1800000'),
      { state: 'running', countdown: 1_800_000 },
    ],
    [
      'at the very start: running',
      query('2024-05-20 10:00:00', '7200000'),
      { state: 'running', countdown: 7_200_000 },
    ],
    [
      'before the start: counts to the start',
      query('2024-05-20 09:00:00', '3600000'),
      { state: 'notStarted', countdown: 3_600_000 },
    ],
    // a block that kept an old span after its slot ended hands over nothing left to run
    [
      'begun with no span left: over, never running',
      query('2024-05-20 12:30:00', '0'),
      { state: 'over', countdown: 0 },
    ],
    ['no clock text: no state', query('', '1000'), { state: 'none', countdown: 0 }],
    ['no start: no state', query('2024-05-20 10:30:00', '1000', ''), { state: 'none', countdown: 0 }],
  ])('%s', (_, q, expected) => {
    expect(saleFromList(q)).toEqual(expected)
  })
})

describe('saleFromSlot', () => {
  const slot = (serverTime: string, end = '12:00:00') => ({
    seckMgrDay: '2024-05-20',
    seckMgrStartTime: '10:00:00',
    seckMgrEndTime: end,
    serverTime,
  })
  // The end itself is already over, while one second earlier still leaves 1000 ms. An end of
  // 00:00:00 means the midnight that closes the day, so 23:00 leaves an hour.
  it.each([
    ['later slot', slot('2024-05-20 09:59:00'), { state: 'notStarted', countdown: 60_000 }],
    ['running slot', slot('2024-05-20 11:59:59'), { state: 'running', countdown: 1000 }],
    ['slot at its end', slot('2024-05-20 12:00:00'), { state: 'over', countdown: 0 }],
    ['slot past its end', slot('2024-05-21 10:30:00'), { state: 'over', countdown: 0 }],
    [
      'slot ending at midnight',
      slot('2024-05-20 23:00:00', '00:00:00'),
      { state: 'running', countdown: 3_600_000 },
    ],
  ])('%s', (_, s, expected) => {
    expect(saleFromSlot(s)).toEqual(expected)
  })

  it('says nothing for missing or unreadable times', () => {
    expect(saleFromSlot(null)).toBeNull()
    expect(
      saleFromSlot({ seckMgrDay: '2024-05-20', seckMgrStartTime: '10:00:00', serverTime: 'x' }),
    ).toBeNull()
  })
})

describe('buy area', () => {
  const running = { state: 'running', countdown: 1000 } as const
  const stock = [{ productRepertory: 0 }, { productRepertory: 2 }]
  // One stock row above zero is enough to buy, but a share of 100 sells out whatever the stock
  // says. Outside a running sale neither is consulted.
  it.each([
    ['running with stock', running, 40, stock, 'buy'],
    ['running, all sold', running, 100, stock, 'soldOut'],
    ['running, no stock left', running, 10, [{ productRepertory: 0 }], 'soldOut'],
    ['not started', { state: 'notStarted', countdown: 5 } as const, 0, stock, 'notStarted'],
    ['over', { state: 'over', countdown: 0 } as const, 0, stock, 'soldOut'],
    ['no state', { state: 'none', countdown: 0 } as const, 0, stock, 'none'],
  ])('%s', (_, sale, share, stocks, expected) => {
    expect(buyArea(sale, share, stocks)).toBe(expected)
  })

  it('caps the sold share at 100 and reads junk as 0', () => {
    expect([soldShare('135.20'), soldShare('33.3'), soldShare('abc'), soldShare('-4')]).toEqual([
      100, 33.3, 0, 0,
    ])
  })
})

describe('addresses', () => {
  // Left raw, the "&" in the key would cut `scene` short at "80_7" and turn "x=1" into a parameter
  // of its own. Whole strings are compared, so parameter order counts too.
  it('encodes every value of the share card and the checkout', () => {
    expect(flashSaleCardPath({ key: '80_7&x=1', end: '1', duration: '2', percentage: '3' }, '7')).toBe(
      '/pages/platform/seckill/goodsdetail-kill?scene=80_7%26x%3D1&end=1&duration=2&bookId=7&percentage=3',
    )
    expect(
      flashSaleCheckoutUrl({ bookId: '7', count: 2, stockId: 's 1', seckRelationId: '80_7', eventId: '80' }),
    ).toBe(
      '/pages/ConfirmOrderSeck/ConfirmOrderSeck?bookId=7&count=2&eventId=80&stockId=s%201&seckRelationId=80_7&kill=1',
    )
  })
})
