import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), ['navigateTo']),
)
const { navigateTo } = fakeRuntime
const calls: Record<string, unknown[]> = {}
const replies: Record<string, unknown> = {}
vi.mock('@/api', async (original) => ({
  ...(await original<typeof import('@/api')>()),
  $api: new Proxy(
    {},
    {
      get: (_, name: string) => (body: unknown) => {
        ;(calls[name] ??= []).push(body)
        const reply = replies[name]
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
      },
    },
  ),
}))

const { useBookFavourite } = await import('./useBookFavourite')

let fake: FakePlatform
const envelope = (data: unknown, code = 200, message = '') => ({ code, message, data })
const favourite = () =>
  useBookFavourite({
    bookId: () => '7',
    record: () => ({ bookId: '7', shopId: '3' }),
    signInAfter: 1200,
  })

beforeEach(() => {
  vi.useFakeTimers()
  for (const name of Object.keys(calls)) delete calls[name]
  replies.queryShopCollectionListPage = envelope({ rows: [{ collectionId: 'c1' }] })
  replies.addShopCollection = envelope(null)
  replies.cancelShopCollection = envelope(null)
  navigateTo.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('a book among the favourites', () => {
  it('sends a guest to sign in after the delay and asks nothing', async () => {
    fake = createFakePlatform()
    installPlatform(fake)
    await favourite().toggle()
    expect(fake.feedback.lastToast()).toBe('请先登录')
    vi.advanceTimersByTime(1199)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/login/login')
    expect(calls.addShopCollection).toBeUndefined()
  })

  it('adds, learns the new record, and removes it by that record', async () => {
    fake = createFakePlatform({ storage: { token: 't' } })
    installPlatform(fake)
    const book = favourite()
    await book.toggle()
    expect(calls.addShopCollection).toEqual([{ productId: '7', shopId: '3', collectionType: 1 }])
    expect([book.collected.value, fake.feedback.lastToast()]).toEqual([true, '收藏成功'])
    await vi.runAllTimersAsync()
    expect(calls.queryShopCollectionListPage).toEqual([{ productId: '7', collectionType: 1 }])

    await book.toggle()
    expect(calls.cancelShopCollection).toEqual([{ collectionId: 'c1' }])
    expect([book.collected.value, fake.feedback.lastToast()]).toEqual([false, '取消收藏'])
  })

  it.each([
    ['a refusal', envelope(null, 500, '服务繁忙')],
    ['a failed call', new Error('offline')],
  ])('changes nothing and says nothing on %s', async (_, reply) => {
    fake = createFakePlatform({ storage: { token: 't' } })
    installPlatform(fake)
    replies.addShopCollection = reply
    const book = favourite()
    await book.toggle()
    expect([book.collected.value, fake.feedback.toasts]).toEqual([false, []])
  })
})
