// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'onLoad',
    'onShareAppMessage',
    'navigateTo',
  ]),
)
const { navigateTo } = fakeRuntime

const api = {
  bargainDetail: vi.fn(),
  queryBargainListByEventPage: vi.fn(),
  goBargain: vi.fn(),
  getConfigByCode: vi.fn(),
  getUserInfoByToken: vi.fn(),
}
vi.mock('@/api', async () => ({ ...(await vi.importActual<object>('@/api')), $api: api }))

const { default: Friends } = await import('./friends.vue')

const reply = (data: unknown, code = 200, message = '') => ({ code, message, data })
const bargain = {
  bargainId: '830001',
  userId: 10001,
  userName: '陈书友',
  userHeadimage: 'https://img.example.com/owner.png',
  productId: 'b1',
  stockId: 's1',
  productPic: 'https://img.example.com/book.png',
  productTitle: '好饿的有办法',
  price: '102.60',
  bargainPrice: '0',
  status: 1,
  endTime: '2026-12-31 10:00:00',
  serverTime: '2026-12-30 10:00:00',
}
const event = (rows: unknown[]) =>
  reply({
    eventResult: {
      eventId: 'e1',
      endTime: '2027-01-01 10:00:00',
      serverTime: '2026-12-30 10:00:00',
      eventContext: '<p>规则&说明</p>',
    },
    bookMallResultPage: { rows },
  })
const item = (fields: Record<string, unknown>) => ({
  bookId: 'b2',
  eventId: 'e1',
  title: '营销方法论',
  photosThumbnail: '',
  price: 97.9,
  bgPrice: 97.9,
  bargainPrice: 0,
  bgEndTime: '2026-12-31 16:00:00',
  eventContext: '<p>规则&说明</p>',
  ...fields,
})

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  navigateTo.mockClear()
  for (const fn of Object.values(api)) fn.mockReset()
  api.bargainDetail.mockResolvedValue(reply(bargain))
  api.queryBargainListByEventPage.mockResolvedValue(event([]))
  api.getConfigByCode.mockResolvedValue(reply({ value: 'https://img.example.com/burst.gif', remark: '2000' }))
})
afterEach(() => vi.useRealTimers())

async function open(
  query: Record<string, string> = { scene: '830001', src: 'https://img.example.com/a.png' },
) {
  const wrapper = mount(Friends)
  fakeRuntime.last('load')(query)
  await flushPromises()
  return wrapper
}
const helpButton = (w: ReturnType<typeof mount>) => w.findAll('button').find((b) => b.text() === '立即助力')!

describe('the friend help page', () => {
  it('shows the owner and the book of the card’s bargain, read by its id alone', async () => {
    const w = await open()
    expect(api.bargainDetail).toHaveBeenCalledWith({ bargainId: '830001' })
    expect(api.queryBargainListByEventPage).toHaveBeenCalledWith({ pageSize: 10, pageNo: 1 })
    expect(w.text()).toContain('陈书友的免费商品')
    expect(w.text()).toContain('为好友助力，你也可以免费拿哦~')
    expect(w.text()).toContain('价值102.60元')
    expect(w.find('.friends__avatar').attributes('src')).toBe(bargain.userHeadimage)
  })

  it('a cut: the picture for the configured time, then the amount for 1.5 s, and the bargain again', async () => {
    api.goBargain.mockResolvedValue(reply(12.3))
    const w = await open()
    await helpButton(w).trigger('click')
    await flushPromises()
    expect(api.bargainDetail).toHaveBeenCalledTimes(2)
    expect(w.find('.friends__burst').attributes('src')).toBe('https://img.example.com/burst.gif')
    await vi.advanceTimersByTimeAsync(1999)
    expect(w.find('[data-testid="cut-effect"]').exists()).toBe(true)
    expect(w.text()).not.toContain('恭喜您')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toContain('恭喜您，已成功砍掉12.30元')
    await vi.advanceTimersByTimeAsync(1499)
    expect(w.find('[data-testid="cut-effect"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-testid="cut-effect"]').exists()).toBe(false)
  })

  it('with no pause configured the amount shows at once; a picture that is no picture address is left out', async () => {
    api.goBargain.mockResolvedValue(reply(1))
    api.getConfigByCode.mockResolvedValue(reply({ value: 'javascript:alert(1)', remark: '' }))
    const w = await open()
    await helpButton(w).trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.friends__burst').exists()).toBe(false)
    expect(w.text()).toContain('恭喜您，已成功砍掉1.00元')
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.find('[data-testid="cut-effect"]').exists()).toBe(false)
  })

  it('taps while a cut is on its way send it once', async () => {
    let answer: (value: unknown) => void = () => undefined
    api.goBargain.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = await open()
    await helpButton(w).trigger('click')
    await helpButton(w).trigger('click')
    ;(helpButton(w).element as HTMLButtonElement).click()
    answer(reply(2))
    await flushPromises()
    expect(api.goBargain).toHaveBeenCalledTimes(1)
    api.goBargain.mockResolvedValue(reply(null, 500, '您已经帮好友砍过价了'))
    await helpButton(w).trigger('click')
    await flushPromises()
    expect(api.goBargain).toHaveBeenCalledTimes(2)
    expect(fake.feedback.lastToast()).toBe('您已经帮好友砍过价了')
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('a refused cut shows no effect and no amount', async () => {
    api.goBargain.mockResolvedValue(reply(null, 500, '不能给自己砍价哦，快去邀请好友帮忙吧'))
    const w = await open()
    await helpButton(w).trigger('click')
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe('不能给自己砍价哦，快去邀请好友帮忙吧')
    expect(api.getConfigByCode).not.toHaveBeenCalled()
    expect(w.find('[data-testid="cut-effect"]').exists()).toBe(false)
  })

  it('signed out: the sign-in page opens 1,200 ms after the bargain load says so', async () => {
    api.bargainDetail.mockResolvedValue(reply(null, 700))
    await open()
    expect(fake.feedback.lastToast()).toBe('请先登录')
    await vi.advanceTimersByTimeAsync(1199)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/login/login')
  })

  it('the event’s books: each by the viewer’s state, with the time left in whole hours', async () => {
    api.queryBargainListByEventPage.mockResolvedValue(
      event([
        item({
          bookId: 'b2',
          bfStatus: 1,
          bargainId: '7',
          bargainPrice: 123.45,
          bgPrice: 100,
          bgEndTime: '2026-12-31 16:00:00',
        }),
        item({ bookId: 'b3', bfStatus: 0 }),
      ]),
    )
    const w = await open()
    const rows = w.findAll('[data-testid="friend-event-row"]')
    expect(rows[0].text()).toContain('已砍100%')
    expect(rows[0].text()).toContain('30:00:00')
    await rows[0].find('.friends__row-button').trigger('click')
    const continued = new URL(navigateTo.mock.calls[0][0], 'http://x')
    expect(continued.pathname).toBe('/subpkg/user/haggle/haggle-detail')
    expect(Object.fromEntries(continued.searchParams)).toEqual({ scene: '7', text: '<p>规则&说明</p>' })

    api.getUserInfoByToken.mockResolvedValue(reply({ userId: 10002 }))
    await rows[1].find('.friends__row-button').trigger('click')
    await flushPromises()
    const product = new URL(navigateTo.mock.calls[1][0], 'http://x')
    expect(product.pathname).toBe('/pages/platform/haggle/goodsdetail-kan')
    expect(Object.fromEntries(product.searchParams)).toEqual({
      id: 'b3',
      countDown: String(48 * 3600_000),
      eventId: 'e1',
      endTime: '2027-01-01 10:00:00',
    })
  })

  it('an event that does not answer shows "近期暂无活动"; signed out it shows nothing', async () => {
    api.queryBargainListByEventPage.mockResolvedValue(reply(null, 500, 'x'))
    await open()
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['近期暂无活动'])
    fake.feedback.toasts.length = 0
    api.queryBargainListByEventPage.mockResolvedValue(reply(null, 700))
    await open()
    expect(fake.feedback.toasts).toEqual([])
  })
})
