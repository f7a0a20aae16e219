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
    'onShareAppMessage',
    'navigateTo',
  ]),
)
const { navigateTo } = fakeRuntime

const api = { bargainDetail: vi.fn(), getUserInfoByToken: vi.fn() }
vi.mock('@/api', async () => ({ ...(await vi.importActual<object>('@/api')), $api: api }))

const { default: Detail } = await import('./haggle-detail.vue')
const { PopDload } = await import('@/components/sharebox')

const reply = (data: unknown, code = 200, message = '') => ({ code, message, data })
const OWNER_FACE = 'https://img.example.com/owner.png'
const VIEWER_FACE = 'https://img.example.com/viewer.png'
const bargain = (fields: Record<string, unknown> = {}) => ({
  bargainId: '830001',
  userId: 10001,
  userName: '陈书友',
  userHeadimage: OWNER_FACE,
  productId: 'b1',
  stockId: 's1',
  productPic: 'p.png',
  productTitle: '好饿的有办法',
  price: '128.00',
  bargainPrice: '3.50',
  status: 1,
  endTime: '2026-12-30 19:00:00',
  serverTime: '2026-12-30 10:00:00',
  imgQcode: 'https://img.example.com/q.png',
  eventResult: { eventContext: '<p>规则</p>' },
  bargainLogResults: [],
  ...fields,
})

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  navigateTo.mockClear()
  for (const fn of Object.values(api)) fn.mockReset()
})
afterEach(() => vi.useRealTimers())

async function open(viewerId: number, record: unknown, query: Record<string, string> = { scene: '830001' }) {
  api.getUserInfoByToken.mockResolvedValue(reply({ userId: viewerId, avatar: VIEWER_FACE }))
  api.bargainDetail.mockResolvedValue(reply(record))
  const wrapper = mount(Detail)
  await fakeRuntime.last('load')(query)
  fakeRuntime.last('show')()
  await flushPromises()
  return wrapper
}
const buttons = (w: ReturnType<typeof mount>) =>
  w
    .findAll('button')
    .map((b) => b.text())
    .filter((t) => t !== '规则' && t !== '返回' && t !== '')

describe('the bargain detail', () => {
  it('the owner: the owner’s own face and name, the amounts, the countdown and the invitation', async () => {
    const w = await open(10001, bargain())
    expect(api.bargainDetail).toHaveBeenCalledWith({ bargainId: '830001' })
    expect(w.find('.haggle-detail__avatar').attributes('src')).toBe(OWNER_FACE)
    expect(w.text()).toContain('您参加的本场免费拿活动距结束还有')
    expect(w.find('[data-testid="bargain-amount"]').text()).toBe('已砍3.50元，距离免费拿仅差124.50元')
    expect(w.find('.haggle-detail__big').text()).toBe('124')
    expect(w.find('.haggle-detail__small').text()).toBe('.50')
    expect(w.find('[data-testid="bargain-clock"]').text().replace(/\s/g, '')).toBe('09:00:00')
    expect(buttons(w)).toEqual(['去邀请好友帮砍'])
    expect(w.text()).toContain('暂无砍价记录')
  })

  it('a friend sees the owner’s face, not the own one, the friend’s tip and no button', async () => {
    const w = await open(10002, bargain())
    expect(w.find('.haggle-detail__avatar').attributes('src')).toBe(OWNER_FACE)
    expect(w.text()).toContain('帮朋友一起砍价吧，距离活动结束还有')
    expect(buttons(w)).toEqual([])
  })

  it('cut to the full value: the value as cut, nothing left, a full bar', async () => {
    const w = await open(
      10001,
      bargain({
        bargainPrice: '130.00',
        status: 4,
        bargainLogResults: [{ userName: '林小雨', createTime: '2026-12-30 10:00:00', price: 130 }],
      }),
    )
    expect(w.find('[data-testid="bargain-amount"]').text()).toBe('已砍128.00元，距离免费拿仅差00.00元')
    expect(w.text()).toContain('已砍100%')
    expect(w.text()).toContain('2026-12-30 10:00:00助力成功')
    expect(w.text()).toContain('砍掉130元')
    expect(buttons(w)).toEqual(['确认收货地址'])
  })

  it('failed with the end past: "重新发起砍价" only says the event is over; with time left it opens the book', async () => {
    let w = await open(10002, bargain({ status: 3, endTime: '2026-12-30 09:00:00' }))
    expect(w.find('[data-testid="bargain-clock"]').exists()).toBe(false)
    await w
      .findAll('button')
      .find((b) => b.text() === '重新发起砍价')!
      .trigger('click')
    expect(fake.feedback.lastToast()).toBe('砍价活动已结束')
    expect(navigateTo).not.toHaveBeenCalled()
    w.unmount()
    w = await open(10002, bargain({ status: 3 }))
    await w
      .findAll('button')
      .find((b) => b.text() === '重新发起砍价')!
      .trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/platform/haggle/goodsdetail-kan?id=b1&countDown=${9 * 3600_000}`,
    )
  })

  it('an ordered bargain opens its order from my bargains', async () => {
    const w = await open(10001, bargain({ status: 2 }), { scene: '830001', orderId: 'o9' })
    await w
      .findAll('button')
      .find((b) => b.text() === '查看已砍到的宝贝')!
      .trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/user/myOrder/order-detail?orderId=o9&kan=1')
  })

  it('the invitation asks the user first: its avatar goes on the poster; without a user there is no poster', async () => {
    const w = await open(10001, bargain())
    await w
      .findAll('button')
      .find((b) => b.text() === '去邀请好友帮砍')!
      .trigger('click')
    await flushPromises()
    const poster = w.findComponent({ name: 'shareBoxPromo' })
    expect(poster.props('src')).toBe(VIEWER_FACE)
    expect(poster.props('message')).toMatchObject({
      productTitle: '好饿的有办法',
      price: '128.00',
      imgQcode: 'https://img.example.com/q.png',
    })
    poster.vm.$emit('imgPic', 'blob:poster')
    await flushPromises()
    const sheet = w.findComponent(PopDload)
    expect(sheet.props('isShowBottom')).toBe(true)
    sheet.vm.$emit('closeBottom')
    await flushPromises()
    expect(w.findComponent({ name: 'shareBoxPromo' }).exists()).toBe(false)

    api.getUserInfoByToken.mockResolvedValue(reply(null, 500, '用户不存在'))
    await w
      .findAll('button')
      .find((b) => b.text() === '去邀请好友帮砍')!
      .trigger('click')
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe('用户不存在')
    expect(w.findComponent({ name: 'shareBoxPromo' }).exists()).toBe(false)
  })

  it('asks again a few times while the QR picture is not made, then stops', async () => {
    await open(10001, bargain({ imgQcode: 0 }))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.bargainDetail).toHaveBeenCalledTimes(4)
  })

  it('signed out: "请先登录" and the sign-in page after 1,000 ms', async () => {
    api.getUserInfoByToken.mockResolvedValue(reply(null, 700))
    api.bargainDetail.mockResolvedValue(reply(null, 700))
    mount(Detail)
    await fakeRuntime.last('load')({ scene: '830001' })
    fakeRuntime.last('show')()
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe('请先登录')
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/login/login')
  })
})
