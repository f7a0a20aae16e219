// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, shallowMount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'onLoad',
    'onShow',
    'onPageScroll',
    'onShareAppMessage',
  ]),
)
const { fakeRuntime } = await import('@/runtime/testing')
const { whenPaintedAndIdle } = await import('@/runtime')
// the start settles when the test says so
let settle!: () => void
vi.mock('@/runtime/screens', async (original) => ({
  ...(await original<typeof import('@/runtime/screens')>()),
  startupSettled: () => new Promise<void>((resolve) => (settle = resolve)),
  nextIdle: () => Promise.resolve(),
}))

const envelope = (data: unknown, code = 200) => ({ code, message: '', data })
const book = {
  bookId: '7',
  title: '小王子',
  price: 25,
  categoryId: 3,
  stockResultList: [],
  couponResultList: [],
}
const calls: Record<string, unknown[][]> = {}
const replies: Record<string, unknown> = {
  QueryBookDetail: envelope(book),
  recommendBookList: envelope({ rows: [{ bookId: '8', title: '夜航西飞' }] }),
  getRegionListNew: envelope([]),
}
const api = new Proxy(
  {},
  {
    get:
      (_, name: string) =>
      (...args: unknown[]) => {
        ;(calls[name] ??= []).push(args)
        return Promise.resolve(replies[name] ?? envelope(null))
      },
  },
)
vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), $api: api }))

const { default: BookPage } = await import('./goodsdetail.vue')
import ProductDelivery from '@/components/productFacts/ProductDelivery.vue'

const count = (name: string) => calls[name]?.length ?? 0
/** Work put off until after the next paint has run. */
const afterPaint = () => whenPaintedAndIdle(() => {}).then(flushPromises)

async function open() {
  const wrapper = shallowMount(BookPage, { global: { stubs: { NavBar: true, ProductPage: false } } })
  void fakeRuntime.load({ id: '7' })
  void fakeRuntime.run('show')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  installPlatform(createFakePlatform())
  for (const name of Object.keys(calls)) delete calls[name]
})

// the page's sheets come on demand: load them before the tests, so none arrives after one ended
beforeAll(async () => {
  await Promise.all([
    import('@/components/ShoppingMallPop/pop-buy/PopBuy.vue'),
    import('@/components/ShoppingMallPop/pop-param/PopParam.vue'),
    import('@/components/ShoppingMallPop/pop-coupon/PopCoupon.vue'),
    import('@/components/sharebox/PopDload.vue'),
    import('@/components/sharebox/ShareBox.vue'),
  ])
})

describe('opening the book page', () => {
  it('asks for the detail and the recommendations once; each later show asks for the detail again', async () => {
    await open()
    expect(count('QueryBookDetail')).toBe(1)
    expect(calls.QueryBookDetail[0]).toEqual([{ bookId: '7' }])
    // the recommendations lie below the first screen: asked for once the book has been drawn
    expect(count('recommendBookList')).toBe(0)
    await afterPaint()
    expect(count('recommendBookList')).toBe(1)
    expect(calls.recommendBookList[0]).toEqual([{ pageSize: 6, pageNo: 1, categoryId: 3 }])

    void fakeRuntime.run('show')
    await flushPromises()
    await afterPaint()
    expect(count('QueryBookDetail')).toBe(2)
    // the same category: the grid shown stays
    expect(count('recommendBookList')).toBe(1)
  })

  it('fills the region columns once the start has settled, or at once on a tap of the delivery row', async () => {
    const settled = await open()
    expect(count('getRegionListNew')).toBe(0)
    settle()
    await flushPromises()
    expect(calls.getRegionListNew).toEqual([[{ level: 1 }]])
    settled.findComponent(ProductDelivery).vm.$emit('open')
    await flushPromises()
    expect(count('getRegionListNew')).toBe(1)
    settled.unmount()

    for (const name of Object.keys(calls)) delete calls[name]
    const tapped = await open()
    tapped.findComponent(ProductDelivery).vm.$emit('open')
    await flushPromises()
    expect(calls.getRegionListNew).toEqual([[{ level: 1 }]])
    settle()
    await flushPromises()
    expect(count('getRegionListNew')).toBe(1)
  })
})
