// The storage hand-overs between screens: each is one key with the type its opener writes, so no two
// screens share a key for different records. What the opened screen reads back is checked by that
// screen's own parser: storage may hold anything (an older version's record, a hand edit).
import type { BookDetail, PointsCheckoutLine } from '@/api'
import { platform } from '@/platform'
import type { CheckoutShopGroup } from '@/services/cart/cartLines'

export interface Handover<T> {
  readonly key: string
  write(value: T): void
  /** What is stored, as stored (text for a JSON hand-over), for the reader's parser. */
  read(): unknown
  clear(): void
}

/** A hand-over stored as JSON text, as the specified keys are. */
function jsonHandover<T>(key: string): Handover<T> {
  return {
    key,
    write: (value) => platform.storage.set(key, JSON.stringify(value)),
    read: () => platform.storage.get(key),
    clear: () => platform.storage.remove(key),
  }
}

/** A hand-over stored as the record itself. */
function recordHandover<T>(key: string): Handover<T> {
  return {
    key,
    write: (value) => platform.storage.set(key, value),
    read: () => platform.storage.get(key),
    clear: () => platform.storage.remove(key),
  }
}

/** The cart tab's stock-checked selection for the multi-shop checkout ("goods"). */
export const cartSelection = jsonHandover<readonly CheckoutShopGroup[]>('goods')

/** A spend-and-save cart's selection for the same checkout opened with `type=reach`. */
export const eventCartSelection = jsonHandover<readonly CheckoutShopGroup[]>('goodsReach')

/** The lines the points product page or the points cart hand to the exchange checkout. */
export const pointsCheckoutLines = jsonHandover<readonly PointsCheckoutLine[]>('pointsGoods')

/** The book the book page hands to the customer-service chat, offered there as a card. */
export const chatBook = recordHandover<BookDetail>('kefuBook')
