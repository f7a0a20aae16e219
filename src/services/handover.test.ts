/*
 * Checks that the storage hand-overs do not overwrite one another and that each keeps its stored
 * form. Every case writes and reads through the fake platform's storage, installed afresh
 * beforehand so that nothing is left from the previous case. The points lines go through the
 * checkout's own `writeHandover` and `readHandover`, which ties those to the same key as
 * `pointsCheckoutLines`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PointsCheckoutLine } from '@/api'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { CheckoutShopGroup } from '@/services/cart/cartLines'
import { readHandover, writeHandover } from '@/services/points/checkoutLine'
import { cartSelection, chatBook, eventCartSelection, pointsCheckoutLines } from './handover'

/** The shops of a stored checkout selection, read as the checkout reads its JSON text. */
const shopsOf = (text: unknown): unknown[] =>
  (JSON.parse(String(text || '[]')) as CheckoutShopGroup[]).map((group) => group.shopInfo.shopId)

const pointsLine = { productId: 'p1', stockId: 's1', productCount: 2, productPoint: 30 } as PointsCheckoutLine
const shopGroup = {
  shopInfo: { shopId: 'shop-1', shopName: '书店' },
  shopSelect: [{ cartId: 'c1', productId: 'b1', stockId: 's9', productCount: 1 }],
} as unknown as CheckoutShopGroup

describe('storage hand-overs between screens', () => {
  beforeEach(() => installPlatform(createFakePlatform()))

  it('gives every hand-over its own key, the specified ones kept', () => {
    const keys = [cartSelection, eventCartSelection, pointsCheckoutLines, chatBook].map((h) => h.key)
    // A set drops duplicates, so two hand-overs sharing a key would make it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length)
    expect(keys).toEqual(expect.arrayContaining(['goods', 'goodsReach', 'kefuBook']))
  })

  it('keeps the points lines when the cart hands its selection over afterwards, and the other way round', () => {
    writeHandover([pointsLine])
    cartSelection.write([shopGroup])
    expect(readHandover()).toEqual([pointsLine])
    expect(shopsOf(cartSelection.read())).toEqual(['shop-1'])

    // Clearing one hand-over must remove its own key alone: the points lines read back as an empty
    // list while the cart's one shop remains.
    pointsCheckoutLines.clear()
    expect(readHandover()).toEqual([])
    expect(shopsOf(cartSelection.read())).toHaveLength(1)
  })

  it('stores the checkout selections as JSON text and the chat book as the record', () => {
    // `read` returns what is stored without parsing it, so the selection comes back as text and
    // the book as an object.
    eventCartSelection.write([shopGroup])
    expect(typeof eventCartSelection.read()).toBe('string')
    chatBook.write({ title: '书名' } as never)
    expect(chatBook.read()).toEqual({ title: '书名' })
  })
})
