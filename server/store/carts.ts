// The carts of each user: the mall cart (type 1), the points cart (type 2, whose lines name points
// products) and one spend-and-save cart per event (type 3).
// Lines keep the stock the user chose; title, picture and price are read from the catalogue at listing.
import type { Store } from './store'

export interface StoredCartLine {
  cartId: string
  userId: number
  /** 1 mall, 2 points, 3 spend-and-save. */
  cartType: number
  /** '' for the mall cart. */
  eventId: string
  productId: string
  stockId: string
  productCount: number
  /** 1 not selected, 2 selected. */
  selectFlag: 1 | 2
  addTime: string
}

interface CartState {
  lines: StoredCartLine[]
}

const cartState = (store: Store) => store.area<CartState>('cart', () => ({ lines: [] }))

/** The user's lines of one cart, newest first. */
export function cartLines(store: Store, userId: number, cartType: number, eventId = ''): StoredCartLine[] {
  return cartState(store)
    .lines.filter((l) => l.userId === userId && l.cartType === cartType && l.eventId === eventId)
    .reverse()
}

/** Every line of the user, in whichever cart. */
export function allCartLines(store: Store, userId: number): StoredCartLine[] {
  return cartState(store).lines.filter((l) => l.userId === userId)
}

export function addCartLine(store: Store, line: Omit<StoredCartLine, 'cartId'>): void {
  cartState(store).lines.push({ cartId: String(store.nextId('cartLine', 70000)), ...line })
}

/** The user's lines with these ids, or undefined when any id is not one of theirs. */
export function ownCartLines(
  store: Store,
  userId: number,
  ids: readonly string[],
): StoredCartLine[] | undefined {
  const lines = cartState(store).lines
  const found: StoredCartLine[] = []
  for (const id of new Set(ids)) {
    const line = lines.find((l) => l.cartId === id && l.userId === userId)
    if (!line) return undefined
    found.push(line)
  }
  return found
}

/** Removes the user's lines with these ids from whichever cart holds them. */
export function removeCartLines(store: Store, userId: number, ids: ReadonlySet<string>): void {
  const state = cartState(store)
  state.lines = state.lines.filter((l) => !(l.userId === userId && ids.has(l.cartId)))
}
