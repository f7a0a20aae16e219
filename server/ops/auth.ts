// Sign-in by password, by WeChat and by Apple, and the phone binding that a WeChat or Apple identity
// without a phone goes through first (codes 800 and 801 hand out a binding key for it).
import type { ContextOf, HandlerTable, OpContext } from '../core/types'
import { fail, ok, type Envelope } from '../envelope'
import { checkAppleIdentity, redeemWechatCode } from '../store/signInGrants'
import {
  boundSubject,
  completeBinding,
  identityHolder,
  identityOf,
  issueBindingKey,
  type Provider,
} from '../store/identities'
import type { User } from '../model/types'
import { clearSignInFailures, lockRefusal, noteSignInFailure } from '../store/lockout'
import { applyDeadlines, ordersOf } from '../store/orders'
import { SmsPurpose, redeemSmsCode } from '../store/sms'

export const WECHAT_UNBOUND = 800
export const APPLE_UNBOUND = 801

/** 11 digits, first 1, second 1 to 9. */
const PHONE = /^1[1-9]\d{9}$/

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const providerName: Record<Provider, string> = { wechat: '微信', apple: 'Apple账号' }

function signedIn(ctx: OpContext, user: User): Envelope<{ token: string }> {
  return ok({ token: ctx.store.issueToken(user) }, '登录成功')
}

/** Signs the identity's user in, or hands out a binding key when no user holds it yet. */
function signInIdentity(ctx: OpContext, provider: Provider, subject: string, unbound: number): Envelope {
  const user = identityHolder(ctx.store, provider, subject)
  if (user) return signedIn(ctx, user)
  const key = issueBindingKey(ctx.store, provider, subject, ctx.now().getTime())
  return { code: unbound, message: '请绑定手机号', data: key }
}

function bindPhone(ctx: ContextOf<'bindPhoneForPC' | 'bindPhoneForIOS'>, provider: Provider): Envelope {
  const phone = text(ctx.body.phone)
  const code = text(ctx.body.code)
  if (!PHONE.test(phone)) return fail('手机号码格式错误')
  const key = text(ctx.body.redisKeyForUnionId)
  const subject = boundSubject(ctx.store, provider, key, ctx.now().getTime())
  if (subject === undefined) return fail('授权已失效，请重新登录')
  const owner = ctx.store.userByPhone(phone)
  const ownersIdentity = owner && identityOf(ctx.store, provider, owner.userId)
  if (ownersIdentity && ownersIdentity !== subject) return fail(`该手机号已绑定其他${providerName[provider]}`)
  const refusal = redeemSmsCode(ctx.store, phone, SmsPurpose.bindPhone, code, ctx.now())
  if (refusal) return fail(refusal)
  const user = owner ?? ctx.store.createUser(phone, null)
  completeBinding(ctx.store, provider, key, user.userId)
  return signedIn(ctx, user)
}

export const handlers: HandlerTable = {
  pwdLogin(ctx) {
    const phone = text(ctx.body.phone)
    const now = ctx.now().getTime()
    // a locked phone is not tried at all, so the right password does not open it either
    const locked = lockRefusal(ctx.store, phone, now)
    if (locked) return fail(locked)
    const user = ctx.store.userByPhone(phone)
    // one answer for an unknown phone and a wrong password: the reply tells no one which numbers exist
    if (!user || !ctx.store.checkPassword(user, text(ctx.body.password)))
      return fail(noteSignInFailure(ctx.store, phone, now) ?? '手机号或密码错误')
    clearSignInFailures(ctx.store, phone)
    return signedIn(ctx, user)
  },

  getUnionIdAppByCode(ctx) {
    const unionId = redeemWechatCode(ctx.store, text(ctx.body.code), ctx.now())
    if (!unionId) return fail('微信授权已失效，请重试')
    return signInIdentity(ctx, 'wechat', unionId, WECHAT_UNBOUND)
  },

  iosAuth(ctx) {
    const openId = text(ctx.body.openId)
    if (!checkAppleIdentity(ctx.store, openId, text(ctx.body.identityToken), ctx.now()))
      return fail('Apple登录校验失败')
    return signInIdentity(ctx, 'apple', openId, APPLE_UNBOUND)
  },

  // The phone-number and login codes of the mini-program come from a platform the app does not run
  // on: those codes are never issued here, so both are refused plainly.
  miniProgramLogin: () => fail('暂不支持小程序登录，请使用手机号或微信登录'),
  miniProgramAuth: () => fail('暂不支持小程序授权，请在设置中绑定微信'),

  bindPhoneForPC: (ctx) => bindPhone(ctx, 'wechat'),
  bindPhoneForIOS: (ctx) => bindPhone(ctx, 'apple'),

  // The account tab's counters: the caller's orders in each waiting state.
  queryOrderStatusCount(ctx) {
    applyDeadlines(ctx.store, ctx.now())
    const mine = ordersOf(ctx.store, ctx.user.userId)
    const inState = (status: number) => mine.filter((order) => order.orderStatus === status).length
    return ok({
      wait_group_buying: inState(8),
      wait_pay: inState(1),
      wait_delivery: inState(2),
      wait_take_over: inState(3),
      wait_evaluate: inState(4),
    })
  },
}
