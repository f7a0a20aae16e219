// The event cart's own steps: the hand-over to the checkout and the deletion question.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'

const navigateTo = vi.fn(async () => true)
vi.mock('@/runtime', () => ({ navigateTo }))
const api = { getCartList: vi.fn(), checkBookById: vi.fn(), deleteCar: vi.fn(), selectFlag: vi.fn() }
vi.mock('@/api', () => ({ $api: api }))

const { useEventCart } = await import('./useEventCart')

const envelope = (code = 200, message = '', data: unknown = null) => ({ code, message, data })
const line = (cartId: string, fields: Record<string, unknown> = {}) => ({
  cartId,
  productId: `b${cartId}`,
  stockId: `s${cartId}`,
  pStockId: `s${cartId}`,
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

function cartOf(shopId?: string) {
  return useEventCart({
    eventId: ref('6201000'),
    reachPrice: ref(100),
    minusPrice: ref(5.5),
    shopId: shopId === undefined ? undefined : ref(shopId),
  })
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  for (const fn of Object.values(api)) fn.mockReset()
  navigateTo.mockClear()
  api.getCartList.mockResolvedValue(cartReply())
})

describe('event cart', () => {
  it('reaches the threshold with the selected valid lines and hands exactly those over', async () => {
    const cart = cartOf()
    await cart.reload()
    expect(api.getCartList).toHaveBeenCalledWith({ cartType: 3, eventId: '6201000' })
    expect(cart.totalCount.value).toBe(2)
    expect(cart.amounts.value).toMatchObject({ total: '100.00', payable: '94.50', reductionText: '-￥5.50' })

    api.checkBookById.mockResolvedValue(envelope())
    await cart.checkout()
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

  it('a refused stock check shows its message, reloads and stores nothing', async () => {
    const cart = cartOf('p1')
    await cart.reload()
    api.checkBookById.mockResolvedValue(envelope(304, '库存不足'))
    await cart.checkout()
    expect(toasts()).toContain('库存不足')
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
