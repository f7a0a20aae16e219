// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'onLoad',
    'onShow',
    'onReachBottom',
    'onShareAppMessage',
    'navigateTo',
  ]),
)
const { navigateTo } = fakeRuntime

const api = { queryBargainOrderList: vi.fn(), bargainDetail: vi.fn(), getUserInfoByToken: vi.fn() }
vi.mock('@/api', async () => ({ ...(await vi.importActual<object>('@/api')), $api: api }))

const share = vi.fn(async (_card: unknown) => true)
vi.mock('@/services/share/shareCard', async () => ({
  ...(await vi.importActual<object>('@/services/share/shareCard')),
  shareBookCard: (card: unknown) => share(card),
}))

const { default: MyBargains } = await import('./haggle-list.vue')
const { PopDload } = await import('@/components/sharebox')

const reply = (data: unknown, code = 200, message = '') => ({ code, message, data })
let nextId = 1
const row = (fields: Record<string, unknown> = {}) => ({
  bargainId: String(nextId++),
  productId: 'b1',
  stockId: 's1',
  productName: '好饿的有办法',
  productPic: 'https://img.example.com/book.png',
  normInfo: '',
  shopId: 'shop1',
  shopName: '童趣绘本馆',
  price: 100,
  bargainPrice: 20,
  status: 1,
  endTime: '2026-12-31 10:00:00',
  serverTime: '2026-12-30 10:00:00',
  orderId: '',
  ...fields,
})
const page = (rows: unknown[]) => reply({ rows, totalRows: rows.length, totalPage: 1 })

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  navigateTo.mockClear()
  share.mockClear()
  for (const fn of Object.values(api)) fn.mockReset()
  nextId = 1
})
afterEach(() => vi.useRealTimers())

async function open() {
  const wrapper = mount(MyBargains, { attachTo: document.body })
  fakeRuntime.last('load')({})
  fakeRuntime.last('show')()
  await flushPromises()
  return wrapper
}
const sent = () => api.queryBargainOrderList.mock.calls.map(([body]) => body)
const button = (w: Pick<ReturnType<typeof mount>, 'findAll'>, text: string) =>
  w.findAll('button').find((b) => b.text() === text)!

describe('my bargains', () => {
  it('pages twenty at a time; every reach of the bottom appends the next page', async () => {
    const first = Array.from({ length: 20 }, () => row())
    const second = Array.from({ length: 5 }, () => row())
    api.queryBargainOrderList
      .mockResolvedValueOnce(page(first))
      .mockResolvedValueOnce(page(second))
      .mockResolvedValue(page([]))
    const w = await open()
    expect(w.findAll('[data-testid="bargain-row"]')).toHaveLength(20)
    fakeRuntime.last('reachBottom')()
    await flushPromises()
    fakeRuntime.last('reachBottom')()
    await flushPromises()
    expect(w.findAll('[data-testid="bargain-row"]')).toHaveLength(25)
    expect(sent()).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 2, pageSize: 20 },
      { pageNo: 3, pageSize: 20 },
    ])
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('a return asks again for the pages shown and shows each row as it stands now', async () => {
    const first = Array.from({ length: 20 }, (_, i) => row({ bargainId: `a${i}` }))
    const second = [row({ bargainId: 'b0', status: 1 })]
    api.queryBargainOrderList.mockResolvedValueOnce(page(first)).mockResolvedValueOnce(page(second))
    const w = await open()
    fakeRuntime.last('reachBottom')()
    await flushPromises()
    const label = (index: number) => w.findAll('.haggle-list__state')[index].text()
    expect(label(20)).toBe('进行中')

    // the bargain on page 2 succeeded and waits for its address; one on page 1 ended
    const moved = first.map((r, i) => (i === 3 ? { ...r, status: 3 } : r))
    api.queryBargainOrderList
      .mockResolvedValueOnce(page(moved))
      .mockResolvedValueOnce(page([{ ...second[0], status: 4 }]))
    fakeRuntime.last('show')()
    await flushPromises()
    expect(sent().slice(2)).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 2, pageSize: 20 },
    ])
    expect(w.findAll('[data-testid="bargain-row"]')).toHaveLength(21)
    expect(label(3)).toBe('砍价失败')
    expect(label(20)).toBe('待付款')
    expect(button(w, '确认收货地址').exists()).toBe(true)

    // a return whose refresh fails keeps the rows shown, and the next reach asks page 3
    api.queryBargainOrderList.mockRejectedValueOnce(new Error('down')).mockResolvedValue(page([]))
    fakeRuntime.last('show')()
    await flushPromises()
    expect(w.findAll('[data-testid="bargain-row"]')).toHaveLength(21)
    fakeRuntime.last('reachBottom')()
    await flushPromises()
    expect(sent().at(-1)).toEqual({ pageNo: 3, pageSize: 20 })
  })

  it('a first page that fails shows the failure block, not the empty picture, and 重新加载 loads it', async () => {
    api.queryBargainOrderList.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(page([row()]))
    const w = await open()
    expect(w.text()).toContain('重新加载')
    expect(w.text()).not.toContain('暂无砍价商品')
    await button(w, '重新加载').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="bargain-row"]')).toHaveLength(1)
    expect(w.text()).not.toContain('重新加载')
    expect(sent()).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20 },
    ])
  })

  it('a tab asks for its state from page 1 again', async () => {
    api.queryBargainOrderList.mockResolvedValue(page([row()]))
    const w = await open()
    await button(w, '已砍成').trigger('click')
    await flushPromises()
    await button(w, '全部').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20, status: 2 },
      { pageNo: 1, pageSize: 20 },
    ])
    expect(w.findAll('[data-testid="bargain-row"]')).toHaveLength(1)
  })

  it('a row by its state: label, variant, progress, time left and buttons', async () => {
    api.queryBargainOrderList.mockResolvedValue(
      page([
        row({
          status: 1,
          normInfo: JSON.stringify([{ key: '颜色', data: ['红', '蓝'] }]),
          bargainPrice: 100.5,
        }),
        row({ status: 3, endTime: '2026-12-30 09:00:00' }),
        row({ status: 4, bargainId: '44', endTime: '2026-12-31 10:00:00' }),
      ]),
    )
    const w = await open()
    const [going, failed, won] = w.findAll('[data-testid="bargain-row"]')
    expect(going.text()).toContain('进行中')
    expect(going.text()).toContain('颜色:红')
    expect(going.text()).toContain('已砍100%')
    expect(going.find('.haggle-list__fill').attributes('style')).toContain('width: 100.50%')
    expect(going.text()).toContain('距离结束还剩')
    expect(going.text()).toContain('24:00:00')
    expect(failed.text()).toContain('砍价失败')
    await button(failed, '重新发起砍价').trigger('click')
    expect(fake.feedback.lastToast()).toBe('砍价活动已结束')
    expect(won.text()).toContain('待付款')
    await button(won, '确认收货地址').trigger('click')
    const checkout = new URL(navigateTo.mock.calls[0][0], 'http://x')
    expect(checkout.pathname).toBe('/pages/platform/haggle/haggle-order')
    expect(Object.fromEntries(checkout.searchParams)).toEqual({
      bookId: 'b1',
      stockId: 's1',
      endTime: String(new Date(2026, 11, 31, 10).getTime()),
      bargainId: '44',
      count: '1',
    })
  })

  it('no bargains: the empty picture leads to the bargain event list', async () => {
    api.queryBargainOrderList.mockResolvedValue(page([]))
    const w = await open()
    expect(w.text()).toContain('暂无砍价商品')
    await button(w, '去免费拿~').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/platform/haggle/haggle')
  })

  it('signed out: the sign-in page 2,000 ms after the toast', async () => {
    api.queryBargainOrderList.mockResolvedValue(reply(null, 700))
    await open()
    expect(fake.feedback.lastToast()).toBe('请先登录')
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/login/login')
  })

  describe('inviting friends from a row', () => {
    const detail = {
      bargainId: '1',
      userId: 10001,
      productPic: 'p.png',
      productTitle: 't',
      price: 100,
      bargainPrice: 20,
      imgQcode: 'q.png',
    }

    it('draws the poster with the avatar and the bargain; the card carries both, encoded', async () => {
      api.queryBargainOrderList.mockResolvedValue(page([row()]))
      api.getUserInfoByToken.mockResolvedValue(
        reply({ userId: 10001, avatar: 'https://img.example.com/me.png?a=1&b=2' }),
      )
      api.bargainDetail.mockResolvedValue(reply(detail))
      const w = await open()
      await button(w, '去邀请好友帮砍').trigger('click')
      await flushPromises()
      const poster = w.findComponent({ name: 'shareBoxPromo' })
      expect(poster.props('src')).toBe('https://img.example.com/me.png?a=1&b=2')
      expect(poster.props('message')).toMatchObject({
        productPic: 'p.png',
        productTitle: 't',
        price: 100,
        imgQcode: 'q.png',
      })
      poster.vm.$emit('imgPic', 'blob:poster')
      await flushPromises()
      w.findComponent(PopDload).vm.$emit('share')
      await flushPromises()
      const card = share.mock.calls[0][0] as { title: string; path: string; imageUrl: string }
      expect(card.title).toBe('一起砍价吧')
      expect(card.imageUrl).toBe('https://img.example.com/book.png')
      const path = new URL(card.path, 'http://x')
      expect(path.pathname).toBe('/pages/friends/friends')
      expect(Object.fromEntries(path.searchParams)).toEqual({
        scene: '1',
        src: 'https://img.example.com/me.png?a=1&b=2',
      })
    })

    it('a user that cannot be read leaves the avatar out; a bargain that cannot be read shows no poster', async () => {
      api.queryBargainOrderList.mockResolvedValue(page([row()]))
      api.getUserInfoByToken.mockResolvedValue(reply(null, 500, '用户不存在'))
      api.bargainDetail.mockResolvedValue(reply(detail))
      const w = await open()
      await button(w, '去邀请好友帮砍').trigger('click')
      await flushPromises()
      expect(fake.feedback.lastToast()).toBe('用户不存在')
      expect(w.findComponent({ name: 'shareBoxPromo' }).props('src')).toBe('')

      w.findComponent(PopDload).vm.$emit('closeBottom')
      await flushPromises()
      api.getUserInfoByToken.mockResolvedValue(reply({ userId: 10001, avatar: 'a.png' }))
      api.bargainDetail.mockResolvedValue(reply(null, 500, '砍价不存在'))
      await button(w, '去邀请好友帮砍').trigger('click')
      await flushPromises()
      expect(fake.feedback.lastToast()).toBe('砍价不存在')
      expect(w.findComponent({ name: 'shareBoxPromo' }).exists()).toBe(false)
    })
  })
})
