/*
 * Drives the code request from tap to reply with a mocked sendSms, a fake platform that records
 * toasts, and a fake clock for the countdown. The cases follow the order of the request itself:
 * phone checks, the extra condition, the call, then success, refusal or failure. They check what
 * the user is told as well as the state the control is left in, since that state decides whether
 * the next tap is taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

const sendSms = vi.fn()
vi.mock('@/api', () => ({ $api: { sendSms: (record: unknown) => sendSms(record) } }))

/**
 * Imported after the spy exists; the arrow in the mock looks sendSms up at the time of the call,
 * so replies set later in a test take effect.
 */
const { useSmsCodeRequest } = await import('./useSmsCodeRequest')
const { BUSY_COLOR, IDLE_COLOR } = await import('./useResendCountdown')
type Options = Parameters<typeof useSmsCodeRequest>[0]

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  installPlatform(fake)
  sendSms.mockReset()
  sendSms.mockResolvedValue({ code: 200, message: '', data: null })
})
afterEach(() => vi.useRealTimers())

/**
 * The scope gives the countdown something to register its cleanup with, as a component would.
 * Sign-in type 6 applies unless a test passes its own type, which the spread puts over it.
 */
function control(options: Partial<Options> & Pick<Options, 'phone'>) {
  return effectScope().run(() => useSmsCodeRequest({ type: 6, ...options }))!
}

describe('phone checks before a code is sent', () => {
  // The match is on the exact empty text: undefined skips emptyPhoneText and fails the rule's
  // string check, so it reads as malformed. 11812345678 fails under rule B alone, whose second
  // digit starts at 2.
  it.each([
    ['the empty text', '', {}, '手机号不能为空'],
    ['the empty text on an identity screen', '', { emptyPhoneText: '手机号未输入' }, '手机号未输入'],
    ['an absent phone', undefined, { emptyPhoneText: '手机号未输入' }, '手机号格式错误，请重新输入'],
    ['second digit 0', '10812345678', {}, '手机号格式错误，请重新输入'],
    ['second digit 1 under rule B', '11812345678', { rule: 'B' as const }, '手机号格式错误，请重新输入'],
    ['a letter', '1381234567a', {}, '手机号格式错误，请重新输入'],
  ])('%s: %s, nothing sent, control unchanged', async (_name, phone, options, text) => {
    const sms = control({ phone, ...options })
    expect(await sms.request()).toBe(false)
    expect(fake.feedback.lastToast()).toBe(text)
    expect(sendSms).not.toHaveBeenCalled()
    expect([sms.enabled.value, sms.color.value]).toEqual([true, IDLE_COLOR])
  })

  it('sends a second digit 1 under rule A', async () => {
    expect(await control({ phone: '11812345678' }).request()).toBe(true)
    expect(sendSms).toHaveBeenCalledWith({ phone: '11812345678', type: 6 })
  })

  it('asks the extra condition after the phone checks and sends nothing when it says no', async () => {
    const beforeSend = vi.fn(() => false)
    const sms = control({ phone: '', beforeSend })
    await sms.request()
    expect(beforeSend).not.toHaveBeenCalled()
    const withPhone = control({ phone: '13812345678', beforeSend })
    expect(await withPhone.request()).toBe(false)
    expect(beforeSend).toHaveBeenCalledOnce()
    expect(sendSms).not.toHaveBeenCalled()
    // A "no" returns before the control is marked busy, so there is no release to make and the
    // user can tap again at once.
    expect(withPhone.enabled.value).toBe(true)
  })
})

describe('sending', () => {
  it('toasts the success, counts down, ignores taps meanwhile and sends anew after the end', async () => {
    const sms = control({ phone: '13812345678', type: 4 })
    await sms.request()
    expect(fake.feedback.lastToast()).toBe('验证码发送成功')
    expect(sms.text.value).toBe('60s后重新获取')
    vi.advanceTimersByTime(30_000)
    expect(await sms.request()).toBe(false)
    expect(sendSms).toHaveBeenCalledOnce()
    // 30 and 31 seconds make the 61 ticks after which the control is usable again; at 60 it would
    // still show 1 and refuse the tap.
    vi.advanceTimersByTime(31_000)
    expect(sms.text.value).toBe('获取验证码')
    expect(await sms.request()).toBe(true)
    expect(sendSms).toHaveBeenCalledTimes(2)
    expect(sms.text.value).toBe('60s后重新获取')
  })

  it('takes no second tap while the reply is awaited', async () => {
    let answer!: (reply: unknown) => void
    // The promise runs its executor at once, so answer is assigned before any request is made; the
    // reply then stays open until the test gives it.
    sendSms.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const sms = control({ phone: '13812345678' })
    const first = sms.request()
    // Without beforeSend the first request runs without a pause up to the call, so the control is
    // already busy when this second one checks it.
    expect(await sms.request()).toBe(false)
    expect(sms.color.value).toBe(BUSY_COLOR)
    answer({ code: 200, message: '', data: null })
    expect(await first).toBe(true)
    expect(sendSms).toHaveBeenCalledOnce()
  })

  const refusal = { code: 500, message: '该手机号已注册', data: null }
  // A refusal makes the control usable in all three cases. The busy colour stays unless
  // refusalRestoresColor is set, and without a text or the message option nothing is toasted.
  it.each([
    ['sign-in: a fixed text', { refusalText: '请勿频繁操作' }, '请勿频繁操作', BUSY_COLOR],
    [
      'registration: the message, colour back',
      { refusalShowsMessage: true, refusalRestoresColor: true },
      '该手机号已注册',
      IDLE_COLOR,
    ],
    ['others: nothing', {}, undefined, BUSY_COLOR],
  ])('a refusal on %s', async (_name, options, shown, color) => {
    sendSms.mockResolvedValue(refusal)
    const sms = control({ phone: '13812345678', ...options })
    expect(await sms.request()).toBe(false)
    expect(fake.feedback.lastToast()).toBe(shown)
    expect([sms.enabled.value, sms.color.value, sms.text.value]).toEqual([true, color, '获取验证码'])
    // No timer may be pending: the countdown starts on success alone, so a refused user need not
    // wait to try again.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes a signed-out reply as a refusal: no "请先登录", no sign-in page', async () => {
    sendSms.mockResolvedValue({ code: 700, message: '请先登录', data: null })
    const sms = control({ phone: '13812345678', refusalText: '请勿频繁操作' })
    expect(await sms.request()).toBe(false)
    // The whole list is compared, not just the last toast, so an extra "请先登录" shown before the
    // fixed text would fail the test.
    expect(fake.feedback.toasts.map((toast) => toast.title)).toEqual(['请勿频繁操作'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('enables the control again and asks to check the network when the call fails', async () => {
    // A rejected call ends in networkToast, which leaves no reply to examine; the control is
    // released before the refusal options are looked at.
    sendSms.mockRejectedValue(new Error('offline'))
    const sms = control({ phone: '13812345678' })
    expect(await sms.request()).toBe(false)
    expect(fake.feedback.lastToast()).toBe('请检查网络')
    expect(sms.enabled.value).toBe(true)
  })
})
