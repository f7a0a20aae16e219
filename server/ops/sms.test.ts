/*
 * Follows text-message codes from sending to use: sign-in, identity checks, registration and
 * password reset, with the limits on sends and wrong guesses. sendCode requests a code and reads
 * it from the test inbox, and codeSignIn or a direct call then spends it. One instance and its
 * store serve nearly all tests, so each starts from a reset with the clock at 11:00 on 10 March
 * 2026, and tests about time move that clock themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { openStandIn } from '../seed/testing'
import { readSettings } from '../settings'
import { formatDateTime } from '../core/time'
import {
  CODES_PER_DAY,
  CODES_PER_HOUR,
  CODE_LIFETIME_MS,
  GUESSES_PER_HOUR,
  MAX_WRONG_TRIES,
  RESEND_INTERVAL_MS,
  verifySmsCode,
} from '../store/sms'

/**
 * Opened once for the file. The store is captured here too, so the tests rely on reset restoring
 * this same object, not swapping in another.
 */
const { standIn, call, signIn, setClock, reset } = await openStandIn()
const store = standIn.store
/**
 * The first two numbers have seeded accounts; NEW has none, which the registration tests and the
 * unknown-number refusals need.
 */
const DEMO = '13800138000'
const OTHER = '13900139000'
const NEW = '13612345678'

/**
 * Gives null for any status but 200, which the refusal tests read as nothing having been sent.
 */
async function inbox(phone: string): Promise<{ code: string; type: number } | null> {
  const res = await standIn.app.fetch(new Request(`http://stand-in.test/__test/sms?phone=${phone}`))
  return res.status === 200 ? res.json() : null
}

/**
 * Use this only where the send must succeed; tests of refused sends call sendSms directly.
 */
async function sendCode(phone: string, type: number, token = ''): Promise<string> {
  const reply = await call('sendSms', { phone, type }, token)
  expect(reply, `sendSms ${phone} ${type}`).toMatchObject({ code: 200 })
  const sms = await inbox(phone)
  // Guards against picking up an earlier message that was sent to the phone for another purpose.
  expect(sms?.type).toBe(type)
  return sms!.code
}

/**
 * Builds a clock text that many seconds after 11:00. Date carries the overflow, so at(75) is
 * 11:01:15, but the day is fixed in the text and the result must stay before midnight.
 */
const at = (seconds: number) => {
  const date = new Date(2026, 2, 10, 11, 0, seconds)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `2026-03-10 ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

const codeSignIn = (phone: string, captcha: string) => call('loginCoptcha', { phone, captcha, type: 6 })
/**
 * A well-formed code that is sure to differ: "000123" gives "000124", and "999999" wraps round to
 * "000000".
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

// Sends and wrong tries count towards limits per phone, so state left from one test would trip the
// limits in the next.
beforeEach(async () => {
  await reset()
  await setClock(at(0))
})

describe('a code is bound to its phone and purpose, once', () => {
  it('signs in with the code of that phone and purpose, and only once', async () => {
    const code = await sendCode(DEMO, 6)
    expect(code).toMatch(/^\d{6}$/)
    // Tried before the proper sign-in on purpose: an attempt from another phone must not use up
    // the code.
    expect(await codeSignIn(OTHER, code)).toMatchObject({ code: 500, message: '验证码错误或已失效' })

    const signedIn = await codeSignIn(DEMO, code)
    expect(signedIn.code).toBe(200)
    const user = await call('getUserInfoByToken', {}, signedIn.data.token)
    expect(user.data).toMatchObject({ phone: DEMO, userId: 10001 })

    expect(await codeSignIn(DEMO, code)).toMatchObject({ code: 500, message: '验证码错误或已失效' })
  })

  it('does not take a code sent for another purpose', async () => {
    const resetCode = await sendCode(DEMO, 4)
    expect((await codeSignIn(DEMO, resetCode)).code).toBe(500)
    // the reset code is still there for the reset
    expect(verifySmsCode(store, DEMO, 4, resetCode, standIn.now())).toBe(true)
  })

  it('expires after its lifetime', async () => {
    const code = await sendCode(DEMO, 6)
    // One second past the lifetime, the smallest step this clock text can express.
    await setClock(at(CODE_LIFETIME_MS / 1000 + 1))
    expect((await codeSignIn(DEMO, code)).code).toBe(500)
  })

  it('is void after too many wrong tries, the right code included', async () => {
    const code = await sendCode(DEMO, 6)
    // Each miss is one digit off, so these attempts exhaust the tries allowed for this code
    // without ever hitting it.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect((await codeSignIn(DEMO, otherCode(code))).code).toBe(500)
    expect((await codeSignIn(DEMO, code)).code).toBe(500)
  })

  it('sends one code a minute per phone and purpose; a new code replaces the old one', async () => {
    const first = await sendCode(DEMO, 6)
    // Refused at 59 seconds and accepted at 60 below, which fixes the edge of the wait.
    await setClock(at(59))
    expect(await call('sendSms', { phone: DEMO, type: 6 })).toMatchObject({
      code: 500,
      message: '请勿频繁操作',
    })
    // another purpose is not held back
    await sendCode(DEMO, 4)
    await setClock(at(60))
    const second = await sendCode(DEMO, 6)
    // Two codes can happen to be equal. The old one would then rightly sign in, so the check
    // applies only when they differ.
    if (second !== first) expect((await codeSignIn(DEMO, first)).code).toBe(500)
    expect((await codeSignIn(DEMO, second)).code).toBe(200)
  })

  it('keeps codes only as hashes in the saved state', async () => {
    const code = await sendCode(DEMO, 6)
    // Searched with its quotes, as a whole text value, because six bare digits could also turn up
    // inside a longer number.
    expect(store.serialize()).not.toContain(`"${code}"`)
  })
})

describe('limits per phone', () => {
  const MINUTE = 60_000
  const HOUR = 60 * MINUTE
  const start = new Date(2026, 2, 10, 11, 0, 0).getTime()
  // Takes milliseconds after 11:00 and formats the whole date, so unlike at() it can move on to
  // the next day.
  const clockAt = (ms: number) => setClock(formatDateTime(new Date(start + ms)))
  const sendAt = async (ms: number, phone = DEMO, type = 6) => {
    await clockAt(ms)
    return call('sendSms', { phone, type })
  }
  // Expects the plain wrong-code message every time, so it also fails if the hourly cap on guesses
  // sets in early.
  const wrongTries = async (code: string, times = MAX_WRONG_TRIES) => {
    for (let i = 0; i < times; i++)
      expect(await codeSignIn(DEMO, otherCode(code))).toMatchObject({
        code: 500,
        message: '验证码错误或已失效',
      })
  }

  it('keeps the resend wait after wrong tries void the code', async () => {
    await wrongTries(await sendCode(DEMO, 6))
    // Voiding the code doesn't free the phone: only the time since the last send counts.
    expect(await sendAt(10_000)).toMatchObject({ code: 500, message: '请勿频繁操作' })
    expect((await sendAt(RESEND_INTERVAL_MS)).code).toBe(200)
  })

  it(`sends a phone at most ${CODES_PER_HOUR} codes an hour, whatever their purpose`, async () => {
    // The sends alternate between purposes 6 and 4 a minute apart, so the resend wait stays out of
    // play and only the shared hourly count can refuse.
    for (let i = 0; i < CODES_PER_HOUR; i++)
      expect((await sendAt(i * MINUTE, DEMO, i % 2 ? 4 : 6)).code).toBe(200)
    const before = await inbox(DEMO)
    // The first send leaves the hour at minute 60, so the wait is 60 minus the minutes already
    // gone. A limit of 5 would make it 55.
    expect(await sendAt(CODES_PER_HOUR * MINUTE, DEMO, 4)).toMatchObject({
      code: 500,
      message: `验证码发送过于频繁，请${60 - CODES_PER_HOUR}分钟后再试`,
    })
    // A refused send must not replace the message that was delivered last.
    expect(await inbox(DEMO)).toEqual(before)
    // another phone is not held back
    expect((await sendAt(CODES_PER_HOUR * MINUTE, OTHER)).code).toBe(200)
    // the first send leaves the hour
    expect((await sendAt(HOUR)).code).toBe(200)
  })

  it(`sends a phone at most ${CODES_PER_DAY} codes a day`, async () => {
    let sent = 0
    // Every hour repeats the same minutes, so each send comes exactly when its counterpart an hour
    // earlier stops counting. That keeps the hourly limit quiet while the daily count fills up.
    for (let hour = 0; sent < CODES_PER_DAY; hour++)
      for (let i = 0; i < CODES_PER_HOUR && sent < CODES_PER_DAY; i++, sent++)
        expect((await sendAt(hour * HOUR + i * MINUTE)).code).toBe(200)
    // The first send was at hour 0 and counts for 24 hours, so at hour 20 there are 4 left to
    // wait.
    expect(await sendAt(20 * HOUR)).toMatchObject({
      code: 500,
      message: '今日验证码发送次数已达上限，请4小时后再试',
    })
    expect((await sendAt(24 * HOUR)).code).toBe(200)
  })

  it(`judges at most ${GUESSES_PER_HOUR} wrong codes an hour for a phone, then not even the right one`, async () => {
    await wrongTries(await sendCode(DEMO, 6))
    await clockAt(MINUTE)
    // Adds what is missing to reach the hourly limit exactly. It needs a new code and a later
    // minute, since the first code is void and the resend wait applies.
    await wrongTries(await sendCode(DEMO, 6), GUESSES_PER_HOUR - MAX_WRONG_TRIES)
    await clockAt(2 * MINUTE)
    const code = await sendCode(DEMO, 6)
    // The oldest wrong guesses were made at minute 0 and it is now minute 2, which leaves 58 of
    // the 60 minutes.
    const capped = { code: 500, message: '验证码错误次数过多，请58分钟后再试' }
    expect(await codeSignIn(DEMO, code)).toMatchObject(capped)
    // every purpose of that phone is held, none of another phone
    const token = await signIn(DEMO)
    // Sending still works while guesses are held; only the judging of codes is stopped.
    const identity = await sendCode(DEMO, 5, token)
    expect(await call('checkCode', { phone: DEMO, captcha: identity, codeType: 5 }, token)).toMatchObject(
      capped,
    )
    expect((await codeSignIn(OTHER, await sendCode(OTHER, 6))).code).toBe(200)
    // the first five guesses leave the hour
    await clockAt(HOUR)
    // The guesses made at minute 0 no longer count, so the total falls below the limit although
    // the later ones still do.
    expect((await codeSignIn(DEMO, await sendCode(DEMO, 6))).code).toBe(200)
  })

  it('holds the brute force that once went through: a code each minute for an hour, each tried five times', async () => {
    let sent = 0
    let judged = 0
    for (let minute = 0; minute < 60; minute++) {
      if ((await sendAt(minute * MINUTE)).code === 200) sent++
      // When the send was refused this is still the last delivered code, so the guessing goes on
      // against it.
      const code = (await inbox(DEMO))!.code
      for (let i = 0; i < MAX_WRONG_TRIES; i++)
        if ((await codeSignIn(DEMO, otherCode(code))).message === '验证码错误或已失效') judged++
    }
    // All attempts fall within minutes 0 to 59, so nothing leaves the hour. Guesses past the limit
    // get another message and are not counted as judged.
    expect({ sent, judged }).toEqual({ sent: CODES_PER_HOUR, judged: GUESSES_PER_HOUR })
  })

  it('holds the same burst of 200 codes and 1,000 guesses at one moment', async () => {
    let sent = 0
    let judged = 0
    for (let round = 0; round < 200; round++) {
      if ((await call('sendSms', { phone: DEMO, type: 6 })).code === 200) sent++
      const code = (await inbox(DEMO))!.code
      for (let i = 0; i < 5; i++)
        if ((await codeSignIn(DEMO, otherCode(code))).message === '验证码错误或已失效') judged++
    }
    // Only the first send goes through, yet the judged guesses reach the hourly limit, so guesses
    // at a code that is already void count as well.
    expect({ sent, judged }).toEqual({ sent: 1, judged: GUESSES_PER_HOUR })
  })
})

describe('who may get a code', () => {
  // The fourth column says who asks: empty is signed out, and any other text signs in as the demo
  // user.
  it.each([
    ['a malformed number', '1380013800', 6, '', '手机号格式错误'],
    ['an unknown purpose', DEMO, 9, '', '验证码类型有误'],
    ['registration of a registered number', DEMO, 1, '', '该手机号已注册'],
    ['a reset for an unknown number', NEW, 4, '', '该手机号未注册'],
    ['sign-in for an unknown number', NEW, 6, '', '该手机号未注册'],
    ['an identity check while signed out', DEMO, 5, '', '请先登录'],
    ['an identity check to another phone', OTHER, 3, 'demo', '手机号与当前账号不符'],
  ])('refuses %s', async (_name, phone, type, who, message) => {
    const token = who ? await signIn(DEMO) : ''
    expect(await call('sendSms', { phone, type }, token)).toMatchObject({ code: 500, message })
    // The reset left the inbox empty, so null shows that the refused request delivered nothing.
    expect(await inbox(phone)).toBeNull()
  })

  it('checks an identity code of the own phone once: a replay is refused', async () => {
    const token = await signIn(DEMO)
    const code = await sendCode(DEMO, 3, token)
    const check = (phone: string, captcha: string, codeType = 3) =>
      call('checkCode', { phone, captcha, codeType }, token)
    // This and the next two checks fail for different reasons: a wrong code, another phone and
    // another purpose. None of them may spend the code, because it has to pass afterwards.
    expect(await check(DEMO, otherCode(code))).toMatchObject({ code: 500, message: '验证码错误或已失效' })
    expect(await check(OTHER, code)).toMatchObject({ code: 500, message: '手机号与当前账号不符' })
    expect(await check(DEMO, code, 5)).toMatchObject({ code: 500 })
    expect((await check(DEMO, code)).code).toBe(200)
    expect(await check(DEMO, code)).toMatchObject({ code: 500, message: '验证码错误或已失效' })
    // Asks the store directly as well, to show that the code is gone there and not just refused by
    // the operation.
    expect(verifySmsCode(store, DEMO, 3, code, standIn.now())).toBe(false)
  })
})

describe('registration', () => {
  it('creates the account with a hashed password and answers its token', async () => {
    const code = await sendCode(NEW, 1)
    const reply = await call('register', { phone: NEW, captcha: code, type: 1, password: 'abc12345' })
    expect(reply.code).toBe(200)
    const user = store.userByPhone(NEW)!
    expect(store.checkPassword(user, 'abc12345')).toBe(true)
    expect(store.serialize()).not.toContain('abc12345')
    expect((await call('getUserInfoByToken', {}, reply.data.token)).data.phone).toBe(NEW)
  })

  // Each password breaks a single rule; 13 characters is one over the registration limit.
  it.each([
    ['a password of letters only', 'abcdefgh', '请输入包含英文和数字的8-12位密码'],
    ['a password of 13 characters', 'abc1234567890', '请输入包含英文和数字的8-12位密码'],
    ['a password with a symbol', 'abc1234@', '请输入包含英文和数字的8-12位密码'],
  ])('refuses %s and keeps the code', async (_name, password, message) => {
    const code = await sendCode(NEW, 1)
    expect(await call('register', { phone: NEW, captcha: code, type: 1, password })).toMatchObject({
      code: 500,
      message,
    })
    expect(store.userByPhone(NEW)).toBeUndefined()
    // The same code is accepted now, so the password has to be checked before the code is spent.
    expect((await call('register', { phone: NEW, captcha: code, type: 1, password: 'abc12345' })).code).toBe(
      200,
    )
  })

  it('refuses a wrong code, and a number registered meanwhile', async () => {
    const code = await sendCode(NEW, 1)
    expect(
      (await call('register', { phone: NEW, captcha: otherCode(code), type: 1, password: 'abc12345' })).code,
    ).toBe(500)
    expect((await call('register', { phone: NEW, captcha: code, type: 1, password: 'abc12345' })).code).toBe(
      200,
    )
    // By now the code is spent too, but the answer names the registered number, so that check has
    // to come before the code check.
    expect(
      await call('register', { phone: NEW, captcha: code, type: 1, password: 'abc12345' }),
    ).toMatchObject({
      code: 500,
      message: '该手机号已注册',
    })
  })
})

describe('password reset', () => {
  it('sets the new password with a reset code and ends the old sessions', async () => {
    const oldToken = await signIn(DEMO)
    const code = await sendCode(DEMO, 4)
    // 16 characters is the longest a reset allows, four more than registration does.
    const reply = await call('forgetPassword', {
      phone: DEMO,
      captcha: code,
      password: 'newpass16chars12',
      type: 4,
    })
    expect(reply.code).toBe(200)
    const user = store.userByPhone(DEMO)!
    expect(store.checkPassword(user, 'newpass16chars12')).toBe(true)
    // The token was issued before the reset, and 700 shows that it no longer belongs to a session.
    expect((await call('getUserInfoByToken', {}, oldToken)).code).toBe(700)
  })

  it('refuses a code of another purpose and a weak password, changing nothing', async () => {
    const user = store.userByPhone(DEMO)!
    const signInCode = await sendCode(DEMO, 6)
    expect(
      (await call('forgetPassword', { phone: DEMO, captcha: signInCode, password: 'abc12345', type: 4 }))
        .code,
    ).toBe(500)
    const code = await sendCode(DEMO, 4)
    // 17 characters, one over the limit. The code is of the right purpose, so only the password
    // can cause this refusal.
    expect(
      await call('forgetPassword', { phone: DEMO, captcha: code, password: 'abc1234567890abcd', type: 4 }),
    ).toMatchObject({ code: 500, message: '请输入包含英文和数字的8-16位密码' })
    // The account must still accept the demo password from the settings after both refusals.
    expect(store.checkPassword(user, readSettings().demoPassword)).toBe(true)
  })
})

describe('closed accounts', () => {
  it('reports a closed account, and signing in by code starts a new one on the number', async () => {
    const closed = store.userByPhone(OTHER)!
    // Set directly on the stored user. The record is kept in a variable so its id can be compared
    // after a new account takes the number.
    closed.closed = true
    // 0 reports a closed account and 1 an open one.
    expect((await call('checkAccountCancellation', { phone: OTHER })).data).toBe(0)
    expect((await call('checkAccountCancellation', { phone: DEMO })).data).toBe(1)
    // A sign-in code is sent to the closed account's number, whereas a number that never had an
    // account is refused.
    const code = await sendCode(OTHER, 6)
    const reply = await codeSignIn(OTHER, code)
    expect(reply.code).toBe(200)
    const user = await call('getUserInfoByToken', {}, reply.data.token)
    expect(user.data.phone).toBe(OTHER)
    expect(user.data.userId).not.toBe(closed.userId)
  })
})

// Needs an instance of its own with test mode off, and fetches directly because the inbox helper
// would turn the 404 into null.
it('offers the inbox hook only in test mode', async () => {
  const live = createStandIn({ test: false })
  await live.ready
  const res = await live.app.fetch(new Request(`http://stand-in.test/__test/sms?phone=${DEMO}`))
  expect(res.status).toBe(404)
})
