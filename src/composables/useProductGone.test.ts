import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), ['switchTab']),
)
const { switchTab } = fakeRuntime

const { PRODUCT_GONE_MESSAGE, useProductGone } = await import('./useProductGone')

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  switchTab.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('a product taken off sale', () => {
  it('says so on each reply and leaves for the home tab once, after the toast', () => {
    const gone = useProductGone()
    expect(gone.leaveIfGone(PRODUCT_GONE_MESSAGE)).toBe(true)
    expect(gone.leaveIfGone(PRODUCT_GONE_MESSAGE)).toBe(true)
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['该商品已下架~', '该商品已下架~'])
    vi.advanceTimersByTime(1199)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab.mock.calls).toEqual([['/pages/Home/home']])
  })

  it.each([['服务繁忙'], [''], [undefined]])('leaves the page alone for the message %j', (message) => {
    expect(useProductGone().leaveIfGone(message)).toBe(false)
    vi.runAllTimers()
    expect([fake.feedback.toasts, switchTab.mock.calls]).toEqual([[], []])
  })
})
