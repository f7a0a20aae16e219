import { describe, expect, it } from 'vitest'
import { createOrderOnce, purchaseKey } from './orderOnce'

describe('createOrderOnce', () => {
  it('creates one order per purchase and none while one is being created', async () => {
    const once = createOrderOnce()
    let created = 0
    let release!: () => void
    const create = () => new Promise<string>((resolve) => (release = () => resolve(`o${++created}`)))
    const key = purchaseKey({ bookId: 'b1', count: '1', addressId: 7 })

    const first = once.obtain(key, create)
    expect(once.busy).toBe(true)
    expect(await once.obtain(key, create)).toBeUndefined()
    release()
    expect(await first).toBe('o1')
    // the same purchase again: the order already created
    expect(await once.obtain(purchaseKey({ addressId: 7, count: '1', bookId: 'b1' }), create)).toBe('o1')
    expect(created).toBe(1)

    // another address is another purchase
    const other = once.obtain(purchaseKey({ bookId: 'b1', count: '1', addressId: 8 }), create)
    release()
    expect(await other).toBe('o2')
  })

  it('tries again after a creation that failed or threw', async () => {
    const once = createOrderOnce()
    expect(await once.obtain('k', async () => undefined)).toBeUndefined()
    await expect(once.obtain('k', () => Promise.reject(new Error('down')))).rejects.toThrow('down')
    expect(once.busy).toBe(false)
    expect(await once.obtain('k', async () => 'o1')).toBe('o1')
  })
})
