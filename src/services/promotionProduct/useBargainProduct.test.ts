import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { envelope } from './promotionTestFakes'

const navigateTo = vi.fn()
const backEnd = await vi.hoisted(async () => (await import('./promotionTestFakes')).fakeBackEnd())
const { calls, replies } = backEnd
vi.mock('@/runtime', async (original) =>
  (await import('./promotionTestFakes')).fakeRuntimeModule(
    await original<typeof import('@/runtime')>(),
    (url) => navigateTo(url),
  ),
)
vi.mock('@/api', async (original) =>
  (await import('./promotionTestFakes')).fakeApiModule(await original<typeof import('@/api')>(), backEnd),
)

const { useBargainProduct } = await import('./useBargainProduct')

const book = {
  bookId: '7',
  title: '书',
  price: 39.9,
  shopId: '3',
  shopName: '店',
  stockResultList: [{ stockId: 's1', productRepertory: 5 }],
}
const choice = {
  bookId: '7',
  count: 1,
  stockId: 's1',
  productRepertory: 5,
  normInfo: '',
  seckRelationId: undefined,
}

function open(query: Record<string, string>) {
  const scope = effectScope()
  const page = scope.run(() => useBargainProduct())!
  page.enter(query)
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  backEnd.reset()
  installPlatform(createFakePlatform())
  navigateTo.mockReset()
  replies.QueryBookDetail = envelope(book)
})
afterEach(() => vi.useRealTimers())

describe('bargain product entries', () => {
  it('counts down what the list handed over, hours past a day shown as days', async () => {
    const page = open({
      id: '7',
      countDown: String(26 * 3_600_000 + 61_000),
      eventId: 'e1',
      endTime: '2024-05-26 23:59:59',
    })
    await vi.runOnlyPendingTimersAsync()
    expect(page.countdown.value).toMatchObject({ days: 1, hours: 2, minutes: 1 })
    expect(calls.checkBookMallEventById).toBeUndefined()
  })

  it('on a share or advert entry takes the running event and its time left from the check', async () => {
    replies.checkBookMallEventById = envelope({
      eventId: 'e9',
      endTime: '2024-05-26 23:59:59',
      serverTime: '2024-05-26 22:59:59',
    })
    const page = open({ id: '7', scene: '7', eventId: 'old' })
    await vi.runOnlyPendingTimersAsync()
    expect(calls.checkBookMallEventById).toEqual([{ bookId: '7' }])
    expect(page.entry.value.eventId).toBe('e9')
    expect(page.running.value).toBe(true)
    expect(page.core.product.value.bookId).toBe('7')
    // an hour by the back end's clock, a tick of it gone
    expect(page.countdown.value).toMatchObject({ days: 0, hours: 0, minutes: 59 })
  })

  it('without a running event still shows the product, and offers no bargain', async () => {
    replies.checkBookMallEventById = envelope(null)
    const page = open({ id: '7', scene: '7' })
    await vi.runOnlyPendingTimersAsync()
    expect(page.running.value).toBe(false)
    expect(calls.QueryBookDetail).toEqual([{ bookId: '7' }])
  })
})

describe('a product that fails to load', () => {
  it.each([
    ['a failed call', new Error('request:fail status 500'), '请检查网络'],
    ['a 200 without the record', envelope(null), '请检查网络'],
    ['a refusal', envelope(null, 500, '系统繁忙'), '系统繁忙'],
  ])('%s: the page fails with its reason, and 重新加载 asks for the book again', async (_, reply, text) => {
    replies.QueryBookDetail = reply
    const page = open({ id: '7', countDown: '1000', eventId: 'e1' })
    await vi.runOnlyPendingTimersAsync()
    expect(page.core.loaded.value).toBe(false)
    expect(page.core.failure.value).toBe(text)

    replies.QueryBookDetail = envelope(book)
    page.core.retry()
    await vi.runOnlyPendingTimersAsync()
    expect(calls.QueryBookDetail).toEqual([{ bookId: '7' }, { bookId: '7' }])
    expect(page.core.loaded.value).toBe(true)
    expect(page.core.failure.value).toBe('')
  })

  it('an event check that fails asks for no book; the retry checks the event again', async () => {
    replies.checkBookMallEventById = new Error('request:fail not an envelope')
    const page = open({ id: '7', scene: '7' })
    await vi.runOnlyPendingTimersAsync()
    expect(calls.QueryBookDetail).toBeUndefined()
    expect(page.core.failure.value).toBe('请检查网络')
    // a failed check is no ended event
    expect(page.running.value).toBe(true)

    replies.checkBookMallEventById = envelope({
      eventId: 'e9',
      endTime: '2024-05-26 23:59:59',
      serverTime: '2024-05-26 22:59:59',
    })
    page.core.retry()
    await vi.runOnlyPendingTimersAsync()
    expect(calls.checkBookMallEventById).toHaveLength(2)
    expect(page.core.loaded.value).toBe(true)
    expect(page.entry.value.eventId).toBe('e9')
  })
})

describe('starting a bargain', () => {
  it('checks the stock with the event, launches once however often tapped, and opens the new bargain', async () => {
    replies.launchBargain = envelope('830001')
    const page = open({ id: '7', countDown: '1000', eventId: 'e1' })
    await vi.runOnlyPendingTimersAsync()
    await Promise.all([page.confirm(choice), page.confirm(choice)])
    expect(calls.checkBookById).toEqual([[{ stockId: 's1', count: 1, eventId: 'e1' }]])
    expect(calls.launchBargain).toEqual([
      { bookId: '7', count: 1, stockId: 's1', productRepertory: 5, normInfo: '', eventId: 'e1' },
    ])
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/user/haggle/haggle-detail?scene=830001')
  })

  it.each([
    ['a stock check refused', { checkBookById: envelope(null, 500, '库存不足') }, 0],
    ['a launch refused', { launchBargain: envelope(null, 500, '您已发起过该商品的砍价，请勿重复发起') }, 1],
  ])('%s opens nothing', async (_, answers, launches) => {
    Object.assign(replies, answers)
    const page = open({ id: '7', countDown: '1000', eventId: 'e1' })
    await vi.runOnlyPendingTimersAsync()
    await page.confirm(choice)
    expect(calls.launchBargain?.length ?? 0).toBe(launches)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
