// The account operations SMS codes prove: sending and checking codes, sign-in by code, registration
// and password reset. The codes themselves and their limits are kept in server/store/sms.ts.
import type { HandlerTable, OpContext } from '../core/types'
import { fail, ok } from '../envelope'
import { clearSignInFailures } from '../store/lockout'
import {
  CHECK_EXPIRED,
  SmsPurpose,
  passedIdentityCheck,
  recordIdentityCheck,
  redeemSmsCode,
  sendCode,
  useUpIdentityCheck,
} from '../store/sms'
import type { Store } from '../store/store'
import type { User } from '../model/types'

const PHONE = /^1\d{10}$/
const PASSWORD_CHARS = /^[A-Za-z0-9]+$/

/** 8 to `max` ASCII letters and digits, at least one of each. */
function passwordFits(password: string, max: number): boolean {
  return (
    password.length >= 8 &&
    password.length <= max &&
    PASSWORD_CHARS.test(password) &&
    /[A-Za-z]/.test(password) &&
    /\d/.test(password)
  )
}

const closedAccount = (store: Store, phone: string): User | undefined =>
  store.users.find((user) => user.phone === phone && user.closed)

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Why a code of `purpose` may not go to `phone` for this caller, or null. */
function sendRefusal(ctx: OpContext, phone: string, purpose: number): string | null {
  const account = ctx.store.userByPhone(phone)
  switch (purpose) {
    case SmsPurpose.register:
      return account ? '该手机号已注册' : null
    case SmsPurpose.loginPassword:
      return account ? null : '该手机号未注册'
    case SmsPurpose.codeSignIn:
      return account || closedAccount(ctx.store, phone) ? null : '该手机号未注册'
    case SmsPurpose.phoneChangeIdentity:
    case SmsPurpose.payPassword:
    case SmsPurpose.wechatBinding:
      // identity checks go to the signed-in user's own phone only
      if (!ctx.user) return '请先登录'
      return ctx.user.phone === phone ? null : '手机号与当前账号不符'
    case SmsPurpose.newPhone:
      if (!ctx.user) return '请先登录'
      return account ? '该手机号已被绑定' : null
    case SmsPurpose.bindPhone:
      return null
    default:
      return '验证码类型有误'
  }
}

export const handlers: HandlerTable = {
  sendSms(ctx) {
    const phone = text(ctx.body.phone)
    const purpose = Number(ctx.body.type)
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    const refusal = sendRefusal(ctx, phone, purpose)
    if (refusal) return fail(refusal)
    const unsent = sendCode(ctx.store, phone, purpose, ctx.now())
    if (unsent) return fail(unsent)
    return ok(null, '验证码发送成功')
  },

  // Signed in: proves the user still holds the account's own phone. The code is used up here; what
  // it proved is a grant of the one change it was asked for.
  checkCode(ctx) {
    const phone = text(ctx.body.phone)
    const purpose = Number(ctx.body.codeType)
    const identityChecks: number[] = [
      SmsPurpose.phoneChangeIdentity,
      SmsPurpose.loginPassword,
      SmsPurpose.payPassword,
      SmsPurpose.wechatBinding,
    ]
    if (!identityChecks.includes(purpose)) return fail('验证码类型有误')
    if (ctx.user.phone !== phone) return fail('手机号与当前账号不符')
    const captcha = text(ctx.body.captcha)
    const refusal = redeemSmsCode(ctx.store, phone, purpose, captcha, ctx.now())
    if (refusal) return fail(refusal)
    recordIdentityCheck(ctx.store, ctx.user.userId, purpose, captcha, ctx.now())
    return ok(null)
  },

  checkAccountCancellation(ctx) {
    const phone = text(ctx.body.phone)
    // an unknown number is not a closed account; sign-in by code says it is not registered
    const closed = !ctx.store.userByPhone(phone) && closedAccount(ctx.store, phone) !== undefined
    return ok(closed ? 0 : 1)
  },

  loginCoptcha(ctx) {
    const phone = text(ctx.body.phone)
    if (Number(ctx.body.type) !== SmsPurpose.codeSignIn) return fail('验证码类型有误')
    const active = ctx.store.userByPhone(phone)
    if (!active && !closedAccount(ctx.store, phone)) return fail('该手机号未注册')
    const refusal = redeemSmsCode(ctx.store, phone, SmsPurpose.codeSignIn, text(ctx.body.captcha), ctx.now())
    if (refusal) return fail(refusal)
    // a closed account stays closed: signing in again starts a new one on the same number
    const user = active ?? ctx.store.createUser(phone, null)
    return ok({ token: ctx.store.issueToken(user) }, '登录成功')
  },

  register(ctx) {
    const phone = text(ctx.body.phone)
    const password = text(ctx.body.password)
    if (Number(ctx.body.type) !== SmsPurpose.register) return fail('验证码类型有误')
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    if (ctx.store.userByPhone(phone)) return fail('该手机号已注册')
    if (!passwordFits(password, 12)) return fail('请输入包含英文和数字的8-12位密码')
    const refusal = redeemSmsCode(ctx.store, phone, SmsPurpose.register, text(ctx.body.captcha), ctx.now())
    if (refusal) return fail(refusal)
    const user = ctx.store.createUser(phone, password)
    return ok({ token: ctx.store.issueToken(user) }, '注册成功')
  },

  // type 4: a forgotten password, proved by a code of the login-password purpose; type 1: a change
  // from the settings, proved by the identity check that code passed for the signed-in user. Both
  // end every session of the account and lift a password lock.
  forgetPassword(ctx) {
    const phone = text(ctx.body.phone)
    const password = text(ctx.body.password)
    const kind = Number(ctx.body.type)
    if (kind !== 4 && kind !== 1) return fail('类型有误')
    const user = ctx.store.userByPhone(phone)
    if (!user) return fail('该手机号未注册')
    if (!passwordFits(password, 16)) return fail('请输入包含英文和数字的8-16位密码')
    const captcha = text(ctx.body.captcha)
    const purpose = SmsPurpose.loginPassword
    if (kind === 1) {
      const checked =
        ctx.user?.userId === user.userId &&
        passedIdentityCheck(ctx.store, user.userId, purpose, ctx.now(), captcha)
      if (!checked) return fail(CHECK_EXPIRED)
      useUpIdentityCheck(ctx.store, user.userId, purpose)
    } else {
      const refusal = redeemSmsCode(ctx.store, phone, purpose, captcha, ctx.now())
      if (refusal) return fail(refusal)
    }
    ctx.store.setPassword(user, password)
    clearSignInFailures(ctx.store, phone)
    ctx.store.revokeTokensOf(user.userId)
    return ok(null)
  },
}
