// The count and selection steps a cart shares: what stays on screen when answers come late, fail
// or are refused.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import type { CartGroup, CartRow } from './cartLines'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
/**
 * The factory below reads this object only when '@/api' is first loaded, by which time it exists.
 */
const api = { updateCartCount: vi.fn(), selectFlag: vi.fn() }
vi.mock('@/api', () => ({ $api: api }))

/**
 * Loaded dynamically because a static import would be moved above the api constant and run the
 * factory before it is set.
 */
const { useCartCounts } = await import('./useCartCounts')
const { useCartSelection } = await import('./useCartSelection')

/**
 * A refusal is a resolved answer with another code; a failed connection is a rejected promise. The
 * tests below keep the two apart.
 */
const envelope = (code = 200, message = '') => ({ code, message, data: null })
/** A valid unselected line; only the fields these steps read. */
const row = (cartId: string, fields: Partial<CartRow> = {}) =>
  ({
    cartId,
    pStockId: `s${cartId}`,
    productCount: 1,
    selectFlag: 1,
    bStatus: 1,
    bDelFlag: 0,
    ...fields,
  }) as CartRow

let fake: FakePlatform
const toasts = () => fake.feedback.toasts.map((t) => t.title)

beforeEach(() => {
  // A new platform per test starts with no toasts and no network listeners, so both can be counted
  // exactly.
  fake = createFakePlatform()
  installPlatform(fake)
  // mockReset also discards queued one-time answers, which could otherwise leak into the next
  // test.
  api.updateCartCount.mockReset()
  api.selectFlag.mockReset()
})

describe('counts', () => {
  it('a refused step that a later step has overtaken leaves the later count on screen', async () => {
    const changed = vi.fn()
    const { changeCount } = useCartCounts({ changed })
    const line = row('1')
    // Despite its name this only resolves the first request; the code passed later makes it a
    // refusal.
    let refuse!: (reply: unknown) => void
    api.updateCartCount.mockReturnValueOnce(new Promise((resolve) => (refuse = resolve)))
    api.updateCartCount.mockResolvedValueOnce(envelope())
    const first = changeCount(line, 1)
    await changeCount(line, 1)
    refuse(envelope(500, '商品库存不足'))
    await first
    // The requests carry the resulting count, not the step: 1 + 1 sends 2, then 2 + 1 sends 3
    // while the first is still out. So the count moves on screen before an answer arrives.
    expect(api.updateCartCount.mock.calls.map(([body]) => body.count)).toEqual([2, 3])
    // Putting back the count from before the first step would show 1 here, although the later step
    // to 3 was accepted.
    expect(line.productCount).toBe(3)
    expect(toasts()).toEqual(['商品库存不足'])
    expect(changed).toHaveBeenCalledTimes(2)
  })

  it('a signed-out step only shows its message and opens no sign-in page', async () => {
    const { navigateTo } = await import('@/runtime')
    api.updateCartCount.mockResolvedValueOnce(envelope(700, '请先登录'))
    const line = row('1', { productCount: 2 })
    await useCartCounts({ changed: () => {} }).changeCount(line, -1)
    // The step to 1 was refused with nothing after it, so the line returns to 2.
    expect(line.productCount).toBe(2)
    expect(toasts()).toEqual(['请先登录'])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('from the first step on, one watch tells each lost connection', async () => {
    api.updateCartCount.mockResolvedValue(envelope())
    const { changeCount } = useCartCounts({ changed: () => {} })
    fake.network.set({ isConnected: false, networkType: 'none' })
    // This loss comes before any step, when nobody is listening yet, so it leaves no message.
    expect(toasts()).toEqual([])
    await changeCount(row('1'), 1)
    await changeCount(row('2', { productCount: 1 }), -1)
    // Two steps on different lines still share one listener; a second would double the message
    // below, which appears for the loss and not for the reconnection.
    expect(fake.network.listenerCount).toBe(1)
    fake.network.set({ isConnected: false, networkType: 'none' })
    fake.network.set({ isConnected: true, networkType: 'wifi' })
    expect(toasts()).toEqual(['网络崩溃了~'])
  })
})

describe('selection', () => {
  const cart = () =>
    ref<CartGroup[]>([
      { shopInfo: { shopId: 'A', shopName: '甲' }, shopCartList: [row('1'), row('2', { bStatus: 0 })] },
    ])

  it('a flip whose call failed stays on screen; an invalid line has no flip', async () => {
    const groups = cart()
    const changed = vi.fn()
    const selection = useCartSelection({ groups, changed })
    api.selectFlag.mockRejectedValueOnce(new Error('offline'))
    // Read back through the ref, these are the reactive lines the composable works on, not the
    // plain objects from the factory.
    const [valid, invalid] = groups.value[0].shopCartList
    await selection.toggleLine(valid)
    await selection.toggleLine(invalid)
    // The rejected request does not undo the flip, so the valid line stays at 2; the invalid one
    // stays at 1 and sends nothing, which keeps both call counts below at one.
    expect([valid.selectFlag, invalid.selectFlag]).toEqual([2, 1])
    expect(selection.selectedFlags.value).toEqual([true, false])
    expect(selection.validLines.value).toEqual([valid])
    expect(changed).toHaveBeenCalledTimes(1)
    expect(api.selectFlag).toHaveBeenCalledTimes(1)
  })

  it('a tap on an already chosen whole cart unselects every line, invalid ones included, in one request', async () => {
    const groups = cart()
    // Selects the invalid line too, so the result can show that unselecting reaches it.
    for (const line of groups.value[0].shopCartList) line.selectFlag = 2
    api.selectFlag.mockResolvedValue(envelope())
    const selection = useCartSelection({ groups, changed: () => {} })
    await selection.toggleAll()
    // One call with the ids joined by a comma, rather than one call per line.
    expect(api.selectFlag.mock.calls).toEqual([[{ cartIds: '1,2' }]])
    expect(selection.selectedFlags.value).toEqual([false, false])
  })
})
