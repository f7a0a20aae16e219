// An order is created once per purchase: while what is bought stays the same (book or lines, counts,
// address, coupons), a second confirmation pays the order already created instead of creating
// another, and no confirmation starts while one is being created.
import type { Id } from '@/api'

export interface OrderOnce {
  /** True while an order is being created. */
  readonly busy: boolean
  /**
   * The order for the purchase described by `key`: the one created for that key before, else a new
   * one from `create` (undefined when it failed). Undefined at once while a creation is under way.
   */
  obtain(key: string, create: () => Promise<Id | undefined>): Promise<Id | undefined>
  /** Forgets the created order (the next confirmation creates a new one). */
  forget(): void
}

export function createOrderOnce(): OrderOnce {
  let created: { key: string; orderId: Id } | undefined
  let busy = false
  return {
    get busy() {
      return busy
    },
    async obtain(key, create) {
      if (busy) return undefined
      if (created?.key === key) return created.orderId
      busy = true
      try {
        const orderId = await create()
        if (orderId !== undefined && orderId !== null && orderId !== '') created = { key, orderId }
        return orderId
      } finally {
        busy = false
      }
    },
    forget() {
      created = undefined
    },
  }
}

/** The key of a purchase: the same parts give the same key. */
export function purchaseKey(parts: Record<string, unknown>): string {
  return JSON.stringify(
    Object.keys(parts)
      .sort()
      .map((k) => [k, parts[k] ?? '']),
  )
}
