/*
 * Exercises the reply rules against a fake platform that records toasts and a mocked `navigateTo`,
 * so both visible effects of a reply can be checked. Each test feeds in an envelope, or undefined
 * for a failed call, and reads the returned value, the toasts and the navigation calls. Delays run
 * on fake timers, which a test has to advance before a postponed sign-in page can open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { navigateTo } from '@/runtime'
import { SIGN_IN_ROUTE, replyOr, type ReplyOptions } from './reply'
import type { ServiceEnvelope } from './types'

// Vitest lifts this call above the imports, so `./reply` already receives the fake runtime when it
// loads. The factory imports its helper dynamically because the static imports have not run at
// that point.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))

let fake: FakePlatform
const toastTitles = () => fake.feedback.toasts.map((toast) => toast.title)
const reply = (code: number, message = ''): ServiceEnvelope<null> => ({ code, message, data: null })

beforeEach(() => {
  vi.useFakeTimers()
  // The mocked module is shared by the whole file, so without clearing it the calls of one test
  // would count in the next.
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

  it('narrows a refused reply to the reply, so that its code stays readable', () => {
    const refused: ServiceEnvelope<{ orderId: string }> = { code: 404, message: '', data: { orderId: '1' } }
    // The reply must stay readable in the false branch: the guard narrows to an envelope with code
    // 200, not to the plain envelope, otherwise `refused` would become `never` here and `.code`
    // would not compile.
    const seen = replyOr.ok(refused, { own: [404] }) ? 'ok' : refused.code
    expect(seen).toBe(404)
    const passed: ServiceEnvelope<{ orderId: string }> | undefined = { ...refused, code: 200 }
    expect(replyOr.ok(passed) ? passed.data.orderId : undefined).toBe('1')
  })

  it.each([
    ['the default delay', undefined, 1200, ['请先登录']],
    ['the screen delay', { after: 2000 }, 2000, ['请先登录']],
    ['no toast', { after: 500, toast: false }, 500, []],
  ])('code 700 with %s: toast, then the sign-in page', (_, onSignedOut, delay, toasts) => {
    // An undefined rule falls back to the default of 1200 ms. With `toast: false` the page still
    // opens, only the text is missing.
    expect(replyOr.ok(reply(700, '请先登录'), { onSignedOut })).toBe(false)
    expect(toastTitles()).toEqual(toasts)
    // Stopping one millisecond short pins the delay exactly: for 1200, nothing has opened at 1199
    // and the page opens at 1200.
    vi.advanceTimersByTime(delay - 1)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledWith(SIGN_IN_ROUTE)
  })

  it('opens the sign-in page at once for a delay of 0, and leaves 700 alone when asked', () => {
    replyOr.ok(reply(700), { onSignedOut: { after: 0 } })
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // `false` is not nullish, so the default rule does not replace it; the 700 branch is entered,
    // does nothing and returns before the message "m" could be shown.
    replyOr.ok(reply(700, 'm'), { onSignedOut: false })
    vi.runAllTimers()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toEqual(['请先登录'])
  })

  it.each<[string, ReplyOptions, string[]]>([
    ['the toast alone without a redirect', { onSignedOut: { after: 1200, redirect: false } }, ['请先登录']],
    ['its message, as another code', { onSignedOut: 'message' }, ['登录已过期']],
    ['nothing, in silent mode', { silent: true }, []],
    ['nothing, as a code of the screen', { own: [700] }, []],
  ])('code 700 shows %s and opens nothing', (_, options, toasts) => {
    expect(replyOr.ok(reply(700, '登录已过期'), options)).toBe(false)
    // Running every pending timer first makes the navigation check below meaningful, since a
    // delayed redirect would otherwise go unnoticed.
    vi.runAllTimers()
    expect(toastTitles()).toEqual(toasts)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each<[string, ReplyOptions, string[]]>([
    ['the message by default', {}, ['库存不足']],
    ['the screen text', { message: '近期暂无活动' }, ['近期暂无活动']],
    ['nothing when asked', { message: false }, []],
    ['nothing in silent mode', { silent: true, message: '近期暂无活动' }, []],
    ['nothing for a code of the screen', { own: [304, 500] }, []],
    ['the message for a code the screen does not own', { own: [404] }, ['库存不足']],
  ])('code 500 shows %s', (_, options, toasts) => {
    expect(replyOr.ok(reply(500, '库存不足'), options)).toBe(false)
    expect(toastTitles()).toEqual(toasts)
    // This also holds for an empty list, so it says something only for the rows that expect a
    // toast.
    expect(fake.feedback.toasts.every((toast) => toast.icon === 'none')).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows nothing for an empty message, and keeps the screen duration', () => {
    replyOr.ok(reply(500))
    replyOr.ok(reply(500, '库存不足'), { duration: 2000 })
    // The screen duration applies to the sign-in toast too. Three replies give two toasts, as the
    // first has an empty message.
    replyOr.ok(reply(700), { duration: 2000, onSignedOut: { after: 0 } })
    expect(fake.feedback.toasts).toEqual([
      { title: '库存不足', icon: 'none', duration: 2000 },
      { title: '请先登录', icon: 'none', duration: 2000 },
    ])
  })
})

describe('network handlers', () => {
  it('shows "请检查网络" or the screen text without icon and yields nothing', async () => {
    const failed = Promise.reject(new Error('request:fail timeout'))
    // The handler turns the rejection into undefined, which is the value `ok` accepts as a call
    // already answered.
    expect(await failed.catch(replyOr.networkToast)).toBeUndefined()
    replyOr.networkToastWith('网络异常请重试', 2000)(new Error('x'))
    expect(fake.feedback.toasts).toEqual([
      { title: '请检查网络', icon: 'none' },
      { title: '网络异常请重试', icon: 'none', duration: 2000 },
    ])
  })

  it('yields nothing and shows nothing in the quiet one', async () => {
    expect(await Promise.reject(new Error('x')).catch(replyOr.networkQuiet)).toBeUndefined()
    expect(fake.feedback.toasts).toEqual([])
  })
})

describe('replyOr.failureText', () => {
  it.each([
    ['a refusal', { code: 500, message: '售后单不存在' }, '售后单不存在'],
    ['a refusal without a message', { code: 500, message: '' }, '请检查网络'],
    ['a success without its data', { code: 200, message: 'ok' }, '请检查网络'],
    ['a failed call', undefined, '请检查网络'],
  ])('says what %s shows', (_name, reply, text) => {
    // The cast lets rows without `data` through the parameter type. A 200 never shows its own
    // message: "ok" would be no failure text, so the network text takes its place.
    expect(replyOr.failureText(reply as never)).toBe(text)
  })
})

describe('the code readers', () => {
  it.each([
    ['a success', reply(200), { succeeded: true, signedOut: false, is404: false }],
    ['a signed-out reply', reply(700, '请先登录'), { succeeded: false, signedOut: true, is404: false }],
    ["an operation's own code", reply(404), { succeeded: false, signedOut: false, is404: true }],
    [
      'the digits as text',
      { code: '200' as unknown as number, message: '', data: null },
      { succeeded: false, signedOut: false, is404: false },
    ],
    ['a failed call', undefined, { succeeded: false, signedOut: false, is404: false }],
  ])('read %s without showing or opening anything', (_, answer, expected) => {
    // Collecting all three readers in one object shows for each reply which ones must stay false
    // as well. The text "200" satisfies none, because codes are compared strictly with numbers.
    expect({
      succeeded: replyOr.succeeded(answer),
      signedOut: replyOr.signedOut(answer),
      is404: replyOr.isCode(answer, 404),
    }).toEqual(expected)
    vi.runAllTimers()
    expect(fake.feedback.toasts).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
