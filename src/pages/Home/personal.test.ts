// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo } = fakeRuntime
const api = {
  queryOrderStatusCount: vi.fn(),
  getUserInfoByToken: vi.fn(),
  getNewSignPoint: vi.fn(),
  getConfigByCode: vi.fn(),
}
vi.mock('@/api', () => ({ $api: api }))

/**
 * Awaited after `api` is set up, since loading the page pulls in the mocked '@/api', whose factory
 * reads that const.
 */
const { default: AccountTab } = await import('./personal.vue')

const envelope = (data: unknown, code = 200, message = '') => ({ code, message, data })
const signedOut = envelope(null, 700, '请先登录')
const reader = { userId: 10001, name: '书友8000', phone: '13800138000', avatar: '' }

let fake: FakePlatform

/**
 * Mounting comes first because the page registers its load and show hooks while it is set up; the
 * test then fires them by hand, and the flush lets the mocked replies reach the markup.
 */
async function open() {
  const wrapper = mount(AccountTab)
  fakeRuntime.last('load')({})
  fakeRuntime.last('show')()
  await flushPromises()
  return wrapper
}

const titles = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.findAll('.tool-grid__entry').map((entry) => entry.text())

/**
 * Stores the token and lets the user and counter calls succeed. Passing null differs from passing
 * nothing: the default applies only to undefined, so null leaves the stored user record out while
 * the fetch still answers with `reader`.
 */
function signIn(userinfo: unknown = reader) {
  fake.storage.set('token', 'tok')
  if (userinfo) fake.storage.set('userinfo', userinfo)
  api.getUserInfoByToken.mockResolvedValue(envelope(reader))
  api.queryOrderStatusCount.mockResolvedValue(envelope({ wait_pay: 2, wait_delivery: 0 }))
}

// Every test starts signed out, with both user calls answering 700, and signIn overrides that. The
// reset drops queued one-time answers too, so nothing carries over from the test before.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  navigateTo.mockClear()
  api.queryOrderStatusCount.mockReset().mockResolvedValue(signedOut)
  api.getUserInfoByToken.mockReset().mockResolvedValue(signedOut)
  api.getNewSignPoint.mockReset().mockResolvedValue(envelope({ signStatus: 1 }))
  api.getConfigByCode.mockReset().mockResolvedValue(envelope({ code: 'SHEN_HE', value: 1 }))
})

describe('signed out', () => {
  it('offers sign-in, shows the counter refusal, asks no badge, and refuses every entry but coupons', async () => {
    const wrapper = await open()
    expect(wrapper.text()).toContain('登录/注册')
    expect(wrapper.text()).toContain('点击登录 享受更多精彩信息')
    expect(wrapper.find('.account-header__badge').text()).toBe('签到')
    // The sign-in status would have answered 1 here, so the badge text shows that the page never
    // asked.
    expect(api.getNewSignPoint).not.toHaveBeenCalled()
    expect(wrapper.findAll('.van-badge')).toHaveLength(0)
    // the counters' 700 is shown; the user fetch's 700 is not
    expect(fake.feedback.toasts).toEqual([{ title: '请先登录', icon: 'none' }])

    // Coupons is filtered out because it opens without signing in, which the end of this test
    // checks.
    const refused = [
      ...wrapper.findAll('.account-tab__shortcut').filter((s) => s.text() !== '优惠券'),
      wrapper.find('.order-card__all'),
      ...wrapper.findAll('.order-card__entry'),
      ...wrapper.findAll('.tool-grid__entry'),
      wrapper.find('.account-tab__settings'),
      wrapper.find('.account-header__badge'),
    ]
    // Drops the toast that opening the page produced, so that the list below holds exactly one
    // refusal for each tapped entry.
    fake.feedback.toasts.length = 0
    for (const entry of refused) await entry.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(refused.map(() => '请先登录'))

    await wrapper
      .findAll('.account-tab__shortcut')
      .find((s) => s.text() === '优惠券')!
      .trigger('click')
    await wrapper.find('.account-header__who').trigger('click')
    // Whole argument lists are compared, so each call must carry the URL alone, coupons first and
    // then sign-in.
    expect(navigateTo.mock.calls).toEqual([['/pages/mycoupon/mycoupon'], ['/subpkg/login/login']])
  })
})

describe('signed in', () => {
  it('shows the user, the counters that are not 0, and opens each entry', async () => {
    signIn()
    const wrapper = await open()
    expect(wrapper.text()).toContain('书友8000')
    expect(wrapper.text()).toContain('13800138000')
    expect(wrapper.find('.account-header__badge').text()).toBe('已签到')
    // Of wait_pay 2 and wait_delivery 0 only the first gets a badge; a 0 would have shown up as a
    // second item.
    expect(wrapper.findAll('.van-badge').map((badge) => badge.text())).toEqual(['2'])

    const orders = wrapper.findAll('.order-card__entry')
    await wrapper.find('.order-card__all').trigger('click')
    for (const entry of orders) await entry.trigger('click')
    await wrapper.findAll('.tool-grid__entry').at(-1)!.trigger('click')
    await wrapper.find('.account-header__avatar').trigger('click')
    // Order status 0 comes from the "all" link, and 8, 1, 2, 3, 4 from the five entries in the
    // order they stand on the page. The last tool opens the conversation and the avatar the
    // personal details.
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual([
      ...[0, 8, 1, 2, 3, 4].map((s) => `/subpkg/user/myOrder/order-list?orderStatus=${s}`),
      '/subpkg/kefu/pages/TUI-Conversation/conversation/conversation',
      '/subpkg/personaldetail/personaldetail',
    ])
  })

  it('shows "未绑定" for a user without a phone', async () => {
    signIn()
    // Has to come after signIn, which sets its own answer for the same call.
    api.getUserInfoByToken.mockResolvedValue(envelope({ ...reader, phone: '' }))
    expect((await open()).find('.account-header__sub').text()).toBe('未绑定')
  })

  it('without a stored user record (after phone binding) the badge shows "签到" and is not asked', async () => {
    // The name comes from the fetched user, yet the badge depends on the record in storage when
    // the page shows, so a successful fetch alone doesn't make it ask.
    signIn(null)
    const wrapper = await open()
    expect(wrapper.text()).toContain('书友8000')
    expect(wrapper.find('.account-header__badge').text()).toBe('签到')
    expect(api.getNewSignPoint).not.toHaveBeenCalled()
  })

  it('a failed user fetch keeps the signed-in state; a refusal clears it', async () => {
    signIn()
    const wrapper = await open()
    // Holds for the next show only. The page fetches the user again on each show, which lets one
    // mounted page go through a network failure and then a refusal.
    api.getUserInfoByToken.mockRejectedValueOnce(new Error('offline'))
    fakeRuntime.last('show')()
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe('网络异常请重试')
    expect(wrapper.text()).toContain('书友8000')

    api.getUserInfoByToken.mockResolvedValueOnce(envelope(null, 500, '账号异常'))
    fakeRuntime.last('show')()
    await flushPromises()
    expect(fake.feedback.toasts.at(-1)).toEqual({ title: '账号异常', icon: 'none', duration: 2000 })
    expect(wrapper.text()).toContain('登录/注册')
    // The load indicator must be gone even though both of the last fetches went wrong.
    expect(fake.feedback.loading.visible).toBe(false)
  })
})

describe('referral-rewards tool', () => {
  // The string row matters: '0' is truthy in JavaScript, so a bare truthiness check would wrongly
  // show the tool.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
  ])('SHEN_HE %j shows it: %s', async (value, shown) => {
    api.getConfigByCode.mockResolvedValue(envelope({ code: 'SHEN_HE', value }))
    expect(titles(await open()).includes('分销奖励')).toBe(shown)
  })

  it('stays hidden until a 200 arrives, and a later refusal changes nothing', async () => {
    api.getConfigByCode.mockResolvedValue(envelope(null, 500, 'x'))
    const wrapper = await open()
    expect(titles(wrapper)).not.toContain('分销奖励')
    expect(titles(wrapper).at(-1)).toBe('联系客服')

    // This reply carries only the value, without its code, and is enough to show the tool.
    api.getConfigByCode.mockResolvedValue(envelope({ value: 1 }))
    fakeRuntime.last('show')()
    await flushPromises()
    // The tool is on screen by now, so this 500 checks that a refusal keeps the last known answer
    // and doesn't fall back to hidden.
    api.getConfigByCode.mockResolvedValue(envelope(null, 500, 'x'))
    fakeRuntime.last('show')()
    await flushPromises()
    expect(titles(wrapper)).toContain('分销奖励')
  })
})
