import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { envelope } from './promotionTestFakes'

const backEnd = await vi.hoisted(async () => (await import('./promotionTestFakes')).fakeBackEnd())
const { calls, replies } = backEnd
vi.mock('@/runtime', async (original) =>
  (await import('./promotionTestFakes')).fakeRuntimeModule(await original<typeof import('@/runtime')>()),
)
vi.mock('@/api', async (original) =>
  (await import('./promotionTestFakes')).fakeApiModule(await original<typeof import('@/api')>(), backEnd),
)

const { useReachProduct } = await import('./useReachProduct')

let fake: FakePlatform
const book = {
  bookId: '7',
  title: '书',
  price: 33.3,
  shopId: '3',
  stockResultList: [{ stockId: 's1', productRepertory: 5 }],
}
const running = (over: Record<string, unknown> = {}) => ({
  eventId: '6201000',
  endTime: '2024-05-31 23:59:59',
  serverTime: '2024-05-31 23:59:00',
  ...over,
})
const choice = {
  bookId: '7',
  count: 2,
  stockId: 's1',
  productRepertory: 5,
  normInfo: '',
  seckRelationId: undefined,
}

async function open(query: Record<string, string>) {
  const page = effectScope().run(() => useReachProduct())!
  page.enter(query)
  await vi.advanceTimersByTimeAsync(0)
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  backEnd.reset()
  fake = createFakePlatform()
  installPlatform(fake)
  replies.QueryBookDetail = envelope(book)
})
afterEach(() => vi.useRealTimers())

describe('adding to the event cart', () => {
  it('checks the stock for the event, then adds a selected line to its cart', async () => {
    replies.checkBookMallEventById = envelope(running())
    const page = await open({ id: '7', eventId: '6201000' })
    expect(calls.checkBookMallEventById).toEqual([{ bookId: '7', eventId: '6201000' }])
    expect(page.eventState.value).toBe('running')
    page.openBuy()
    expect(page.buyShown.value).toBe(true)
    await page.confirm(choice)
    expect(calls.checkBookById).toEqual([[{ stockId: 's1', count: 2, eventId: '6201000' }]])
    expect(calls.addCart).toEqual([
      { cartType: 3, eventId: '6201000', productCount: 2, productId: '7', stockId: 's1', selectFlag: 2 },
    ])
    expect(fake.feedback.lastToast()).toBe('加入成功')
    expect(page.buyShown.value).toBe(false)
  })

  it.each([
    ['the stock check', 'checkBookById', false],
    ['the cart', 'addCart', true],
  ])('keeps the sheet open with the message when %s refuses', async (_what, op, reachedCart) => {
    replies.checkBookMallEventById = envelope(running())
    replies[op] = envelope(null, 500, '库存不足')
    const page = await open({ id: '7', eventId: '6201000' })
    page.openBuy()
    await page.confirm(choice)
    expect(fake.feedback.lastToast()).toBe('库存不足')
    expect(Boolean(calls.addCart)).toBe(reachedCart)
    expect(page.buyShown.value).toBe(true)
  })

  it('closes adding when the event runs out while the page is open', async () => {
    replies.checkBookMallEventById = envelope(running())
    const page = await open({ id: '7', eventId: '6201000' })
    await vi.advanceTimersByTimeAsync(61_000)
    expect(page.eventState.value).toBe('over')
    page.openBuy()
    expect(page.buyShown.value).toBe(false)
    await page.confirm(choice)
    expect(calls.checkBookById).toBeUndefined()
    expect(calls.addCart).toBeUndefined()
  })

  it.each([
    ['the check finds no event', envelope(null, 200, '暂无活动')],
    ['the check answers another event', envelope(running({ eventId: '6201001' }))],
    ['the event has ended by the back end clock', envelope(running({ serverTime: '2024-06-01 00:00:00' }))],
  ])('keeps adding closed when %s', async (_case, reply) => {
    replies.checkBookMallEventById = reply
    const page = await open({ id: '7', eventId: '6201000' })
    expect(page.eventState.value).toBe('over')
    expect(fake.feedback.lastToast()).toBe('当前商品活动已结束了~')
    page.openBuy()
    expect(page.buyShown.value).toBe(false)
  })

  it('has nothing to add to when opened with the book alone', async () => {
    const page = await open({ id: '7' })
    expect(calls.checkBookMallEventById).toBeUndefined()
    expect(page.eventState.value).toBe('over')
    expect(page.core.product.value.bookId).toBe('7')
  })
})

describe('a share card entry', () => {
  it('takes the running event of the book, then loads the book', async () => {
    replies.checkBookMallEventById = envelope(running())
    const page = await open({ scene: '7' })
    expect(calls.checkBookMallEventById).toEqual([{ bookId: '7' }])
    expect(page.entry.value.eventId).toBe('6201000')
    expect(page.eventState.value).toBe('running')
    expect(calls.QueryBookDetail).toEqual([{ bookId: '7' }])
  })

  it('says the event is over and still shows the book', async () => {
    replies.checkBookMallEventById = envelope(null)
    const page = await open({ scene: '7' })
    expect(fake.feedback.lastToast()).toBe('当前商品活动已结束了~')
    expect(page.eventState.value).toBe('over')
    expect(calls.QueryBookDetail).toEqual([{ bookId: '7' }])
  })

  it('loads nothing when the check fails', async () => {
    replies.checkBookMallEventById = new Error('offline')
    await open({ scene: '7' })
    expect(calls.QueryBookDetail).toBeUndefined()
  })
})

describe('coupons', () => {
  it('splits claimable from claimed and labels the first three', async () => {
    replies.QueryBookDetail = envelope({
      ...book,
      couponResultList: [
        { couponId: 'a', couponHold: 100, couponPrice: '', couponDiscount: 0.8, count: 0 },
        { couponId: 'b', couponHold: 50, couponPrice: 5, couponDiscount: '', count: 1 },
      ],
    })
    const page = await open({ id: '7', eventId: '6201000' })
    expect(page.couponLine.value).toEqual(['满100打8折', '满50减5'])
    expect(page.canUse.value.map((c) => c.couponId)).toEqual(['a'])
    expect(page.noCanUse.value.map((c) => c.couponId)).toEqual(['b'])
  })
})

describe('sharing', () => {
  it('sends a signed-out user to sign in instead of drawing the poster', async () => {
    const page = await open({ id: '7', eventId: '6201000' })
    page.share()
    expect(fake.feedback.lastToast()).toBe('请先登录')
    expect(page.core.poster.posterShown.value).toBe(false)
  })

  it('cards the book, the event and the sharer', async () => {
    fake.storage.set('userinfo', { userId: 10001 })
    const page = await open({ id: '7', eventId: '6201000' })
    expect(page.shareRecord().path).toBe(
      '/pages/platform/reach/reach-detail?id=7&eventId=6201000&shareUserId=10001',
    )
  })
})
