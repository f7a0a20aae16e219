// A creation the app sends again because its reply never came carries the order key of the first
// request: for a short while the same key with the same lines answers the order already created,
// so a lost reply never makes a second order. The key is optional; a request without one creates.
import type { Store } from './store'

/** How long a key stands for the order it created. */
export const ORDER_KEY_WINDOW_MS = 10 * 60_000

const keyPattern = /^[A-Za-z0-9_-]{8,64}$/

interface KeptCreation {
  /** The request's lines as sent, to tell a repeat from other lines under the same key. */
  lines: string
  /** The id the creation answered. */
  orderId: string
  at: number
}

const kept = (store: Store) => store.area<Record<string, KeptCreation>>('orderKeys', () => ({}))

const slot = (userId: number, key: string) => `${userId}:${key}`

export type KeyCheck =
  /** no key: create as usual */
  | { kind: 'none' }
  /** a key not seen within the window: create, then `remember` */
  | { kind: 'new'; key: string }
  /** the same request again: answer this id */
  | { kind: 'repeat'; orderId: string }
  /** a fault of the request, to answer as a failure */
  | { kind: 'fault'; message: string }

/** What the key of these order lines says about the creation they ask for. */
export function checkOrderKey(
  store: Store,
  userId: number,
  items: readonly Record<string, unknown>[],
  now: Date,
): KeyCheck {
  const keys = new Set(items.map((item) => (item.orderKey === undefined ? '' : String(item.orderKey))))
  if (keys.size > 1) return { kind: 'fault', message: '订单信息有误' }
  const key = [...keys][0] ?? ''
  if (!key) return { kind: 'none' }
  if (!keyPattern.test(key)) return { kind: 'fault', message: '订单信息有误' }
  const table = kept(store)
  for (const [at, entry] of Object.entries(table))
    if (now.getTime() - entry.at > ORDER_KEY_WINDOW_MS) delete table[at]
  const entry = table[slot(userId, key)]
  if (!entry) return { kind: 'new', key }
  if (entry.lines !== JSON.stringify(items)) return { kind: 'fault', message: '订单信息已变更，请重新下单' }
  return { kind: 'repeat', orderId: entry.orderId }
}

/** Keeps the id a keyed creation answered, for its repeats. */
export function rememberOrderKey(
  store: Store,
  userId: number,
  key: string,
  items: readonly Record<string, unknown>[],
  orderId: string,
  now: Date,
): void {
  kept(store)[slot(userId, key)] = { lines: JSON.stringify(items), orderId, at: now.getTime() }
}
