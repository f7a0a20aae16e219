// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

// Vitest lifts `vi.mock` above the imports, so the factory fetches the testing module itself
// instead of using the imported name. The page and this test then share one runtime fake, and
// `fakeRuntime.last(...)` finds the hooks the page registered.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo } = fakeRuntime

const reply = (data: unknown, code = 200, message = '') => ({ code, message, data })
const product = (n: number) => ({
  orderProductId: `p${n}`,
  productId: `b${n}`,
  stockId: `k${n}`,
  productName: `书${n}`,
  productPic: `https://img.example.test/${n}.png`,
  normInfo: '[{"key":"版本","data":["平装"]},{"key":"语言","data":["中文"]}]',
  productPrice: '12.00',
  productCount: 1,
})
/**
 * The freight flag and the express reply get their answers here because `beforeEach` does not set
 * them. The other calls answer nothing useful until `beforeEach` gives them a reply.
 */
const api = {
  queryPayOrderListPage: vi.fn(),
  queryOrderById: vi.fn(),
  getShopFreightFlag: vi.fn(async () => reply([{ freightFlag: 0 }])),
  queryGroupBuyingOrderDetail: vi.fn(),
  queryExpress: vi.fn(async () => reply('')),
  queryGroupBuyShareImg: vi.fn(),
}
vi.mock('@/api', () => ({ $api: api }))

/**
 * The page is imported dynamically, after `api` has its value: a static import would run the
 * mock's factory while `api` is still uninitialised and throw.
 */
const { default: OrderDetail } = await import('./order-detail.vue')

const SHARE_PICTURE = 'https://img.example.test/share/g1.png'
let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  navigateTo.mockClear()
  // Paid on the 1st at 10:00 with a group valid for 3 days, and the server's clock is one day
  // later, so 2 days are left. The times are fixed in the reply, so the result does not hang on
  // the day the test runs.
  api.queryPayOrderListPage.mockResolvedValue(
    reply({
      rows: [
        {
          orderId: '9',
          orderNumber: 'N9',
          orderStatus: 8,
          orderType: 4,
          shopId: 's1',
          orderOriginalPrice: '24.00',
          orderFreight: '0.00',
          orderPayPrice: '24.00',
          orderPayType: 2,
          orderRemarks: '',
          orderPayTime: '2026-01-01 10:00:00',
          serverTime: '2026-01-02 10:00:00',
          groupValidTime: 3,
          productResultList: [product(1), product(2)],
        },
      ],
    }),
  )
  api.queryOrderById.mockResolvedValue(
    reply([{ shopId: 's1', shopName: '书店', orderList: [{ productList: [product(1), product(2)] }] }]),
  )
  // Three members needed and one joined: 3 - 1 leaves two open places beside the single picture.
  api.queryGroupBuyingOrderDetail.mockResolvedValue(
    reply({ id: 'g1', minMemberCount: 3, memberCount: 1, userHeadImage: 'https://img.example.test/u1.png' }),
  )
  api.queryGroupBuyShareImg.mockResolvedValue(reply(SHARE_PICTURE))
})

/**
 * Load has to run before show: load stores the order id, and show starts the loads that read it.
 * The flush lets the replies reach the DOM before a test looks.
 */
async function open(query: Record<string, string> = { orderId: '9' }) {
  const wrapper = mount(OrderDetail, { global: { stubs: { NavBar: true } } })
  fakeRuntime.last('load')(query)
  fakeRuntime.last('show')()
  await flushPromises()
  return wrapper
}

describe('order detail of a group-buy order waiting for its group', () => {
  it('shows each product with its members and the places still open', async () => {
    const w = await open()
    expect(w.find('.order-detail__state').text()).toBe('待成团')
    expect(w.find('.order-detail__tip').text()).toBe('距结束2\u00a0天')
    const products = w.findAll('.detail-shop__product')
    expect(products).toHaveLength(2)
    for (const row of products) {
      // `normInfo` arrives as a JSON string; each entry becomes `key:value`, and the entries are
      // joined with a semicolon.
      expect(row.find('.detail-shop__norm').text()).toBe('版本:平装;语言:中文')
      expect(row.findAll('img.detail-shop__member').map((m) => m.attributes('src'))).toEqual([
        'https://img.example.test/u1.png',
      ])
      expect(row.findAll('.detail-shop__member--open')).toHaveLength(2)
      expect(row.find('.detail-shop__refund').exists()).toBe(true)
    }
    // Comparing the whole list also proves that no other action is offered in this state.
    expect(w.findAll('.order-detail__action').map((b) => b.text())).toEqual(['邀请好友拼单'])
    expect(w.find('.order-detail__remark-text').text()).toBe('无备注')
    expect(w.findAll('.order-detail__row-label').map((l) => l.text())).toContain('支付方式')
  })

  it('gives the back arrow a bar of the band colour once the page scrolls, and none at the top', async () => {
    const w = await open()
    const bar = () => w.find('.order-detail__bar').classes()
    expect(bar()).not.toContain('order-detail__bar--on')
    fakeRuntime.last('pageScroll')({ scrollTop: 120 })
    await flushPromises()
    expect(bar()).toContain('order-detail__bar--on')
    // Going back to 0 matters as much as the first scroll: a bar that was only ever switched on
    // would pass the step before.
    fakeRuntime.last('pageScroll')({ scrollTop: 0 })
    await flushPromises()
    expect(bar()).not.toContain('order-detail__bar--on')
  })

  // Same order as in the first test, where the refund entry does show, so `kan` alone makes the
  // difference.
  it('opened with kan shows no after-sales under its products', async () => {
    const w = await open({ orderId: '9', kan: '1' })
    expect(w.findAll('.detail-shop__product')).toHaveLength(2)
    expect(w.find('.detail-shop__refund').exists()).toBe(false)
  })

  it("invites with the group's card and saves the share picture, closing both", async () => {
    fake.http.handleDownload(() => ({ statusCode: 200, tempFilePath: 'fake://share.png' }))
    const w = await open()
    await w.find('.order-detail__action--invite').trigger('click')
    await flushPromises()
    // The picture is asked for with the group's id from `queryGroupBuyingOrderDetail`, not with
    // the order id 9.
    expect(api.queryGroupBuyShareImg).toHaveBeenCalledWith({ id: 'g1' })
    expect(w.find('.share-box-image__picture').attributes('src')).toBe(SHARE_PICTURE)

    // `find` takes the first of the popup's actions, the one that shares; the second one, taken by
    // index below, saves.
    await w.find('.pop-dload__action').trigger('click')
    await flushPromises()
    expect(fake.share.shares).toEqual([
      expect.objectContaining({
        title: '一起拼团吧',
        href: expect.stringContaining('#/subpkg/user/scrabbledough/scrabbledough-detail-join?scene=g1'),
      }),
    ])

    await w.findAll('.pop-dload__action')[1].trigger('click')
    await flushPromises()
    // One download of exactly the picture shown; the box is gone from the page afterwards.
    expect(fake.http.downloads.map((d) => d.url)).toEqual([SHARE_PICTURE])
    expect(w.find('.share-box-image').exists()).toBe(false)
  })

  it('neither shows nor saves a share picture that is not a web address', async () => {
    // Replaces the default reply before the page opens. The box itself still appears, but the
    // address reaches neither an image nor the download, even when the save action is tapped.
    api.queryGroupBuyShareImg.mockResolvedValue(reply('javascript:alert(1)'))
    const w = await open()
    await w.find('.order-detail__action--invite').trigger('click')
    await flushPromises()
    expect(w.find('.share-box-image').exists()).toBe(true)
    expect(w.find('.share-box-image__picture').exists()).toBe(false)
    await w.findAll('.pop-dload__action')[1].trigger('click')
    await flushPromises()
    expect(fake.http.downloads).toEqual([])
  })
})
