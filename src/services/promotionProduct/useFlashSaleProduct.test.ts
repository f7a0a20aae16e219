import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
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

const { useFlashSaleProduct } = await import('./useFlashSaleProduct')

let fake: FakePlatform
const slotTimes = (serverTime: string) => ({
  seckMgrDay: '2024-05-20',
  seckMgrStartTime: '10:00:00',
  seckMgrEndTime: '12:00:00',
  serverTime,
})
const book = (over: Record<string, unknown> = {}) => ({
  bookId: '7',
  title: '书',
  price: 9.9,
  shopId: '3',
  stockResultList: [{ stockId: 's1', productRepertory: 5, seckRelationId: '802024052010_7' }],
  ...over,
})
const start = new Date(2024, 4, 20, 10, 0, 0).getTime()
const listQuery = {
  id: '802024052010',
  bookId: '7',
  end: String(start),
  duration: '1800000',
  start: '1800000',
  percentage: '20',
  now: '2024-05-20 11:30:00',
}

function open(query: Record<string, string>) {
  const scope = effectScope()
  const page = scope.run(() => useFlashSaleProduct())!
  page.enter(query)
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  backEnd.reset()
  fake = createFakePlatform()
  installPlatform(fake)
  navigateTo.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the sale a list tap hands over', () => {
  it('runs with the span to the end, and opens a visit record for the event and book', async () => {
    replies.querySeckDetail = envelope(book(slotTimes('2024-05-20 11:30:00')))
    const page = open(listQuery)
    await vi.runOnlyPendingTimersAsync()
    expect(page.sale.value).toEqual({ state: 'running', countdown: 1_800_000 })
    expect(page.area.value).toBe('buy')
    expect(calls.querySeckDetail).toEqual([{ eventId: '802024052010', bookId: '7' }])
    expect(calls.createEventMonitor?.[0]).toMatchObject({ eventId: '802024052010', bookId: '7' })
  })

  it('is overruled by the back end when its slot has ended meanwhile: never shown running', async () => {
    replies.querySeckDetail = envelope(book(slotTimes('2024-05-20 12:00:05')))
    const page = open(listQuery)
    await vi.runOnlyPendingTimersAsync()
    expect(page.sale.value.state).toBe('over')
    expect(page.area.value).toBe('soldOut')
  })

  it('offers no purchase once the stock is gone', async () => {
    replies.querySeckDetail = envelope(
      book({
        ...slotTimes('2024-05-20 11:30:00'),
        stockResultList: [{ stockId: 's1', productRepertory: 0 }],
      }),
    )
    const page = open(listQuery)
    await vi.runOnlyPendingTimersAsync()
    expect(page.area.value).toBe('soldOut')
  })
})

describe('a share card', () => {
  const share = { scene: '802024052010_7', end: '1', duration: '2', bookId: '7', percentage: '90' }

  it('asks whether the slot runs first, then the flash-sale detail, with the share at 0', async () => {
    replies.checkBookMallEventById = envelope({
      eventId: '802024052010',
      ...slotTimes('2024-05-20 11:00:00'),
    })
    replies.querySeckDetail = envelope(book())
    const page = open(share)
    expect(page.area.value).toBe('none')
    await vi.runOnlyPendingTimersAsync()
    expect(calls.checkBookMallEventById).toEqual([{ bookId: '7', eventId: '802024052010' }])
    expect(calls.querySeckDetail).toHaveLength(1)
    expect(page.sale.value).toEqual({ state: 'running', countdown: 3_600_000 })
    expect(page.share.value).toBe(0)
    expect(page.shareRecord().path).toBe(
      `/pages/platform/seckill/goodsdetail-kill?scene=802024052010_7&end=${start}&duration=2&bookId=7&percentage=0`,
    )
  })

  it('without a running slot says so and shows the plain book', async () => {
    replies.checkBookMallEventById = envelope(null)
    replies.QueryBookDetail = envelope(book())
    const page = open(share)
    await vi.runOnlyPendingTimersAsync()
    expect(fake.feedback.toasts.map((t) => t.title)).toContain('当前秒杀场次已结束~')
    expect(page.available.value).toBe(false)
    expect(page.area.value).toBe('soldOut')
    expect(calls.querySeckDetail).toBeUndefined()
    expect(calls.QueryBookDetail).toEqual([{ bookId: '7' }])
  })
})

describe('buying', () => {
  it('pushes the checkout only when the stock check passes', async () => {
    replies.querySeckDetail = envelope(book(slotTimes('2024-05-20 11:30:00')))
    const page = open(listQuery)
    await vi.runOnlyPendingTimersAsync()
    const choice = {
      bookId: '7',
      count: 2,
      stockId: 's1',
      productRepertory: 5,
      normInfo: '',
      seckRelationId: '802024052010_7',
    }
    replies.checkBookById = envelope(null, 500, '超出限购数量')
    await page.confirm(choice)
    expect(fake.feedback.lastToast()).toBe('超出限购数量')
    expect(navigateTo).not.toHaveBeenCalled()

    replies.checkBookById = envelope(null)
    await page.confirm(choice)
    expect(calls.checkBookById?.at(-1)).toEqual([
      { stockId: 's1', count: 2, seckRelationId: '802024052010_7' },
    ])
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/ConfirmOrderSeck/ConfirmOrderSeck?bookId=7&count=2&eventId=802024052010&stockId=s1&seckRelationId=802024052010_7&kill=1',
    )
  })

  it('before the start only says to wait', async () => {
    replies.querySeckDetail = envelope(book(slotTimes('2024-05-20 09:00:00')))
    const page = open({ ...listQuery, now: '2024-05-20 09:00:00', duration: '3600000', start: '3600000' })
    await vi.runOnlyPendingTimersAsync()
    page.buy()
    expect(page.buyShown.value).toBe(false)
    expect(fake.feedback.lastToast()).toBe('活动还未开始，请耐心等候！')
  })
})
