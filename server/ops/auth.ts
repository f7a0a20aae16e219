// Sign-in by password, by WeChat and by Apple, and the phone binding that a WeChat or Apple identity
// without a phone goes through first (codes 800 and 801 hand out a binding key for it).
import { createHash, randomBytes } from 'node:crypto'
import type { HandlerTable, OpContext } from '../core/types'
import { fail, ok, type Envelope } from '../envelope'
import { checkAppleIdentity, redeemWechatCode } from '../sandbox/signin'
import type { Store } from '../store/store'
import type { User } from '../store/types'
import { orderState } from './order'
import { clearSignInFailures, lockRefusal, noteSignInFailure } from './lockout'
import { SmsPurpose, redeemSmsCode } from './sms'

export const WECHAT_UNBOUND = 800
export const APPLE_UNBOUND = 801
export const BINDING_KEY_LIFETIME_MS = 30 * 60_000

/** 11 digits, first 1, second 1 to 9. */
const PHONE = /^1[1-9]\d{9}$/

type Provider = 'wechat' | 'apple'

interface BindingKey {
  provider: Provider
  /** The WeChat union id or the Apple user id. */
  subject: string
  expiresAt: number
}

interface AuthState {
  /** Identity of the provider → user id. */
  wechat: Record<string, number>
  apple: Record<string, number>
  /** sha-256 of a binding key → the identity waiting for a phone. */
  bindingKeys: Record<string, BindingKey>
}

const area = (store: Store) =>
  store.area<AuthState>('auth', () => ({ wechat: {}, apple: {}, bindingKeys: {} }))

const digest = (secret: string) => createHash('sha256').update(secret).digest('hex')
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const providerName: Record<Provider, string> = { wechat: '微信', apple: 'Apple账号' }

function signedIn(ctx: OpContext, user: User): Envelope<{ token: string }> {
  return ok({ token: ctx.store.issueToken(user) }, '登录成功')
}

/** Signs the identity's user in, or hands out a binding key when no user holds it yet. */
function signInIdentity(ctx: OpContext, provider: Provider, subject: string, unbound: number): Envelope {
  const state = area(ctx.store)
  const userId = state[provider][subject]
  const user = userId === undefined ? undefined : ctx.store.user(userId)
  if (user && !user.closed) return signedIn(ctx, user)
  // a closed account frees its identity: the next binding starts over
  if (userId !== undefined) delete state[provider][subject]
  const now = ctx.now().getTime()
  for (const [k, entry] of Object.entries(state.bindingKeys))
    if (entry.expiresAt <= now) delete state.bindingKeys[k]
  const key = randomBytes(18).toString('hex')
  state.bindingKeys[digest(key)] = { provider, subject, expiresAt: now + BINDING_KEY_LIFETIME_MS }
  return { code: unbound, message: '请绑定手机号', data: key }
}

function bindPhone(ctx: OpContext, provider: Provider): Envelope {
  const phone = text(ctx.body.phone)
  const code = text(ctx.body.code)
  if (!PHONE.test(phone)) return fail('手机号码格式错误')
  const state = area(ctx.store)
  const keyHash = digest(text(ctx.body.redisKeyForUnionId))
  const binding = state.bindingKeys[keyHash]
  if (!binding || binding.provider !== provider || binding.expiresAt <= ctx.now().getTime())
    return fail('授权已失效，请重新登录')
  const owner = ctx.store.userByPhone(phone)
  const ownersIdentity =
    owner && Object.entries(state[provider]).find(([, userId]) => userId === owner.userId)?.[0]
  if (ownersIdentity && ownersIdentity !== binding.subject)
    return fail(`该手机号已绑定其他${providerName[provider]}`)
  const refusal = redeemSmsCode(ctx.store, phone, SmsPurpose.bindPhone, code, ctx.now())
  if (refusal) return fail(refusal)
  const user = owner ?? ctx.store.createUser(phone, null)
  state[provider][binding.subject] = user.userId
  delete state.bindingKeys[keyHash]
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

  bindPhoneForPC: (ctx) => bindPhone(ctx, 'wechat'),
  bindPhoneForIOS: (ctx) => bindPhone(ctx, 'apple'),

  // The account tab's counters: the caller's orders in each waiting state.
  queryOrderStatusCount(ctx) {
    const mine = orderState(ctx.store).orders.filter((order) => order.userId === ctx.user!.userId)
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
