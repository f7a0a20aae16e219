// The event cart's own steps: the hand-over to the checkout and the deletion question.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { fakeRuntime } from '@/runtime/testing'

// Vitest lifts vi.mock above the static imports, so the factory loads the testing module itself
// instead of using the fakeRuntime import.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo } = fakeRuntime
const api = {
  getCartList: vi.fn(),
  checkBookById: vi.fn(),
  deleteCar: vi.fn(),
  selectFlag: vi.fn(),
  calculateCouponPrice: vi.fn(),
}
vi.mock('@/api', () => ({ $api: api }))

/**
 * The @/api factory reads `api`, a const that must be initialised first. A static import would be
 * lifted above it, so the service is loaded here, once the mocks stand.
 */
const { useEventCart } = await import('./useEventCart')

/**
 * The default code 200 reads as success; a test passes another code, such as 304, for a refusal.
 */
const envelope = (code = 200, message = '', data: unknown = null) => ({ code, message, data })
const line = (cartId: string, fields: Record<string, unknown> = {}) => ({
  cartId,
  productId: `b${cartId}`,
  stockId: `s${cartId}`,
  pStockId: `s${cartId}`,
  shopId: 'p1',
  productPrice: '33.30',
  productCount: 3,
  selectFlag: 2,
  bStatus: 1,
  bDelFlag: 0,
  ...fields,
})
const cartReply = () =>
  envelope(200, '', [
    {
      shopInfo: { shopId: 'p1', shopName: '书店' },
      shopCartList: [
        line('1'),
        line('2', { productPrice: '0.10', productCount: 1 }),
        // its variant is gone: shown, never handed over
        line('3', { pStockId: '' }),
        line('4', { selectFlag: 1 }),
      ],
    },
  ])

let fake: FakePlatform
const toasts = () => fake.feedback.toasts.map((t) => t.title)

/**
 * Without a shop id the option stays absent, which stands for the mall's event. The event id must
 * not be empty, or reload returns before asking for the cart.
 */
function cartOf(shopId?: string) {
  return useEventCart({
    eventId: ref('6201000'),
    shopId: shopId === undefined ? undefined : ref(shopId),
  })
}

// mockReset also drops replies a test has set, so the default replies must be given after it.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  for (const fn of Object.values(api)) fn.mockReset()
  navigateTo.mockClear()
  api.getCartList.mockResolvedValue(cartReply())
  api.calculateCouponPrice.mockResolvedValue(
    quoteReply([
      ['1', 5.3],
      ['2', 0.2],
    ]),
  )
})

/** The quote reply of one shop whose lines the back end takes these amounts off. */
function quoteReply(off: [stockSuffix: string, money: number][], kind: 'platform' | 'shop' = 'platform') {
  // The stock ids follow the pattern of `line`, which ties an amount to its cart line. The amount
  // goes into the platform or the shop money field, and the price fields stay 0.
  const bookList = off.map(([id, money]) => ({
    stockId: `s${id}`,
    platformPrice: 0,
    platformMoney: kind === 'platform' ? money : 0,
    shopPrice: 0,
    shopMoney: kind === 'shop' ? money : 0,
  }))
  // The quote sits one level deeper than the envelope's data, since askQuote reads
  // reply.data.data. Its own money is 0, so the reduction shown has to come from the book lines.
  return envelope(200, '', {
    data: { money: 0, price: 0, calculateCouponPriceResult: [], shopBeanList: [{ shopId: 'p1', bookList }] },
  })
}

describe('event cart', () => {
  it('reaches the threshold with the selected valid lines and hands exactly those over', async () => {
    const cart = cartOf()
    await cart.reload()
    expect(api.getCartList).toHaveBeenCalledWith({ cartType: 3, eventId: '6201000' })
    expect(cart.totalCount.value).toBe(2)
    // the checkout's own quote of the selection, before any coupon
    expect(api.calculateCouponPrice).toHaveBeenCalledWith({
      eventId: '6201000',
      shop: [
        {
          shopId: 'p1',
          shopCoupon: '',
          bookList: [
            { shopId: 'p1', stockId: 's1', bookId: 'b1', totalPrice: '99.90' },
            { shopId: 'p1', stockId: 's2', bookId: 'b2', totalPrice: '0.10' },
          ],
        },
      ],
    })
    // reload does not wait for the quote it sets off, so the reduced figures may come later: 5.30
    // + 0.20 = 5.50 off 100.00.
    await vi.waitFor(() =>
      expect(cart.amounts.value).toMatchObject({
        total: '100.00',
        payable: '94.50',
        reductionText: '-￥5.50',
      }),
    )

    api.checkBookById.mockResolvedValue(envelope())
    await cart.checkout()
    // The stock check gets one flat list of lines, while the stored hand-over below keeps them
    // grouped by shop under shopSelect.
    const sent = api.checkBookById.mock.calls[0][0] as { cartId: string; count: number }[]
    expect(sent.map((l) => [l.cartId, l.count])).toEqual([
      ['1', 3],
      ['2', 1],
    ])
    const stored = JSON.parse(fake.storage.get('goodsReach') as string)
    expect(stored[0].shopSelect.map((l: { cartId: string }) => l.cartId)).toEqual(['1', '2'])
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/ConfirmOrder/ConfirmOrder-shopcar?type=reach&pingtai=1&eventId=6201000',
    )
  })

  it('takes off what the back end quotes, not the tier: a selection over the threshold whose books the event does not sell keeps its total', async () => {
    api.calculateCouponPrice.mockResolvedValue(quoteReply([]))
    const cart = cartOf()
    await cart.reload()
    expect(cart.amounts.value).toMatchObject({ total: '100.00', payable: '100.00', reached: false })

    // a change asks again; an answer overtaken by a newer one is dropped
    let answerOld!: (reply: unknown) => void
    // Replies set for one call are used in order: the next quote hangs until answerOld is called,
    // and the one after it is answered at once.
    api.calculateCouponPrice
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(quoteReply([['1', 5]]))
    // Taken from the cart's own groups, so the toggles change the lines on screen and not copies.
    const [first, , , fourth] = cart.groups.value[0].shopCartList
    api.selectFlag.mockResolvedValue(envelope())
    // Selecting the fourth line makes 199.90, then dropping the first brings it back to 100.00.
    // The two selections differ, so each asks for its own quote, the second and third call.
    cart.toggleLine(fourth)
    cart.toggleLine(first)
    await vi.waitFor(() => expect(api.calculateCouponPrice).toHaveBeenCalledTimes(3))
    // The hanging answer was request 2 and the counter now stands at 3, so its 20 is dropped and
    // the 5 of request 3 stays.
    answerOld(quoteReply([['1', 20]]))
    await vi.waitFor(() => expect(cart.amounts.value.minus).toBe('5.00'))
    expect(cart.amounts.value).toMatchObject({ total: '100.00', payable: '95.00', reached: true })

    // a quote that fails takes nothing off
    api.calculateCouponPrice.mockRejectedValueOnce(new Error('down'))
    // Selecting the first line again makes 0.10 + 99.90 + 99.90 = 199.90, a selection without a
    // quote yet, so it is asked for and fails.
    cart.toggleLine(first)
    await vi.waitFor(() => expect(api.calculateCouponPrice).toHaveBeenCalledTimes(4))
    await vi.waitFor(() => expect(cart.amounts.value).toMatchObject({ total: '199.90', payable: '199.90' }))
  })

  it('a refused stock check shows its message, reloads and stores nothing', async () => {
    const cart = cartOf('p1')
    await cart.reload()
    api.checkBookById.mockResolvedValue(envelope(304, '库存不足'))
    await cart.checkout()
    expect(toasts()).toContain('库存不足')
    // The first load is the test's own; the second is the reload a refusal sets off. Checkout
    // returns right after it, before the write to storage and the navigation.
    expect(api.getCartList).toHaveBeenCalledTimes(2)
    expect(fake.storage.get('goodsReach')).toBe('')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('asks before deleting the selected lines, and says so when none is selected', async () => {
    api.getCartList.mockResolvedValue(
      envelope(200, '', [
        { shopInfo: { shopId: 'p1', shopName: '' }, shopCartList: [line('4', { selectFlag: 1 })] },
      ]),
    )
    const cart = cartOf()
    await cart.reload()
    cart.askDelete()
    expect(toasts()).toContain('请勾选商品进行删除')
    await cart.checkout()
    expect(toasts()).toContain('请先选择商品哦~')

    api.getCartList.mockResolvedValue(cartReply())
    await cart.reload()
    cart.askDelete()
    expect(cart.dialogShown.value).toBe(true)
    api.deleteCar.mockResolvedValue(envelope())
    await cart.confirmDelete()
    expect(api.deleteCar).toHaveBeenCalledWith({ cartIds: '1,2' })
    expect(toasts()).toContain('删除成功')
  })
})
