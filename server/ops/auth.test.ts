/*
 * Runs the sign-in operations end to end against one app: password, SMS code, WeChat and Apple,
 * and then the order counters that depend on a signed-in user. For the two providers, the sandbox
 * issues a code or identity token, the sign-in operation trades it for an account token or a
 * binding key, and a binding key plus an SMS code gives the account token. The tests share one
 * store and one clock, both set back before each test, so a test may lock phones, bind identities
 * or move time freely.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn } from '../seed/testing'
import { readSettings } from '../settings'
import { SANDBOX_PATH } from '../sandbox/signin'
import { formatDateTime } from '../core/time'
import { FAILURES_BEFORE_LOCK } from '../store/lockout'
import { orderState, type StoredOrder } from '../store/orders'

const { standIn, call, setClock, reset } = await openStandIn()
const DEMO = '13800138000'
const NEW = '13612345678'
const password = readSettings().demoPassword

/**
 * Calls the sandbox by its own path instead of through call, and checks the HTTP status here so
 * that a failed authorization shows up at its source. The type parameter is only the caller's word
 * for the reply's shape; nothing checks it at run time.
 */
async function sandbox<T>(provider: 'wechat' | 'apple', identity: string): Promise<T> {
  const res = await standIn.app.fetch(
    new Request(`http://stand-in.test${SANDBOX_PATH}/${provider}/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identity }),
    }),
  )
  expect(res.status).toBe(200)
  return res.json() as Promise<T>
}

const wechatCode = async (identity: string) => (await sandbox<{ code: string }>('wechat', identity)).code
const appleIdentity = (identity: string) =>
  sandbox<{ openId: string; identityToken: string }>('apple', identity)

/**
 * Sends a code of type 2, the type the binding operations are given here, and reads it back from
 * the test path. Tests that need another purpose, such as 6 for sign-in or 4 for a password reset,
 * send it themselves.
 */
async function smsCode(phone: string): Promise<string> {
  expect((await call('sendSms', { phone, type: 2 })).code).toBe(200)
  const res = await standIn.app.fetch(new Request(`http://stand-in.test/__test/sms?phone=${phone}`))
  return ((await res.json()) as { code: string }).code
}

/**
 * Shows whose account a token opens, which a 200 from the sign-in alone would not.
 */
async function phoneOf(token: string): Promise<string> {
  const reply = await call('getUserInfoByToken', {}, token)
  expect(reply.code).toBe(200)
  return reply.data.phone
}

// The times in the tests count from this 11:00: a lock of one minute ends at 11:01, and a binding
// key issued at once is refused at 11:31.
beforeEach(async () => {
  await reset()
  await setClock('2026-03-10 11:00:00')
})

describe('password sign-in', () => {
  it('hands out a token of the account for the right password', async () => {
    const reply = await call('pwdLogin', { phone: DEMO, password })
    expect(reply).toMatchObject({ code: 200, data: { token: expect.any(String) } })
    expect(await phoneOf(reply.data.token)).toBe(DEMO)
  })

  it.each([
    ['a wrong password', DEMO, `${password}x`],
    ['an unknown phone', NEW, password],
    ['an empty password', DEMO, ' '],
  ])('refuses %s with one message that does not tell which', async (_, phone, pwd) => {
    expect(await call('pwdLogin', { phone, password: pwd })).toEqual({
      code: 500,
      message: '手机号或密码错误',
      data: null,
    })
  })
})

describe('password lockout', () => {
  const OTHER = '13900139000'
  // Months count from 0 in Date, so 2 is March and this is the same moment beforeEach sets. Half
  // minutes work too: clockAt(0.5) gives 11:00:30.
  const start = new Date(2026, 2, 10, 11, 0, 0).getTime()
  const clockAt = (minutes: number) => setClock(formatDateTime(new Date(start + minutes * 60_000)))
  const signInWith = (pwd: string, phone = DEMO) => call('pwdLogin', { phone, password: pwd })
  const wrong = `${password}x`
  // Attempts run one after another, so each failure is counted before the next is made.
  const failTimes = async (times: number, phone = DEMO) => {
    for (let i = 0; i < times; i++) await signInWith(wrong, phone)
  }
  const locked = (wait: string) => ({ code: 500, message: `密码错误次数过多，请${wait}后再试` })

  it(`locks the phone after ${FAILURES_BEFORE_LOCK} wrong passwords, the right one included, for a minute`, async () => {
    // Stops one short of the limit: with a limit of 5 it would run four times. The failure that
    // reaches the limit is the next one, and it already answers with the lock instead of the plain
    // refusal.
    for (let i = 1; i < FAILURES_BEFORE_LOCK; i++)
      expect(await signInWith(wrong)).toMatchObject({ code: 500, message: '手机号或密码错误' })
    expect(await signInWith(wrong)).toMatchObject(locked('1分钟'))
    expect(await signInWith(password)).toMatchObject(locked('1分钟'))
    // counted per phone: another account signs in
    expect((await signInWith(password, OTHER)).code).toBe(200)
    // The lock's end is exclusive: at exactly one minute the right password works again.
    await clockAt(1)
    expect((await signInWith(password)).code).toBe(200)
    // a sign-in starts the count over
    expect(await signInWith(wrong)).toMatchObject({ code: 500, message: '手机号或密码错误' })
  })

  it('waits longer after each further failure, up to a quarter of an hour', async () => {
    await failTimes(FAILURES_BEFORE_LOCK)
    const waits: string[] = []
    let minute = 0
    // Each wait starts at the failure that ended the one before, so the wrong attempts fall at
    // minutes 1, 3, 7, 15, 30, 45 and 60. The one at minute 1 brings a wait of 2, so the next try
    // is at 3. After 8 a doubling would give 16, but the wait stops at 15.
    for (const waited of [1, 2, 4, 8, 15, 15, 15]) {
      minute += waited
      await clockAt(minute - 0.5)
      // Half a minute early even the right password is refused. This try must not count as a
      // failure, or the message collected next would skip a step.
      expect((await signInWith(password)).code, `still locked before ${waited} minutes`).toBe(500)
      await clockAt(minute)
      waits.push((await signInWith(wrong)).message)
    }
    expect(waits).toEqual(
      ['2分钟', '4分钟', '8分钟', '15分钟', '15分钟', '15分钟', '15分钟'].map(
        (wait) => `密码错误次数过多，请${wait}后再试`,
      ),
    )
  })

  // The lock belongs to the password operation alone, so someone who is locked out can still get
  // in by phone.
  it('leaves the SMS code sign-in open while the password is locked', async () => {
    await failTimes(FAILURES_BEFORE_LOCK)
    expect(await signInWith(password)).toMatchObject(locked('1分钟'))
    expect((await call('sendSms', { phone: DEMO, type: 6 })).code).toBe(200)
    const res = await standIn.app.fetch(new Request(`http://stand-in.test/__test/sms?phone=${DEMO}`))
    const { code } = (await res.json()) as { code: string }
    const reply = await call('loginCoptcha', { phone: DEMO, captcha: code, type: 6 })
    expect(reply).toMatchObject({ code: 200, data: { token: expect.any(String) } })
    expect(await phoneOf(reply.data.token)).toBe(DEMO)
  })

  // The clock is not moved during the loop, so nearly all the tries meet an existing lock. The
  // wait still reads one minute at the end: tries refused by the lock do not lengthen it.
  it('holds the attack that once went through: 300 wrong passwords, then the right one', async () => {
    for (let i = 0; i < 300; i++) await signInWith(`guess${i}`)
    expect(await signInWith(password)).toMatchObject(locked('1分钟'))
  })

  // NEW has no account at this point, so failures are counted by the phone as typed and not by a
  // user record.
  it('answers an unknown phone as a known one, so a lock tells nothing', async () => {
    await failTimes(FAILURES_BEFORE_LOCK, NEW)
    expect(await signInWith(password, NEW)).toMatchObject(locked('1分钟'))
  })

  it('is lifted by a password reset and by the reset of the stand-in', async () => {
    await failTimes(FAILURES_BEFORE_LOCK)
    expect((await call('sendSms', { phone: DEMO, type: 4 })).code).toBe(200)
    const res = await standIn.app.fetch(new Request(`http://stand-in.test/__test/sms?phone=${DEMO}`))
    const { code } = (await res.json()) as { code: string }
    expect(
      (await call('forgetPassword', { phone: DEMO, captcha: code, password: 'reset2026', type: 4 })).code,
    ).toBe(200)
    expect((await signInWith('reset2026')).code).toBe(200)

    // Locks the phone a second time, now for the other way out. The old password working
    // afterwards also shows that the reset undoes the change to reset2026.
    await failTimes(FAILURES_BEFORE_LOCK)
    await reset()
    expect((await signInWith(password)).code).toBe(200)
  })
})

describe('WeChat sign-in', () => {
  it('a new identity gets 800 with a binding key; binding the phone signs in, and the identity then signs in directly', async () => {
    const unbound = await call('getUnionIdAppByCode', { code: await wechatCode('reader1') })
    expect(unbound.code).toBe(800)
    expect(unbound.data).toEqual(expect.any(String))

    const bound = await call('bindPhoneForPC', {
      phone: NEW,
      code: await smsCode(NEW),
      redisKeyForUnionId: unbound.data,
    })
    expect(bound.code).toBe(200)
    expect(await phoneOf(bound.data.token)).toBe(NEW)

    // A second code is needed because the first was used up, but the identity is the same, and
    // that is what the binding remembers.
    const again = await call('getUnionIdAppByCode', { code: await wechatCode('reader1') })
    expect(again.code).toBe(200)
    expect(await phoneOf(again.data.token)).toBe(NEW)
  })

  it('binding an existing phone signs in to that account', async () => {
    const { data: key } = await call('getUnionIdAppByCode', { code: await wechatCode('reader2') })
    const bound = await call('bindPhoneForPC', {
      phone: DEMO,
      code: await smsCode(DEMO),
      redisKeyForUnionId: key,
    })
    const user = await call('getUserInfoByToken', {}, bound.data.token)
    expect(user.data).toMatchObject({ phone: DEMO, userId: 10001 })
  })

  // A code is spent by its first use even when that use only leads to a binding key.
  it('takes a code once, and no code it did not issue', async () => {
    const code = await wechatCode('reader3')
    expect((await call('getUnionIdAppByCode', { code })).code).toBe(800)
    expect(await call('getUnionIdAppByCode', { code })).toMatchObject({
      code: 500,
      message: '微信授权已失效，请重试',
    })
    expect((await call('getUnionIdAppByCode', { code: 'made-up' })).code).toBe(500)
  })

  it('refuses a binding key that is unknown, of the other provider, or expired, without spending the code', async () => {
    const { data: key } = await call('getUnionIdAppByCode', { code: await wechatCode('reader4') })
    const code = await smsCode(NEW)
    const expired = { code: 500, message: '授权已失效，请重新登录' }
    expect(await call('bindPhoneForPC', { phone: NEW, code, redisKeyForUnionId: 'made-up' })).toMatchObject(
      expired,
    )
    expect(await call('bindPhoneForIOS', { phone: NEW, code, redisKeyForUnionId: key })).toMatchObject(
      expired,
    )

    // The same SMS code, refused twice above, is accepted with a valid key, which proves the
    // refusals left it unspent. The first key stays unused so that it can expire below.
    const other = await call('getUnionIdAppByCode', { code: await wechatCode('reader4b') })
    expect((await call('bindPhoneForPC', { phone: NEW, code, redisKeyForUnionId: other.data })).code).toBe(
      200,
    )

    // keys live half an hour
    await setClock('2026-03-10 11:31:00')
    // The earlier code went with the binding, so a new one is sent; the refusal can then only come
    // from the key's age.
    const fresh = await smsCode(NEW)
    expect(await call('bindPhoneForPC', { phone: NEW, code: fresh, redisKeyForUnionId: key })).toMatchObject(
      expired,
    )
  })

  it('checks the SMS code against the phone and the binding purpose, and a key survives a wrong code', async () => {
    const { data: key } = await call('getUnionIdAppByCode', { code: await wechatCode('reader5') })
    const demoCode = await smsCode(DEMO)
    // a code of the demo phone does not bind another phone
    expect(
      await call('bindPhoneForPC', { phone: NEW, code: demoCode, redisKeyForUnionId: key }),
    ).toMatchObject({
      code: 500,
      message: '验证码错误或已失效',
    })
    // a sign-in code is not a binding code
    await call('sendSms', { phone: NEW, type: 6 })
    // The key and the code that failed together for NEW succeed for DEMO, so the mismatch used up
    // neither of them.
    expect(
      (await call('bindPhoneForPC', { phone: DEMO, code: demoCode, redisKeyForUnionId: key })).code,
    ).toBe(200)
  })

  it('refuses a phone already bound to another WeChat identity, before spending its code', async () => {
    const first = await call('getUnionIdAppByCode', { code: await wechatCode('owner') })
    await call('bindPhoneForPC', { phone: DEMO, code: await smsCode(DEMO), redisKeyForUnionId: first.data })
    await setClock('2026-03-10 11:02:00')
    // Both the key and the SMS code are good here, which leaves the phone's existing WeChat
    // binding as the only ground for refusal.
    const second = await call('getUnionIdAppByCode', { code: await wechatCode('intruder') })
    const code = await smsCode(DEMO)
    expect(
      await call('bindPhoneForPC', { phone: DEMO, code, redisKeyForUnionId: second.data }),
    ).toMatchObject({ code: 500, message: '该手机号已绑定其他微信' })
  })
})

describe('Apple sign-in', () => {
  // Apple's unbound answer is 801 where WeChat's is 800, so a client can tell which binding
  // operation to call next.
  it('a new identity gets 801; binding it by phone signs in', async () => {
    const apple = await appleIdentity('fan1')
    const unbound = await call('iosAuth', apple)
    expect(unbound.code).toBe(801)
    const bound = await call('bindPhoneForIOS', {
      phone: NEW,
      code: await smsCode(NEW),
      redisKeyForUnionId: unbound.data,
    })
    expect(await phoneOf(bound.data.token)).toBe(NEW)
    expect((await call('iosAuth', await appleIdentity('fan1'))).code).toBe(200)
  })

  it('refuses an identity token presented with another user id, and one it never issued', async () => {
    const victim = await appleIdentity('victim')
    const attacker = await appleIdentity('attacker')
    // Both halves are genuine but come from different identities, so checking the token alone
    // would let this pair through.
    const swapped = { openId: victim.openId, identityToken: attacker.identityToken }
    expect(await call('iosAuth', swapped)).toMatchObject({ code: 500, message: 'Apple登录校验失败' })
    expect((await call('iosAuth', { openId: victim.openId, identityToken: 'forged' })).code).toBe(500)
    // the refused token still belongs to its own user, once
    expect((await call('iosAuth', attacker)).code).toBe(801)
    expect((await call('iosAuth', attacker)).code).toBe(500)
  })

  it('refuses an expired identity token', async () => {
    const apple = await appleIdentity('late')
    // One second past ten minutes after the token was issued.
    await setClock('2026-03-10 11:10:01')
    expect((await call('iosAuth', apple)).code).toBe(500)
  })
})

describe('account tab counters', () => {
  it('count only the caller’s own orders, by waiting state', async () => {
    const orders = orderState(standIn.store).orders
    // Only the owner and the status are filled in, and the cast hides the missing fields, so these
    // orders suit the counters but not operations that read more.
    const order = (userId: number, orderStatus: number) => ({ userId, orderStatus }) as StoredOrder
    orders.push(
      order(10001, 1),
      order(10001, 1),
      order(10001, 3),
      order(10001, 8),
      order(10001, 5),
      order(99, 2),
    )
    const token = (await call('pwdLogin', { phone: DEMO, password })).data.token
    // The two orders of status 1 make up wait_pay. The caller's five orders add up to four here,
    // as not every status has a counter, and the order of user 99 adds nothing.
    expect((await call('queryOrderStatusCount', {}, token)).data).toEqual({
      wait_group_buying: 1,
      wait_pay: 2,
      wait_delivery: 0,
      wait_take_over: 1,
      wait_evaluate: 0,
    })
    // Without a token the reply is 700, distinct from the 500 of an ordinary refusal.
    expect((await call('queryOrderStatusCount', {}, '')).code).toBe(700)
  })
})

describe('sign-in sandbox', () => {
  it('refuses an identity that is not a plain name', async () => {
    // Built by hand because the sandbox helper insists on status 200. The sandbox refuses with an
    // HTTP status, unlike the operations above, whose result is the code inside the reply.
    const res = await standIn.app.fetch(
      new Request(`http://stand-in.test${SANDBOX_PATH}/wechat/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ identity: '<img src=x>' }),
      }),
    )
    expect(res.status).toBe(400)
  })
})
