// SMS codes and the account operations they prove: sending and checking codes, sign-in by code,
// registration and password reset. A code is six random digits bound to one phone and one purpose,
// kept only as a salted hash, valid for five minutes and for one successful use; a code tried
// wrongly too often is void. What the phone would receive stays in memory, for the test hook only.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { HandlerTable, OpContext } from '../core/types'
import { fail, ok } from '../envelope'
import type { Store } from '../store/store'
import type { User } from '../store/types'

export const CODE_LIFETIME_MS = 5 * 60_000
/** One code per phone and purpose a minute: the client's own countdown is 60 seconds. */
export const RESEND_INTERVAL_MS = 60_000
export const MAX_WRONG_TRIES = 5

/** Purposes of a code, as `type` of `sendSms` and `codeType` of `checkCode`. */
export const SmsPurpose = {
  register: 1,
  bindPhone: 2,
  phoneChangeIdentity: 3,
  loginPassword: 4,
  payPassword: 5,
  codeSignIn: 6,
  newPhone: 7,
  wechatBinding: 8,
} as const

const PHONE = /^1\d{10}$/
const PASSWORD_CHARS = /^[A-Za-z0-9]+$/

interface SentCode {
  salt: string
  hash: string
  /** Milliseconds since the epoch, by the server clock. */
  sentAt: number
  wrongTries: number
}

interface SmsState {
  /** By `phone:purpose`. */
  codes: Record<string, SentCode>
}

export interface DeliveredSms {
  code: string
  type: number
}

const area = (store: Store) => store.area<SmsState>('sms', () => ({ codes: {} }))

// The phones' inboxes: never saved, emptied with the store.
const inboxes = new WeakMap<Store, Map<string, DeliveredSms>>()

function inbox(store: Store): Map<string, DeliveredSms> {
  let box = inboxes.get(store)
  if (!box) {
    const created = new Map<string, DeliveredSms>()
    inboxes.set(store, created)
    store.onReset(() => created.clear())
    box = created
  }
  return box
}

const keyOf = (phone: string, purpose: number) => `${phone}:${purpose}`

function digest(salt: string, code: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex')
}

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}

/** The last code sent to `phone` with its purpose (test hook only). */
export function lastSmsTo(store: Store, phone: string): DeliveredSms | undefined {
  return inbox(store).get(phone)
}

function issueCode(store: Store, phone: string, purpose: number, now: Date): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const salt = randomBytes(8).toString('hex')
  area(store).codes[keyOf(phone, purpose)] = {
    salt,
    hash: digest(salt, code),
    sentAt: now.getTime(),
    wrongTries: 0,
  }
  inbox(store).set(phone, { code, type: purpose })
}

function matches(store: Store, phone: string, purpose: number, code: string, now: Date): boolean {
  const codes = area(store).codes
  const key = keyOf(phone, purpose)
  const sent = codes[key]
  if (!sent) return false
  const age = now.getTime() - sent.sentAt
  if (age < 0 || age > CODE_LIFETIME_MS) {
    delete codes[key]
    return false
  }
  if (!/^\d{6}$/.test(code) || !sameDigest(digest(sent.salt, code), sent.hash)) {
    sent.wrongTries += 1
    if (sent.wrongTries >= MAX_WRONG_TRIES) delete codes[key]
    return false
  }
  return true
}

/**
 * Whether `code` is the live code sent to `phone` for `purpose`; a right code is used up. Pass the
 * server clock (`ctx.now()`) as `now`.
 */
export function verifySmsCode(
  store: Store,
  phone: string,
  purpose: number,
  code: string,
  now: Date = new Date(),
): boolean {
  if (!matches(store, String(phone), Number(purpose), String(code), now)) return false
  delete area(store).codes[keyOf(String(phone), Number(purpose))]
  return true
}

/** As `verifySmsCode`, but a right code stays usable: identity checks whose code is sent again later. */
export function checkSmsCode(
  store: Store,
  phone: string,
  purpose: number,
  code: string,
  now: Date = new Date(),
): boolean {
  return matches(store, String(phone), Number(purpose), String(code), now)
}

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

/** How long a passed identity check allows one protected change. */
export const IDENTITY_CHECK_LIFETIME_MS = 10 * 60_000

// ----- identity checks (passed checkCode calls) -----

interface AccountState {
  /** `userId:purpose` → when `checkCode` last passed, in ms by the server clock. */
  identityChecks: Record<string, number>
}

const checksArea = (store: Store) => store.area<AccountState>('account', () => ({ identityChecks: {} }))
const checkKey = (userId: number, purpose: number) => `${userId}:${purpose}`

/** Notes that `user` has just passed the SMS identity check for `purpose`. */
export function recordIdentityCheck(store: Store, userId: number, purpose: number, now: Date): void {
  checksArea(store).identityChecks[checkKey(userId, purpose)] = now.getTime()
}

/** Whether `user` passed the identity check for `purpose` within the last ten minutes. */
export function passedIdentityCheck(store: Store, userId: number, purpose: number, now: Date): boolean {
  const passedAt = checksArea(store).identityChecks[checkKey(userId, purpose)]
  if (passedAt === undefined) return false
  const age = now.getTime() - passedAt
  return age >= 0 && age <= IDENTITY_CHECK_LIFETIME_MS
}

/** A passed check proves one change only. */
export function useUpIdentityCheck(store: Store, userId: number, purpose: number): void {
  delete checksArea(store).identityChecks[checkKey(userId, purpose)]
}

export const handlers: HandlerTable = {
  sendSms(ctx) {
    const phone = text(ctx.body.phone)
    const purpose = Number(ctx.body.type)
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    const refusal = sendRefusal(ctx, phone, purpose)
    if (refusal) return fail(refusal)
    const earlier = area(ctx.store).codes[keyOf(phone, purpose)]
    const now = ctx.now()
    if (earlier && now.getTime() - earlier.sentAt >= 0 && now.getTime() - earlier.sentAt < RESEND_INTERVAL_MS)
      return fail('请勿频繁操作')
    issueCode(ctx.store, phone, purpose, now)
    return ok(null, '验证码发送成功')
  },

  // Signed in: proves the user still holds the account's own phone.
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
    if (ctx.user!.phone !== phone) return fail('手机号与当前账号不符')
    if (!checkSmsCode(ctx.store, phone, purpose, text(ctx.body.captcha), ctx.now()))
      return fail('验证码错误或已失效')
    recordIdentityCheck(ctx.store, ctx.user!.userId, purpose, ctx.now())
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
    if (!verifySmsCode(ctx.store, phone, SmsPurpose.codeSignIn, text(ctx.body.captcha), ctx.now()))
      return fail('验证码错误或已失效')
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
    if (!verifySmsCode(ctx.store, phone, SmsPurpose.register, text(ctx.body.captcha), ctx.now()))
      return fail('验证码错误或已失效')
    const user = ctx.store.createUser(phone, password)
    return ok({ token: ctx.store.issueToken(user) }, '注册成功')
  },

  // type 4: a forgotten password; type 1: a change from the settings. Both are proved by a code of
  // the login-password purpose, and both end every session of the account.
  forgetPassword(ctx) {
    const phone = text(ctx.body.phone)
    const password = text(ctx.body.password)
    const kind = Number(ctx.body.type)
    if (kind !== 4 && kind !== 1) return fail('类型有误')
    const user = ctx.store.userByPhone(phone)
    if (!user) return fail('该手机号未注册')
    if (!passwordFits(password, 16)) return fail('请输入包含英文和数字的8-16位密码')
    if (!verifySmsCode(ctx.store, phone, SmsPurpose.loginPassword, text(ctx.body.captcha), ctx.now()))
      return fail('验证码错误或已失效')
    ctx.store.setPassword(user, password)
    ctx.store.revokeTokensOf(user.userId)
    return ok(null)
  },
}
