import { beforeEach, describe, expect, it } from 'vitest'
import { $api, type OrderLine } from '@/api'
import { hook, installStandInPlatform, standInFetch } from '@/api/testing/standInHttp'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createStandIn, type StandIn } from '../../../server/app'
import { createOrderOnce, purchaseKey, type Creation } from './orderOnce'
import { addDefaultAddress } from './testing'

const line = (stockId: string): OrderLine => ({
  stockId,
  count: 1,
  addressId: 7,
  orderFreight: 0,
  isLeader: 0,
})

describe('createOrderOnce', () => {
  beforeEach(() => void installStandInPlatform({ fetch: () => new Response('{}') }))

  it('creates one order per purchase and none while one is being created', async () => {
    const once = createOrderOnce()
    let created = 0
    let release!: () => void
    // Each call replaces `release`, so it settles only the newest creation; the counter rises on
    // release, not on sending.
    const send = () =>
      new Promise<Creation>((resolve) => (release = () => resolve({ orderId: `o${++created}` })))
    const lines = () => [line('s1')]
    const key = purchaseKey({ bookId: 'b1', count: '1', addressId: 7 })

    const first = once.obtain(key, lines, send)
    await Promise.resolve()
    expect(once.busy).toBe(true)
    expect(await once.obtain(key, lines, send)).toBeUndefined()
    release()
    expect(await first).toBe('o1')
    // the same purchase again: the order already created
    expect(await once.obtain(purchaseKey({ addressId: 7, count: '1', bookId: 'b1' }), lines, send)).toBe('o1')
    expect(created).toBe(1)

    // another address is another purchase
    const other = once.obtain(purchaseKey({ bookId: 'b1', count: '1', addressId: 8 }), lines, send)
    // A full timer turn lets obtain get through its awaits and call send. Released sooner,
    // `release` would still belong to the settled first creation and `other` would never resolve.
    await new Promise((resolve) => setTimeout(resolve))
    release()
    expect(await other).toBe('o2')
  })

  it('tries again after a refusal or a throw, and sends nothing without lines', async () => {
    const once = createOrderOnce()
    const sent: OrderLine[][] = []
    // A refusal leaves no attempt to recover, so the next obtain under 'k' builds its lines afresh
    // instead of looking through unpaid orders.
    const send = async (lines: OrderLine[]): Promise<Creation> => (sent.push(lines), 'refused')
    expect(await once.obtain('k', () => [line('s1')], send)).toBeUndefined()
    await expect(
      once.obtain(
        'k',
        () => [line('s1')],
        () => Promise.reject(new Error('down')),
      ),
    ).rejects.toThrow('down')
    // obtain resets busy in a finally block, so a throwing sender cannot block later
    // confirmations.
    expect(once.busy).toBe(false)
    expect(await once.obtain('k', () => undefined, send)).toBeUndefined()
    expect(
      await once.obtain(
        'k',
        () => [line('s1')],
        async () => ({ orderId: 'o1' }),
      ),
    ).toBe('o1')
    // every new creation has a key of its own
    expect(sent).toHaveLength(1)
    expect(sent[0][0].orderKey).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('a creation whose reply was lost', () => {
  let standIn: StandIn
  let fake: FakePlatform
  /** What the network does with the next creation: deliver it, lose its reply, or lose the request. */
  let nextCreation: 'deliver' | 'lose reply' | 'lose request'
  let listFails: boolean
  let token: string
  let addressId: string

  // Filters the store anew on every call, so the books linesOf picks follow the stock at that
  // moment.
  const books = () =>
    standIn.store.books.filter(
      (b) => b.status === 1 && b.purchaseLimit === null && b.stockResultList[0].productRepertory > 3,
    )

  beforeEach(async () => {
    standIn = createStandIn({ test: true })
    await standIn.ready
    const reach = standInFetch(standIn.app)
    nextCreation = 'deliver'
    listFails = false
    fake = createFakePlatform({
      fetch: async (input, init) => {
        const url = String(input)
        if (url.endsWith('/order/queryPayOrderListPage') && listFails) throw new TypeError('Failed to fetch')
        if (!url.endsWith('/order/createSingleOrder') || nextCreation === 'deliver') return reach(input, init)
        const mode = nextCreation
        // Back to 'deliver' before acting, so one setting disturbs exactly one creation and the
        // next goes through.
        nextCreation = 'deliver'
        // With a lost reply the back end still handles the request and the order exists; with a
        // lost request it never sees it. The caller gets the same TypeError either way.
        if (mode === 'lose reply') await reach(input, init)
        throw new TypeError('Failed to fetch')
      },
    })
    installPlatform(fake)
    token = (await hook<{ token: string }>(standIn.app, '/__test/signin', { phone: '13800138000' })).token
    fake.storage.set('token', token)
    addressId = String(await addDefaultAddress())
  })

  const linesOf = (count: number) =>
    books()
      .slice(0, count)
      .map((b) => ({
        bookId: b.bookId,
        stockId: b.stockResultList[0].stockId,
        count: 1,
        addressId,
        orderFreight: 0,
        isLeader: 0 as const,
        freightType: 1 as const,
      }))

  const sent: OrderLine[][] = []
  // A rejected call has to become 'lost' here: obtain remembers an attempt only for that outcome,
  // while a throw would pass through it and leave nothing to recover.
  const send = async (lines: OrderLine[]): Promise<Creation> => {
    sent.push(lines)
    const reply = await $api.createSingleOrder(lines).catch(() => undefined)
    if (!reply) return 'lost'
    return reply.code === 200 ? { orderId: reply.data } : 'refused'
  }
  // `sent` is shared by the whole group, so it is emptied in place before each test.
  beforeEach(() => void (sent.length = 0))

  const stored = () =>
    (
      standIn.store.area('orders', () => ({ orders: [] })) as {
        orders: { orderId: string; groupId: string }[]
      }
    ).orders

  it('pays the order it made, found among the unpaid orders, and sends nothing again', async () => {
    const once = createOrderOnce()
    const lines = () => linesOf(1)
    nextCreation = 'lose reply'
    expect(await once.obtain('p', lines, send)).toBeUndefined()
    expect(stored()).toHaveLength(1)

    expect(await once.obtain('p', lines, send)).toBe(stored()[0].orderId)
    expect(sent).toHaveLength(1)
    expect(stored()).toHaveLength(1)
    // and it is the purchase's order from now on
    expect(await once.obtain('p', lines, send)).toBe(stored()[0].orderId)
    // The look-up shows a loading sign, which must be gone once the order is found.
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('of several shops answers the id the creation pays all of them with', async () => {
    const once = createOrderOnce()
    const lines = linesOf(6)
    expect(
      new Set(
        books()
          .slice(0, 6)
          .map((b) => b.shopId),
      ).size,
    ).toBeGreaterThan(1)
    nextCreation = 'lose reply'
    await once.obtain('p', () => lines, send)
    const orders = stored()
    expect(orders.length).toBeGreaterThan(1)
    // No single order holds all six lines. The look-up joins orders with the same createTime
    // before comparing goods, then answers the lowest order id, which has to equal the groupId.
    expect(await once.obtain('p', () => lines, send)).toBe(orders[0].groupId)
    expect(sent).toHaveLength(1)
  })

  it('sends the same lines under the same key when no order was made, and the back end makes one', async () => {
    const once = createOrderOnce()
    nextCreation = 'lose request'
    expect(await once.obtain('p', () => linesOf(1), send)).toBeUndefined()
    expect(stored()).toHaveLength(0)
    // the lines a screen would build now may differ: the ones sent go again
    const orderId = await once.obtain('p', () => linesOf(2), send)
    expect(orderId).toBe(stored()[0].orderId)
    expect(sent).toHaveLength(2)
    // The kept attempt is returned whole, order key included, so the callback asking for two lines
    // is never called.
    expect(sent[1]).toEqual(sent[0])
    expect(sent[0][0].orderKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it('takes no older unpaid order of the same lines, nor one of other lines', async () => {
    const once = createOrderOnce()
    // an order of the same book made long before, and one of another book made just now
    const [same] = linesOf(1)
    const older = await $api.createSingleOrder([same])
    const order = stored().find((o) => o.orderId === older.data) as unknown as { createTime: string }
    // Pushes the order's age far beyond the time since the first send plus the 60-second slack, so
    // it is skipped although its goods match.
    order.createTime = '2020-01-01 10:00:00'
    await $api.createSingleOrder([linesOf(2)[1]])

    nextCreation = 'lose request'
    await once.obtain('p', () => [same], send)
    const orderId = await once.obtain('p', () => [same], send)
    expect(orderId).not.toBe(older.data)
    expect(sent).toHaveLength(2)
    // The aged order, the other book's order and the one made by the second send.
    expect(stored()).toHaveLength(3)
  })

  it('creates nothing while the unpaid orders cannot be read', async () => {
    const once = createOrderOnce()
    nextCreation = 'lose reply'
    await once.obtain('p', () => linesOf(1), send)
    listFails = true
    // Emptied so that the toast checked below can only come from the failed look-up.
    fake.feedback.toasts.length = 0
    expect(await once.obtain('p', () => linesOf(1), send)).toBeUndefined()
    expect(fake.feedback.lastToast()).toBe('请检查网络')
    expect(sent).toHaveLength(1)
    listFails = false
    // A failed look-up keeps the lost attempt, so this call can still find the order.
    expect(await once.obtain('p', () => linesOf(1), send)).toBe(stored()[0].orderId)
    expect(stored()).toHaveLength(1)
  })

  it('gives another purchase a new key', async () => {
    const once = createOrderOnce()
    nextCreation = 'lose request'
    await once.obtain('p', () => linesOf(1), send)
    // the user chose something else meanwhile: a new creation, not a repeat
    await once.obtain('q', () => linesOf(1), send)
    expect(sent).toHaveLength(2)
    // 'q' does not match the lost attempt's key, so obtain skips the look-up and builds new lines
    // under a fresh order key.
    expect(sent[1][0].orderKey).not.toBe(sent[0][0].orderKey)
  })
})
