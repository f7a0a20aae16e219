import { beforeEach, describe, expect, it } from 'vitest'
import { issueWechatCode } from '../store/signInGrants'
import { openStandIn } from '../seed/testing'

const { standIn, call, signIn, setClock, reset } = await openStandIn()
const store = standIn.store
const DEMO = '13800138000'
const OTHER = '13900139000'
const NEW = '13612345678'

/**
 * Reads a sent message through the app's own fetch handler, without a network. A status other than
 * 200 becomes null.
 */
async function inbox(phone: string): Promise<{ code: string; type: number } | null> {
  const res = await standIn.app.fetch(new Request(`http://stand-in.test/__test/sms?phone=${phone}`))
  return res.status === 200 ? res.json() : null
}

/**
 * The send must have succeeded before the inbox is read, which is what makes the non-null
 * assertion hold. The label names phone and type, because a failure inside this helper would
 * otherwise not tell which send it was.
 */
async function sendCode(phone: string, type: number, token: string): Promise<string> {
  expect(await call('sendSms', { phone, type }, token), `sendSms ${phone} ${type}`).toMatchObject({
    code: 200,
  })
  return (await inbox(phone))!.code
}

/**
 * Gives a code that surely differs and still has six digits: '000041' becomes '000042', and
 * '999999' wraps to '000000' instead of growing to seven digits.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

let token = ''
// The clock is pinned before the sign-in, so a later time such as 11:10:00 is an exact distance
// from the start of the test.
beforeEach(async () => {
  await reset()
  await setClock('2026-03-10 11:00:00')
  token = await signIn(DEMO)
})

describe('updateUser', () => {
  // Each row breaks one rule and expects that rule's own message. 2023-02-30 has the right shape
  // but rolls over to 2 March in `Date.UTC`, so the month no longer matches; the date-time fails
  // the pattern itself.
  it.each([
    ['two fields at once', { name: '新名字', sex: 'M' }, '每次只能修改一项资料'],
    ['no field', {}, '每次只能修改一项资料'],
    ['a field that is not a profile field', { phone: NEW }, '不能修改该项资料'],
    ['a one-character name', { name: '陈' }, '昵称限2-12个中文、英文或数字'],
    ['a name with signs', { name: 'a.b c!' }, '昵称限2-12个中文、英文或数字'],
    ['a sex other than F or M', { sex: '男' }, '性别有误'],
    ['a day that does not exist', { birthday: '2023-02-30' }, '生日格式有误'],
    ['a date-time birthday', { birthday: '1990-05-01 00:00:00' }, '生日格式有误'],
    ['a degree outside the sheet', { degree: '博士' }, '学历有误'],
    ['an occupation of eleven characters', { occupation: '一二三四五六七八九十一' }, '限填10个字'],
    ['an avatar stored elsewhere', { avatar: 'https://elsewhere.test/uploads/a.png' }, '头像地址有误'],
  ])('refuses %s and keeps the profile', async (_case, fields, message) => {
    // The whole profile is compared before and after, so a write made ahead of the refusal would
    // show up in whichever field it touched.
    const before = (await call('getUserInfoByToken', {}, token)).data
    expect(await call('updateUser', fields, token)).toMatchObject({ code: 500, message })
    expect((await call('getUserInfoByToken', {}, token)).data).toEqual(before)
  })

  it.each([
    [{ occupation: '  设计师  ' }, 'occupation', '设计师'],
    [{ hobby: '' }, 'hobby', ''],
    [{ sex: 'M' }, 'sex', 'M'],
    [{ birthday: '2000-02-29' }, 'birthday', '2000-02-29'],
    [{ name: 'Reader@2' }, 'name', 'Reader@2'],
    [{ avatar: 'http://stand-in.test/uploads/abc.png' }, 'avatar', 'http://stand-in.test/uploads/abc.png'],
  ])('saves %o', async (fields, field, saved) => {
    expect((await call('updateUser', fields, token)).code).toBe(200)
    expect((await call('getUserInfoByToken', {}, token)).data[field]).toBe(saved)
  })
})

describe('payment password', () => {
  const isSet = async () => (await call('checkPayPassWordIsTrue', {}, token)).data
  // Leaves a passed check of purpose 5 behind for DEMO, the one `updatePayPassWord` looks for. It
  // is dated at the clock of the call, so tests move the clock afterwards.
  const identityCheck = async () => {
    const code = await sendCode(DEMO, 5, token)
    expect((await call('checkCode', { phone: DEMO, captcha: code, codeType: 5 }, token)).code).toBe(200)
  }

  it('is refused without a passed identity check, even with a code sent', async () => {
    // The code is sent but never given to `checkCode`, so there is no passed check for the update
    // to find.
    await sendCode(DEMO, 5, token)
    expect(await call('updatePayPassWord', { newPassWord: '246810' }, token)).toMatchObject({
      code: 500,
      message: '身份验证已失效，请重新验证',
    })
    expect(await isSet()).toBe(0)
  })

  it('is refused after a check of another purpose or of another user', async () => {
    // Two near misses: the right user with purpose 4, then the right purpose with another user.
    // The update looks a check up by the token's user and by purpose together, so neither may open
    // it.
    const code = await sendCode(DEMO, 4, token)
    expect((await call('checkCode', { phone: DEMO, captcha: code, codeType: 4 }, token)).code).toBe(200)
    expect((await call('updatePayPassWord', { newPassWord: '246810' }, token)).code).toBe(500)

    const otherToken = await signIn(OTHER)
    const otherCode = await sendCode(OTHER, 5, otherToken)
    await call('checkCode', { phone: OTHER, captcha: otherCode, codeType: 5 }, otherToken)
    expect((await call('updatePayPassWord', { newPassWord: '246810' }, token)).code).toBe(500)
  })

  it('is set, hashed, within ten minutes of the check, and the check proves one change', async () => {
    await identityCheck()
    // Exactly ten minutes after the check still counts; 11:10:01 in a later test is the first
    // second that does not.
    await setClock('2026-03-10 11:10:00')
    expect((await call('updatePayPassWord', { newPassWord: '246810' }, token)).code).toBe(200)
    expect(await isSet()).toBe(1)
    const user = store.userByPhone(DEMO)!
    expect(store.checkPayPassword(user, '246810')).toBe(true)
    // The serialized store must not hold the password in plain digits, while `checkPayPassword`
    // still recognises it.
    expect(store.serialize()).not.toContain('246810')
    // Still inside the ten minutes, so the refusal can only come from the first change having used
    // up the check.
    expect((await call('updatePayPassWord', { newPassWord: '135791' }, token)).code).toBe(500)
  })

  it('opens no second change with a replayed identity code', async () => {
    const code = await sendCode(DEMO, 5, token)
    expect((await call('checkCode', { phone: DEMO, captcha: code, codeType: 5 }, token)).code).toBe(200)
    expect((await call('updatePayPassWord', { newPassWord: '246810' }, token)).code).toBe(200)
    // If a used code could pass again, one message would open any number of password changes. The
    // replay must fail here and leave no new check for the update that follows.
    expect(await call('checkCode', { phone: DEMO, captcha: code, codeType: 5 }, token)).toMatchObject({
      code: 500,
      message: '验证码错误或已失效',
    })
    expect(await call('updatePayPassWord', { newPassWord: '135791' }, token)).toMatchObject({
      code: 500,
      message: '身份验证已失效，请重新验证',
    })
    expect(store.checkPayPassword(store.userByPhone(DEMO)!, '246810')).toBe(true)
  })

  it('is refused when the check is older than ten minutes', async () => {
    await identityCheck()
    await setClock('2026-03-10 11:10:01')
    expect((await call('updatePayPassWord', { newPassWord: '246810' }, token)).code).toBe(500)
  })

  it.each(['12345', '1234567', '12a456', ''])('refuses the password %j', async (password) => {
    // With a fresh check in place, the format is the one thing left to refuse. The handler tests
    // the format first, so the message is about the digits.
    await identityCheck()
    expect(await call('updatePayPassWord', { newPassWord: password }, token)).toMatchObject({
      code: 500,
      message: '请输入六位数字密码',
    })
  })
})

describe('phone change', () => {
  // The defaults describe a valid move from DEMO to NEW; `fields` is spread last so that a test
  // can replace any of them.
  const change = (fields: Record<string, string | number>) =>
    call('updatePhoneBand', { oldPhone: DEMO, newPhone: NEW, type: 7, ...fields }, token)

  // Goes through the steps in order: the old number's code is checked, the new number is found
  // free, and a code is sent to it. The new code is not checked here, because `updatePhoneBand`
  // redeems it itself.
  async function codes() {
    const oldCode = await sendCode(DEMO, 3, token)
    expect((await call('checkCode', { phone: DEMO, captcha: oldCode, codeType: 3 }, token)).code).toBe(200)
    expect(await call('checkPhone', { phone: NEW }, token)).toMatchObject({ code: 200 })
    const newCode = await sendCode(NEW, 7, token)
    return { oldCode, newCode }
  }

  it('moves the account to the new number, proved by both codes', async () => {
    const { oldCode, newCode } = await codes()
    expect((await change({ oldCode, newCode })).code).toBe(200)
    // The same token goes on working after the move, since the session hangs on the user and not
    // on the number.
    expect((await call('getUserInfoByToken', {}, token)).data.phone).toBe(NEW)
    expect(store.userByPhone(DEMO)).toBeUndefined()
    // both codes are used up
    expect((await change({ oldPhone: NEW, newPhone: '13712345678', oldCode, newCode })).code).toBe(500)
  })

  it('checks each code against its own number and keeps both after a refusal', async () => {
    const { oldCode, newCode } = await codes()
    // All four refusals run against one pair of codes, and the success after the loop proves that
    // none of them used anything up. The handler settles the old number's check before it redeems
    // the new code, and drops that check only after the new code is accepted.
    const cases: Array<[Record<string, string>, string]> = [
      [{ oldCode: newCode, newCode: oldCode }, '原手机验证码错误或已失效'],
      [{ oldCode, newCode: wrong(newCode) }, '新手机验证码错误或已失效'],
      [{ oldCode: wrong(oldCode), newCode }, '原手机验证码错误或已失效'],
      [{ oldPhone: OTHER, oldCode, newCode }, '手机号与当前账号不符'],
    ]
    for (const [fields, message] of cases)
      expect(await change(fields), JSON.stringify(fields)).toMatchObject({ code: 500, message })
    expect((await call('getUserInfoByToken', {}, token)).data.phone).toBe(DEMO)
    expect((await change({ oldCode, newCode })).code).toBe(200)
  })

  it('needs the passed identity check of the old code, which opens one change only', async () => {
    const oldCode = await sendCode(DEMO, 3, token)
    const newCode = await sendCode(NEW, 7, token)
    // The old code was sent but not checked. This refusal comes before the new code is redeemed,
    // so the same `newCode` still works further down.
    expect(await change({ oldCode, newCode })).toMatchObject({
      code: 500,
      message: '原手机验证码错误或已失效',
    })
    expect((await call('checkCode', { phone: DEMO, captcha: oldCode, codeType: 3 }, token)).code).toBe(200)
    // A second check with the same code fails, yet the check already passed stays open for the
    // change.
    expect((await call('checkCode', { phone: DEMO, captcha: oldCode, codeType: 3 }, token)).code).toBe(500)
    expect((await change({ oldCode, newCode })).code).toBe(200)
    // back to the old number with the same old code: the check was used by the first change
    await setClock('2026-03-10 11:01:00')
    // DEMO belongs to nobody after the first change, so it can be asked for as a new number. Its
    // fresh code is valid, which leaves the spent old check as the reason for the refusal.
    const back = await sendCode(DEMO, 7, token)
    expect(
      await call(
        'updatePhoneBand',
        { oldPhone: NEW, newPhone: DEMO, oldCode, newCode: back, type: 7 },
        token,
      ),
    ).toMatchObject({ code: 500, message: '原手机验证码错误或已失效' })
  })

  it('refuses a number another account holds', async () => {
    expect(await call('checkPhone', { phone: OTHER }, token)).toMatchObject({
      code: 500,
      message: '该手机号已被绑定',
    })
    expect((await call('checkPhone', { phone: DEMO }, token)).code).toBe(500)
    const oldCode = await sendCode(DEMO, 3, token)
    // The made-up '000000' is never looked at: a number held by another account is refused before
    // either code.
    expect(await change({ newPhone: OTHER, oldCode, newCode: '000000' })).toMatchObject({
      code: 500,
      message: '该手机号已被绑定',
    })
  })
})

describe('login password change', () => {
  // `as = token` is evaluated at each call, so it picks up the token of the running test.
  const change = (fields: Record<string, string | number>, as = token) =>
    call('forgetPassword', { phone: DEMO, password: 'newpass2026', type: 1, ...fields }, as)
  // Returns the code because `forgetPassword` wants it again as `captcha`, although it has already
  // passed the check.
  const passCheck = async (phone = DEMO, as = token) => {
    const code = await sendCode(phone, 4, as)
    expect((await call('checkCode', { phone, captcha: code, codeType: 4 }, as)).code).toBe(200)
    return code
  }

  it('is refused with a code that passed no identity check', async () => {
    const code = await sendCode(DEMO, 4, token)
    expect(await change({ captcha: code })).toMatchObject({
      code: 500,
      message: '身份验证已失效，请重新验证',
    })
    expect(store.checkPassword(store.userByPhone(DEMO)!, 'newpass2026')).toBe(false)
  })

  it('takes the checked code once, from its own user only', async () => {
    const code = await passCheck()
    // Three refused tries come first: a wrong code, the code used for a reset, and another user's
    // session. The correct call then succeeds, so none of them spent the check.
    expect((await change({ captcha: wrong(code) })).code).toBe(500)
    // the code cannot be used again as a reset code either
    expect(
      await call('forgetPassword', { phone: DEMO, captcha: code, password: 'newpass2026', type: 4 }),
    ).toMatchObject({ code: 500, message: '验证码错误或已失效' })
    const otherToken = await signIn(OTHER)
    expect((await change({ captcha: code }, otherToken)).code).toBe(500)
    expect((await change({ captcha: code })).code).toBe(200)
    expect(store.checkPassword(store.userByPhone(DEMO)!, 'newpass2026')).toBe(true)
    // every session ended; a replay finds no check to use
    expect((await call('getUserInfoByToken', {}, token)).code).toBe(700)
    // The password change killed the old token. Without a new sign-in the replay would fail for
    // lack of a session and prove nothing about the check.
    const fresh = await signIn(DEMO)
    expect((await change({ captcha: code, password: 'again2026x' }, fresh)).code).toBe(500)
  })
})

describe('WeChat binding', () => {
  it('binds only after the identity check, and the WeChat account then signs in as the user', async () => {
    // Issues a new code for the same WeChat account at each call, so no step depends on a code
    // that an earlier step may have redeemed.
    const wechatCode = () => issueWechatCode(store, 'reader-7', standIn.now())
    expect((await call('ReplaceBindingWxApp', { code: wechatCode() }, token)).code).toBe(500)

    const sms = await sendCode(DEMO, 8, token)
    expect((await call('checkCode', { phone: DEMO, captcha: sms, codeType: 8 }, token)).code).toBe(200)
    // An unknown WeChat code is refused before the identity check is used up, so the next call can
    // bind without another SMS.
    expect(await call('ReplaceBindingWxApp', { code: 'not-a-code' }, token)).toMatchObject({ code: 500 })
    expect((await call('ReplaceBindingWxApp', { code: wechatCode() }, token)).code).toBe(200)

    const signedIn = await call('getUnionIdAppByCode', { code: wechatCode() })
    expect(signedIn.code).toBe(200)
    const user = await call('getUserInfoByToken', {}, signedIn.data.token)
    // The session opened by WeChat must belong to DEMO's user, not to a newly made account.
    expect(user.data.userId).toBe(10001)
  })
})

describe('account closing', () => {
  it('closes the account and ends its sessions', async () => {
    expect((await call('accountCancellation', {}, token)).code).toBe(200)
    expect((await call('getUserInfoByToken', {}, token)).code).toBe(700)
    // The handler marks the user closed rather than removing the record, and the lookup by phone
    // must no longer return such a user.
    expect(store.userByPhone(DEMO)).toBeUndefined()
  })
})
