/*
 * Checks how a promotion's discount is found for order lines and split among them, with amounts in
 * whole fen. The setup opens one seeded store and takes from it a mall event, a shop's event and
 * books inside and outside them. The cases turn those books into order lines and pass them in at
 * one fixed time. A result is undefined when no event is claimed, a message when the claim is
 * refused, and otherwise a kind, a total and a share per line.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { eventBooks, runningEvent, type PromotionEvent } from '../seed/events'
import { openStandIn } from '../seed/testing'
import type { Store } from './store'
import type { Book } from '../model/types'
import { eventReduction, orderReduction, shareOut, type EventReduction } from './reductions'

/**
 * Months count from zero, so 4 is May. Both events must be running at this moment, or the setup
 * has nothing to work with.
 */
const now = new Date(2026, 4, 15, 10, 0, 0)
let store: Store
let mall: PromotionEvent
let shopEvent: PromotionEvent
let mallBooks: Book[]
let shopBooks: Book[]
let outside: Book

beforeAll(async () => {
  store = (await openStandIn()).standIn.store
  mall = runningEvent(store, 'reach', '', now)!
  shopEvent = runningEvent(store, 'reach', store.shops[0].shopId, now)!
  mallBooks = eventBooks(store, 'reach', mall)
  shopBooks = eventBooks(store, 'reach', shopEvent)
  const sold = new Set(mallBooks.map((b) => b.bookId))
  outside = store.books.find((b) => !sold.has(b.bookId))!
})

const line = (book: Book, cents: number) => ({ shopId: book.shopId, bookId: book.bookId, cents })
/**
 * The cast checks nothing at run time: a refusal message would pass through and fail later, as its
 * cents are undefined.
 */
const reduced = (value: ReturnType<typeof eventReduction>) => value as EventReduction

describe('event reductions', () => {
  it('gives the mall tier to event lines reaching the threshold exactly, shared in proportion', () => {
    // Event prices are in yuan, lines in fen. The event lines make 7500 + 2500 = 10000, just the
    // threshold, without the outside book's 9000; the 2000 off then splits 3 to 1.
    expect([mall.reachPrice, mall.minusPrice]).toEqual([100, 20])
    const result = reduced(
      eventReduction(
        store,
        mall.eventId,
        [line(mallBooks[0], 7500), line(outside, 9000), line(mallBooks[1], 2500)],
        now,
      ),
    )
    expect(result.kind).toBe('platform')
    expect(result.cents).toBe(2000)
    expect(result.shares).toEqual([1500, 0, 500])
  })

  // The reduction is given once: 25000 holds the threshold twice over, yet takes off 2000, not
  // 4000.
  it.each([
    ['one fen below the threshold', 9999, 0],
    ['far above it', 25000, 2000],
  ])('gives %s a reduction of %i fen', (_, amount, off) => {
    expect(
      reduced(eventReduction(store, mall.eventId, [line(mallBooks[0], amount as number)], now)).cents,
    ).toBe(off)
  })

  it("counts for a shop's own event only that shop's event books", () => {
    // Rounding clears the floating-point error of yuan times 100, as 19.99 * 100 falls just short
    // of 1999.
    const threshold = Math.round(shopEvent.reachPrice! * 100)
    const other = mallBooks.find((b) => b.shopId !== shopEvent.shopId)!
    const result = reduced(
      eventReduction(store, shopEvent.eventId, [line(shopBooks[0], threshold), line(other, 50000)], now),
    )
    expect(result.kind).toBe('shop')
    expect(result.cents).toBe(Math.round(shopEvent.minusPrice! * 100))
    expect(result.shares[1]).toBe(0)
    // the other shop's lines alone reach nothing
    expect(
      reduced(
        eventReduction(
          store,
          shopEvent.eventId,
          [line(shopBooks[0], threshold - 1), line(other, 50000)],
          now,
        ),
      ).cents,
    ).toBe(0)
  })

  it('knows no event for a cart checkout and refuses one that is not running', () => {
    expect(eventReduction(store, '', [line(mallBooks[0], 20000)], now)).toBeUndefined()
    expect(eventReduction(store, '6201999', [line(mallBooks[0], 20000)], now)).toBe('活动已结束')
  })

  it('checks what the order lines claim', () => {
    const lines = [line(mallBooks[0], 10000)]
    expect(orderReduction(store, [{ platformReduce: '' }], lines, now)).toBeUndefined()
    expect(reduced(orderReduction(store, [{ platformReduce: mall.eventId }], lines, now)).cents).toBe(2000)
    // One order claiming the event beside another claiming none is refused outright, not reduced
    // in part.
    expect(
      orderReduction(store, [{ platformReduce: mall.eventId }, { platformReduce: '' }], lines, now),
    ).toBe('活动信息有误')
    // a shop's event claimed as the mall's, and the mall's as a shop's
    expect(
      orderReduction(store, [{ platformReduce: shopEvent.eventId }], [line(shopBooks[0], 90000)], now),
    ).toBe('活动信息有误')
    expect(orderReduction(store, [{ shopReduce: mall.eventId }], lines, now)).toBe('活动信息有误')
  })
})

describe('shareOut', () => {
  it.each([
    [100, [1, 1, 1], [33, 33, 34]],
    [100, [3, 0, 1], [75, 0, 25]],
    // the last weighted line takes the rest, never a line without weight
    [7, [2, 2, 0], [3, 4, 0]],
    [0, [5, 5], [0, 0]],
    [10, [0, 0], [0, 0]],
  ])('shares %i over %j as %j', (total, weights, expected) => {
    const shares = shareOut(total, weights)
    expect(shares).toEqual(expected)
    // Rounding may neither lose nor add a fen: 7 over two equal weights gives 3, then the
    // remaining 4.
    expect(shares.reduce((s, v) => s + v, 0)).toBe(weights.some((w) => w > 0) ? total : 0)
  })
})
