/*
 * Runs the whole cart composable against a mocked api, a fake runtime and a fake platform, so only
 * the answers of the back end are invented. Each test loads the same two-shop cart, acts on it,
 * then checks the request sent, the figures in the footer, the toasts and the page opened. Default
 * answers are set before each test, and a test overrides a single call with a "Once" mock, after
 * which the default applies again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo } = fakeRuntime

const api = {
  getCartList: vi.fn(),
  selectFlag: vi.fn(),
  updateCartCount: vi.fn(),
  deleteCar: vi.fn(),
  checkBookById: vi.fn(),
  receiveCoupon: vi.fn(),
  recommendBookList: vi.fn(),
  addUserFootprint: vi.fn(),
  queryReachListByEventPage: vi.fn(),
}
// vi.mock is hoisted above the constants, but this factory reads `api` only when '@/api' is first
// imported.
vi.mock('@/api', () => ({ $api: api }))

/**
 * Imported dynamically so that `api` is initialised by then; a static import would run the factory
 * above too early and fail.
 */
const { useCart } = await import('./useCart')

const envelope = (data: unknown, code = 200, message = '') => ({ code, message, data })
const line = (cartId: string, fields: Record<string, unknown> = {}) => ({
  cartId,
  productId: `b${cartId}`,
  stockId: `s${cartId}`,
  pStockId: `s${cartId}`,
  shopId: 'A',
  productTitle: `书${cartId}`,
  productPic: '',
  productPrice: '19.90',
  productCount: 1,
  normInfo: '',
  selectFlag: 1,
  bStatus: 1,
  bDelFlag: 0,
  ...fields,
})
function cartOf() {
  return [
    {
      shopInfo: { shopId: 'A', shopName: '甲' },
      shopCartList: [line('1', { selectFlag: 2 }), line('2'), line('3', { pStockId: '' })],
      shopCouponList: [],
    },
    {
      shopInfo: { shopId: 'B', shopName: '乙' },
      shopCartList: [line('4', { shopId: 'B', productPrice: 0.1, productCount: 3 })],
    },
  ]
}

let fake: FakePlatform
const toasts = () => fake.feedback.toasts.map((t) => t.title)

async function opened() {
  const cart = useCart()
  await cart.loadCart()
  return cart
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  navigateTo.mockClear()
  // mockReset drops answers left over from the previous test, so the defaults must be set after
  // it. Calls without a default return undefined.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getCartList.mockImplementation(async () => envelope(cartOf()))
  api.selectFlag.mockResolvedValue(envelope(null))
  api.updateCartCount.mockResolvedValue(envelope(null))
  api.deleteCar.mockResolvedValue(envelope(null))
  api.checkBookById.mockResolvedValue(envelope(null))
})

describe('loading', () => {
  it.each([
    ['a failed call', () => Promise.reject(new Error('request:fail not an envelope')), '请检查网络', []],
    ['a refusal', async () => envelope(null, 500, '系统繁忙'), '系统繁忙', ['系统繁忙']],
    ['a signed-out reply', async () => envelope(null, 700, '请先登录'), '请先登录', ['请先登录']],
    ['a success without a list', async () => envelope(undefined, 200, 'ok'), '加载失败', []],
  ])(
    '%s with no lines on screen is told as such, never as an empty cart',
    async (_, reply, failure, shown) => {
      // Only the first load gets the bad reply; retryLoad then receives the default cart with its
      // four lines.
      api.getCartList.mockImplementationOnce(reply)
      const cart = useCart()
      await cart.loadCart()
      expect(cart.loadFailure.value).toBe(failure)
      expect(toasts()).toEqual(shown)
      await cart.retryLoad()
      expect(cart.loadFailure.value).toBe('')
      expect(cart.lines.value).toHaveLength(4)
    },
  )

  it('a signed-out reply opens the sign-in page', async () => {
    vi.useFakeTimers()
    try {
      api.getCartList.mockImplementationOnce(async () => envelope(null, 700, '请先登录'))
      await useCart().loadCart()
      // Covers a wait of up to 1200 ms before the page opens. The finally block restores the real
      // clock even when the assertion fails.
      await vi.advanceTimersByTimeAsync(1200)
      expect(navigateTo).toHaveBeenCalledWith('/subpkg/login/login')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed reload keeps the lines on screen', async () => {
    const cart = await opened()
    api.getCartList.mockRejectedValueOnce(new Error('request:fail status 500'))
    await cart.loadCart()
    expect(cart.lines.value).toHaveLength(4)
    expect(cart.loadFailure.value).toBe('请检查网络')
  })
})

describe('selection', () => {
  it('a shop tap sends only the lines that change, then unselects only the selected ones', async () => {
    const cart = await opened()
    const shop = cart.cartDetail.value[0]
    await cart.toggleShop(shop)
    expect(api.selectFlag).toHaveBeenLastCalledWith({ cartIds: '2' })
    expect(shop.selectFlag).toBe(true)
    expect(cart.totalCount.value).toBe(2)
    await cart.toggleShop(shop)
    expect(api.selectFlag).toHaveBeenLastCalledWith({ cartIds: '1,2' })
    expect(cart.totalCount.value).toBe(0)
  })

  it('the all tap selects every unselected valid line and the footer sums them exactly', async () => {
    const cart = await opened()
    await cart.toggleAll()
    expect(api.selectFlag).toHaveBeenLastCalledWith({ cartIds: '2,4' })
    expect(cart.allChecked.value).toBe(true)
    expect([cart.totalCount.value, cart.totalPrice.value]).toEqual([3, '40.10'])
  })

  it('a refused flip puts the line back', async () => {
    const cart = await opened()
    api.selectFlag.mockResolvedValueOnce(envelope(null, 500, '购物车商品不存在'))
    await cart.toggleLine(cart.cartDetail.value[0].shopCartList[1])
    expect(cart.cartDetail.value[0].shopCartList[1].selectFlag).toBe(1)
    expect(cart.totalCount.value).toBe(1)
  })
})

describe('counts', () => {
  it.each([
    [
      'refused',
      () => api.updateCartCount.mockResolvedValueOnce(envelope(null, 500, '商品库存不足')),
      '商品库存不足',
    ],
    ['failed', () => api.updateCartCount.mockRejectedValueOnce(new Error('offline')), '请检查网络'],
  ])('a %s count goes back to the old one and the footer follows', async (_, answer, text) => {
    const cart = await opened()
    const first = cart.cartDetail.value[0].shopCartList[0]
    answer()
    await cart.changeCount(first, 1)
    // changeCount takes a step, while the request carries the resulting count: 1 + 1 = 2.
    expect(api.updateCartCount).toHaveBeenCalledWith({ cartId: '1', count: 2 })
    expect(first.productCount).toBe(1)
    expect(cart.totalPrice.value).toBe('19.90')
    expect(toasts()).toContain(text)
  })

  it('a saved count moves the footer; minus at 1 sends nothing', async () => {
    const cart = await opened()
    const first = cart.cartDetail.value[0].shopCartList[0]
    await cart.changeCount(first, 1)
    expect(cart.totalPrice.value).toBe('39.80')
    await cart.changeCount(first, -1)
    await cart.changeCount(first, -1)
    // The count goes 1, 2, 1; the third call would go below 1 and sends no request.
    expect(api.updateCartCount).toHaveBeenCalledTimes(2)
  })
})

describe('deletion', () => {
  it('asks first, deletes the selected valid lines and reloads', async () => {
    const cart = await opened()
    cart.askDelete()
    expect(cart.dialogShown.value).toBe(true)
    await cart.confirmDelete()
    expect(api.deleteCar).toHaveBeenCalledWith({ cartIds: '1' })
    // The first call is the load in opened(), the second the reload after the deletion.
    expect(api.getCartList).toHaveBeenCalledTimes(2)
    expect(toasts()).toContain('删除成功')
  })

  it('a refused deletion shows its message and the footer is recomputed', async () => {
    const cart = await opened()
    api.deleteCar.mockResolvedValueOnce(envelope(null, 500, '购物车商品不存在'))
    cart.askDelete()
    await cart.confirmDelete()
    expect(toasts()).toContain('购物车商品不存在')
    expect(cart.totalCount.value).toBe(1)
  })

  it('a signed-out deletion goes to sign-in at once, without toast', async () => {
    const cart = await opened()
    api.deleteCar.mockResolvedValueOnce(envelope(null, 700, '请先登录'))
    await cart.deleteInvalid(cart.cartDetail.value[0].shopCartList[2])
    expect(api.deleteCar).toHaveBeenCalledWith({ cartIds: '3' })
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/login/login')
    // Unlike a signed-out load, which shows its message first, this one shows none.
    expect(toasts()).toEqual([])
  })
})

describe('checkout', () => {
  it('stores the selected valid lines with their count and opens the cart checkout', async () => {
    const cart = await opened()
    await cart.checkout()
    const sent = api.checkBookById.mock.calls[0][0]
    expect(sent).toEqual([expect.objectContaining({ cartId: '1', count: 1 })])
    const stored = JSON.parse(fake.storage.get('goods') as string)
    // Shop B has no selected line, so its group is left out of what is stored.
    expect(stored).toEqual([{ shopInfo: { shopId: 'A', shopName: '甲' }, shopSelect: sent }])
    expect(navigateTo).toHaveBeenCalledWith('/pages/ConfirmOrder/ConfirmOrder-shopcar?type=car')
  })

  it('nothing selected asks for a choice; 304 only shows the message', async () => {
    const cart = await opened()
    await cart.toggleLine(cart.cartDetail.value[0].shopCartList[0])
    api.getCartList.mockReturnValueOnce(new Promise(() => {}))
    await cart.checkout()
    expect(toasts()).toEqual(['请先选择商品哦~'])
    expect(api.checkBookById).not.toHaveBeenCalled()

    const again = await opened()
    api.checkBookById.mockResolvedValueOnce(envelope(null, 304, '库存不足'))
    await again.checkout()
    expect(toasts()).toContain('库存不足')
    // The fake storage reads an unset key as the empty text: nothing was stored for the checkout
    // page.
    expect(fake.storage.get('goods')).toBe('')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
