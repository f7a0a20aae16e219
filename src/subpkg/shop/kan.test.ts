// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PromotionItem } from '@/api'
import { installPlatform, platform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { parseUrl } from '@/runtime/url'
import { fakeRuntime } from '@/runtime/testing'

// Vitest lifts this call above the static imports, so the factory loads the testing module itself
// instead of relying on an import binding.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
/**
 * Created through `vi.hoisted` so that it already exists when the lifted mock factory below reads
 * it; a plain `const` would still be uninitialised there.
 */
const api = vi.hoisted(() => ({ queryBargainListByEventPage: vi.fn(), createEventMonitor: vi.fn() }))
// The real exports stay and `$api` alone is swapped, so the page can call no endpoint on it
// besides the two stubs in `api`.
vi.mock('@/api', async () => ({ ...(await vi.importActual<object>('@/api')), $api: api }))

const { default: BargainList } = await import('./kan.vue')

/**
 * Two hours before the event's `endTime` and 30 hours before the default `bgEndTime` of a row; the
 * expected countdowns below follow from these two gaps.
 */
const SERVER_TIME = '2024-05-01 10:00:00'
const EVENT = {
  eventId: 'e9',
  eventContext: '<p>规则</p>',
  serverTime: SERVER_TIME,
  beginTime: '2024-04-29 00:00:00',
  endTime: '2024-05-01 12:00:00',
  shopId: 's1',
}

/**
 * `fields` is spread last and so wins over the defaults. The `&` and `%` in `eventContext` are
 * there to show that the rule text survives a query string.
 */
function row(bookId: string, fields: Partial<PromotionItem>): PromotionItem {
  return {
    bookId,
    eventId: 'e9',
    title: `书${bookId}`,
    photosThumbnail: '',
    price: 30,
    bgPrice: 30,
    bargainPrice: 0,
    bgEndTime: '2024-05-02 16:00:00',
    bargainId: `g${bookId}`,
    eventContext: '满100&减20%',
    ...fields,
  }
}

/**
 * One row for each `bfStatus` from 0 to 4. Row 1 has 36 of 30 cut, which is 120%, to reach the
 * cap; row 5 ended an hour before the server time.
 */
const rows = [
  row('1', { bfStatus: 1, bargainPrice: 36 }),
  row('2', { bfStatus: 2 }),
  row('3', { bfStatus: 3 }),
  row('4', { bfStatus: 4 }),
  row('5', { bfStatus: 0, bgEndTime: '2024-05-01 09:00:00' }),
]

let fake: FakePlatform

async function open(reply: unknown) {
  // The reply has to be in place before the page hooks run, as they may ask for the list at once.
  api.queryBargainListByEventPage.mockResolvedValue(reply)
  const wrapper = mount(BargainList, { global: { stubs: { NavBar: true } } })
  // Mounting comes first, since the hooks are looked up only now and must have been registered by
  // then. Load runs before show, and it carries the shop id.
  for (const hook of fakeRuntime.hooks('load')) hook({ shopId: 's1' })
  for (const hook of fakeRuntime.hooks('show')) hook()
  await flushPromises()
  return wrapper
}

const opened = () => fakeRuntime.pushed().map((url) => parseUrl(url))

beforeEach(() => {
  // Resetting drops the calls and the reply of the previous test. The visit stub then answers with
  // `v1`, the id the leaving test expects back.
  api.queryBargainListByEventPage.mockReset()
  api.createEventMonitor.mockReset().mockResolvedValue({ code: 200, message: '', data: 'v1' })
  fake = createFakePlatform()
  installPlatform(fake)
})

// Done here and not at the end of the sign-in test, so a failed assertion there can't leave fake
// timers on for a later test.
afterEach(() => vi.useRealTimers())

describe('bargain list', () => {
  it('shows each bargain state with its progress, countdown and button', async () => {
    const wrapper = await open({
      code: 200,
      message: '',
      data: { eventResult: EVENT, bookMallResultPage: { rows } },
    })
    const cards = wrapper.findAll('.shop-kan__row')
    expect(cards.map((card) => card.find('button').text())).toEqual([
      '继续砍价',
      '点击免费拿',
      '重新发起砍价',
      '确认收货地址',
      '点击免费拿',
    ])
    // A card without a share element yields `false`, any other its text. Row 1 reads 100 although
    // its raw share is 120.00.
    expect(
      cards.map((card) => card.find('.shop-kan__share').exists() && card.find('.shop-kan__share').text()),
    ).toEqual(['已砍100%', false, false, '已砍成', false])
    // a 30-hour bargain counts from 30 hours, no day part; ended ones and states 2 and 4 show none
    expect(cards.map((card) => card.find('.shop-kan__countdown').exists())).toEqual([
      true,
      false,
      true,
      false,
      false,
    ])
    // Whitespace between the parts is stripped first, so the pattern depends on the digits and the
    // suffix alone.
    expect(cards[0].find('.shop-kan__countdown').text().replace(/\s/g, '')).toMatch(/^30:00:0\d后结束$/)
    expect(wrapper.text()).toContain('活动时间:2024-04-29 00:00:00-2024-05-01 12:00:00')
  })

  it('opens what each button and the row lead to', async () => {
    const wrapper = await open({
      code: 200,
      message: '',
      data: { eventResult: EVENT, bookMallResultPage: { rows } },
    })
    const cards = wrapper.findAll('.shop-kan__row')
    // Four button taps and one row tap must give exactly five urls, so a tap on a button may not
    // open the row's product as well.
    for (const index of [0, 1, 2, 3]) await cards[index].find('button').trigger('click')
    await cards[0].trigger('click')
    // 12:00 less 10:00 is 7,200,000 ms. The span runs to the end of the event, not to the row's
    // own `bgEndTime`, and is text because parsed query values are strings.
    const twoHours = String(2 * 3_600_000)
    expect(opened()).toEqual([
      { route: 'subpkg/user/haggle/haggle-detail', query: { scene: 'g1', text: '满100&减20%' } },
      {
        route: 'pages/platform/haggle/goodsdetail-kan',
        query: { id: '2', countDown: twoHours, eventId: 'e9', endTime: EVENT.endTime },
      },
      {
        route: 'pages/platform/haggle/goodsdetail-kan',
        query: { id: '3', countDown: twoHours, eventId: 'e9' },
      },
      { route: 'subpkg/user/haggle/haggle-detail', query: { scene: 'g4' } },
      {
        route: 'pages/platform/haggle/goodsdetail-kan',
        query: { id: '1', countDown: twoHours, eventId: 'e9', endTime: EVENT.endTime },
      },
    ])
    // `toEqual` ignores the order of keys, so the order of the query is checked separately.
    expect(Object.keys(opened()[4].query)).toEqual(['id', 'countDown', 'eventId', 'endTime'])
  })

  it('records the visit even without products, and closes its own record when left', async () => {
    const wrapper = await open({
      code: 200,
      message: '',
      data: { eventResult: EVENT, bookMallResultPage: { rows: [] } },
    })
    expect(wrapper.find('.shop-kan__empty img').exists()).toBe(true)
    expect(api.createEventMonitor).toHaveBeenCalledWith(expect.objectContaining({ eventId: 'e9' }))
    // a product page opened its own visit meanwhile and replaced the stored id
    platform.storage.set('eventMonitorId', 'v2')
    for (const hook of fakeRuntime.hooks('unload')) hook()
    await flushPromises()
    // Storage holds `v2` by now, so the page can pass this only by keeping the id its own visit
    // was given.
    expect(api.createEventMonitor).toHaveBeenLastCalledWith(expect.objectContaining({ eventMonitorId: 'v1' }))
    // Leaving must not clear or overwrite the stored id, which now belongs to the other visit.
    expect(platform.storage.get('eventMonitorId')).toBe('v2')
  })

  // Both codes lead to the page's own wording; the `message` of the reply is not what the toast
  // shows.
  it.each([
    [{ code: 500, message: '暂无活动', data: null }, '近期暂无活动'],
    [{ code: 701, message: 'x', data: null }, '近期暂无活动'],
  ])('tells a failure %o as %s', async (reply, text) => {
    await open(reply)
    expect(fake.feedback.lastToast()).toBe(text)
    expect(api.createEventMonitor).not.toHaveBeenCalled()
  })

  it('sends a signed-out user to sign in 1,500 ms after the toast', async () => {
    // Fake timers go in before the page opens; a delay started earlier would run on the real clock
    // and ignore the advances below.
    vi.useFakeTimers()
    await open({ code: 700, message: '请先登录', data: null })
    expect(fake.feedback.lastToast()).toBe('请先登录')
    vi.advanceTimersByTime(1400)
    expect(fakeRuntime.pushed()).toEqual([])
    // 1,400 + 100 reaches the 1,500 ms limit exactly, while the check before it proves nothing was
    // opened early.
    vi.advanceTimersByTime(100)
    expect(fakeRuntime.pushed()).toEqual(['/subpkg/login/login'])
  })
})
