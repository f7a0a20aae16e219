// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo } = fakeRuntime
const api = {
  queryShopCollectionListPage: vi.fn(),
  getShopCollectCnt: vi.fn(),
  cancelShopCollection: vi.fn(),
}
vi.mock('@/api', () => ({ $api: api }))

const { default: CollectPage } = await import('./collect.vue')

const envelope = (data: unknown) => ({ code: 200, message: '', data })
/**
 * The empty price is deliberate: the card then has to show productPrice, which gives the "￥30"
 * expected below.
 */
const books = [
  {
    collectionId: 1,
    productId: 'b1',
    stype: 0,
    status: 1,
    delFlag: 0,
    isLapse: 1,
    title: '活着',
    price: '',
    productPrice: 30,
  },
]
/**
 * Eight books, p0 to p7, are more than a card shows, and each id gives its position, so a tap can
 * be matched to its book.
 */
const shops = [
  {
    collectionId: 9,
    productId: 's9',
    shopName: '墨香书屋',
    rate: 4.5,
    results: Array.from({ length: 8 }, (_, i) => ({ productId: `p${i}`, photosThumbnail: '', price: i })),
  },
]

/**
 * Replaces the real bar with a title and one button. With `mg` at 1 a click emits `manage`,
 * otherwise `backManage`, so the same button enters and leaves manage mode and its text tells
 * which state the page is in.
 */
const NavBarStub = {
  props: ['title', 'mg'],
  emits: ['manage', 'backManage'],
  template: `<div><h1>{{ title }}</h1><button class="mg" @click="$emit(mg === 1 ? 'manage' : 'backManage')">{{ mg === 1 ? '管理' : '退出管理' }}</button></div>`,
}

async function open() {
  const wrapper = mount(CollectPage, { global: { stubs: { NavBar: NavBarStub, Dialog: true } } })
  fakeRuntime.last('show')()
  await flushPromises()
  return wrapper
}

// The implementation is set anew each time because the empty-state test replaces it. Any page
// after the first comes back without rows, and type 3 gets the shops.
beforeEach(() => {
  installPlatform(createFakePlatform())
  navigateTo.mockClear()
  api.queryShopCollectionListPage.mockImplementation(async ({ collectionType, pageNo }) =>
    envelope({ rows: pageNo > 1 ? [] : collectionType === 3 ? shops : books }),
  )
  api.getShopCollectCnt.mockResolvedValue(envelope({ count: 1, count2: 0, count3: 1 }))
})

describe('collections page', () => {
  it('a circle tap in manage mode selects without opening; outside it the card opens its page', async () => {
    const wrapper = await open()
    expect(wrapper.text()).toContain('全部商品 1')
    expect(wrapper.find('.book-card__price').text()).toBe('￥30')
    await wrapper.find('.book-card').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/goodsdetail/goodsdetail?id=b1')

    // Forgets the opening tap above, so the check below covers manage mode alone.
    navigateTo.mockClear()
    await wrapper.find('button.mg').trigger('click')
    expect(wrapper.find('button.mg').text()).toBe('退出管理')
    // The circle sits inside the card, so its click bubbles up to the card, which must not open
    // the book.
    await wrapper.find('.book-card [role=checkbox]').trigger('click')
    expect(wrapper.find('.manage-bar').text()).toContain('已选1件商品')
    expect(navigateTo).not.toHaveBeenCalled()

    // leaving manage mode hides circles and bar but keeps the selection
    await wrapper.find('button.mg').trigger('click')
    expect(wrapper.find('.manage-bar').exists()).toBe(false)
    await wrapper.find('button.mg').trigger('click')
    expect(wrapper.find('.manage-bar').text()).toContain('已选1件商品')
  })

  it('shows five of a shop’s eight books and opens the shop and its books', async () => {
    const wrapper = await open()
    const shopTab = wrapper.findAll('.collect-page__tab').find((t) => t.text() === '店铺收藏')!
    await shopTab.trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('全部店铺 1')
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索已收藏店铺')
    expect(wrapper.findAll('.shop-card__book')).toHaveLength(5)
    // Index 2 is p2. The shop link below uses the shop's productId s9, not its collectionId 9.
    await wrapper.findAll('.shop-card__book')[2].trigger('click')
    await wrapper.find('.shop-card__more').trigger('click')
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/pages/goodsdetail/goodsdetail?id=p2',
      '/subpkg/shop/home?shopId=s9',
    ])
  })

  it('shows the empty state without books', async () => {
    // The counts still report 1, so the empty state has to follow the rows and not the counters.
    api.queryShopCollectionListPage.mockResolvedValue(envelope({ rows: [] }))
    const wrapper = await open()
    expect(wrapper.text()).toContain('您还没有收藏商品哦')
    expect(wrapper.text()).toContain('快去逛逛吧~')
  })
})
