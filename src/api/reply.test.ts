import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { navigateTo } from '@/runtime'
import { SIGN_IN_ROUTE, replyOr } from './reply'

vi.mock('@/runtime', () => ({ navigateTo: vi.fn(async () => true) }))

let fake: FakePlatform
const toastTitles = () => fake.feedback.toasts.map((toast) => toast.title)

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(navigateTo).mockClear()
  fake = createFakePlatform()
  installPlatform(fake)
})
afterEach(() => void vi.useRealTimers())

describe('replyOr.ok', () => {
  it('passes code 200 only, and a failed call answered by a network handler', () => {
    expect(replyOr.ok({ code: 200, message: '', data: 1 })).toBe(true)
    expect(replyOr.ok(undefined)).toBe(false)
    expect(fake.feedback.toasts).toEqual([])
  })

  it.each([
    ['the default delay', undefined, 1200, ['请先登录']],
    ['the screen delay', { after: 2000 }, 2000, ['请先登录']],
    ['no toast', { after: 500, toast: false }, 500, []],
  ])('code 700 with %s: toast, then the sign-in page', (_, onSignedOut, delay, toasts) => {
    expect(replyOr.ok({ code: 700, message: '请先登录', data: null }, { onSignedOut })).toBe(false)
    expect(toastTitles()).toEqual(toasts)
    vi.advanceTimersByTime(delay - 1)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledWith(SIGN_IN_ROUTE)
  })

  it('opens the sign-in page at once for a delay of 0, and leaves 700 alone when asked', () => {
    replyOr.ok({ code: 700, message: '', data: null }, { onSignedOut: { after: 0 } })
    expect(navigateTo).toHaveBeenCalledTimes(1)
    replyOr.ok({ code: 700, message: 'm', data: null }, { onSignedOut: false })
    vi.runAllTimers()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toEqual(['请先登录'])
  })

  it.each([
    ['the message by default', undefined, ['库存不足']],
    ['the screen text', '近期暂无活动', ['近期暂无活动']],
    ['nothing when asked', false, []],
  ])('another code shows %s', (_, message, toasts) => {
    expect(replyOr.ok({ code: 500, message: '库存不足', data: null }, { message })).toBe(false)
    expect(toastTitles()).toEqual(toasts)
    expect(fake.feedback.toasts.every((toast) => toast.icon === 'none')).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('network toasts', () => {
  it('shows "请检查网络" or the screen text without icon and yields nothing', async () => {
    const failed = Promise.reject(new Error('request:fail timeout'))
    expect(await failed.catch(replyOr.networkToast)).toBeUndefined()
    replyOr.networkToastWith('网络异常请重试', 2000)(new Error('x'))
    expect(fake.feedback.toasts).toEqual([
      { title: '请检查网络', icon: 'none' },
      { title: '网络异常请重试', icon: 'none', duration: 2000 },
    ])
  })
})
