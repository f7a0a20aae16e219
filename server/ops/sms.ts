// SMS codes and the account operations they prove: sending and checking codes, sign-in by code,
// registration and password reset. A code is six random digits bound to one phone and one purpose,
// kept only as a salted hash, valid for five minutes and for one successful use; a code tried
// wrongly too often is void. Each phone gets a bounded number of codes and of wrong guesses, so
// that six digits cannot be tried through. What the phone would receive stays in memory, for the
// test hook only.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { waitText } from '../core/time'
import type { HandlerTable, OpContext } from '../core/types'
import { fail, ok } from '../envelope'
import { clearSignInFailures } from './lockout'
import type { Store } from '../store/store'
import type { User } from '../store/types'

export const CODE_LIFETIME_MS = 5 * 60_000
/** One code per phone and purpose a minute: the client's own countdown is 60 seconds. */
export const RESEND_INTERVAL_MS = 60_000
export const MAX_WRONG_TRIES = 5
/** Codes sent to one phone, whatever their purpose, in any 60 minutes and in any 24 hours. */
export const CODES_PER_HOUR = 5
export const CODES_PER_DAY = 10
/** Wrong codes judged for one phone, whatever their purpose, in any 60 minutes. */
export const GUESSES_PER_HOUR = 10

export const CODE_REFUSED = '验证码错误或已失效'
export const CHECK_EXPIRED = '身份验证已失效，请重新验证'

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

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
  /** `phone:purpose` → when its last code went out; outlives the code, used or voided. */
  lastSent: Record<string, number>
  /** Phone → when its codes of the last day went out. */
  sends: Record<string, number[]>
  /** Phone → when wrong codes for it were judged in the last hour. */
  guesses: Record<string, number[]>
}

export interface DeliveredSms {
  code: string
  type: number
}

function area(store: Store): SmsState {
  const state = store.area<SmsState>('sms', () => ({ codes: {}, lastSent: {}, sends: {}, guesses: {} }))
  // a state saved before the limits existed lacks their fields
  state.lastSent ??= {}
  state.sends ??= {}
  state.guesses ??= {}
  return state
}

/** The times under `key` within `windowMs` before `now`; older ones are dropped from `lists`. */
function recent(lists: Record<string, number[]>, key: string, now: number, windowMs: number): number[] {
  const kept = (lists[key] ?? []).filter((at) => at <= now && now - at < windowMs)
  if (kept.length) lists[key] = kept
  else delete lists[key]
  return kept
}

/** Why no further code may go to `phone` now, or null. */
function sendCapRefusal(state: SmsState, phone: string, now: number): string | null {
  const today = recent(state.sends, phone, now, DAY_MS)
  const hour = today.filter((at) => now - at < HOUR_MS)
  if (hour.length >= CODES_PER_HOUR)
    return `验证码发送过于频繁，请${waitText(hour[hour.length - CODES_PER_HOUR] + HOUR_MS - now)}后再试`
  if (today.length >= CODES_PER_DAY)
    return `今日验证码发送次数已达上限，请${waitText(today[today.length - CODES_PER_DAY] + DAY_MS - now)}后再试`
  return null
}

/** Why no code for `phone` is judged now, or null. */
function guessCapRefusal(state: SmsState, phone: string, now: number): string | null {
  const wrong = recent(state.guesses, phone, now, HOUR_MS)
  if (wrong.length < GUESSES_PER_HOUR) return null
  return `验证码错误次数过多，请${waitText(wrong[wrong.length - GUESSES_PER_HOUR] + HOUR_MS - now)}后再试`
}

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
  const state = area(store)
  const at = now.getTime()
  state.codes[keyOf(phone, purpose)] = { salt, hash: digest(salt, code), sentAt: at, wrongTries: 0 }
  state.lastSent[keyOf(phone, purpose)] = at
  state.sends[phone] = [...recent(state.sends, phone, at, DAY_MS), at]
  inbox(store).set(phone, { code, type: purpose })
}

/**
 * Why `code` does not prove `phone` for `purpose`, or null when it is the live code, which is then
 * used up: a code passes one check once. Every wrong code counts against the phone, whether a code
 * was live or not. Pass the server clock (`ctx.now()`) as `now`.
 */
export function redeemSmsCode(
  store: Store,
  phone: string,
  purpose: number,
  code: string,
  now: Date,
): string | null {
  const state = area(store)
  const at = now.getTime()
  const capped = guessCapRefusal(state, phone, at)
  if (capped) return capped
  const key = keyOf(phone, purpose)
  const sent = state.codes[key]
  const age = sent ? at - sent.sentAt : -1
  if (sent && (age < 0 || age > CODE_LIFETIME_MS)) delete state.codes[key]
  const live = sent && age >= 0 && age <= CODE_LIFETIME_MS
  if (live && /^\d{6}$/.test(code) && sameDigest(digest(sent.salt, code), sent.hash)) {
    delete state.codes[key]
    return null
  }
  state.guesses[phone] = [...recent(state.guesses, phone, at, HOUR_MS), at]
  if (live) {
    sent.wrongTries += 1
    if (sent.wrongTries >= MAX_WRONG_TRIES) delete state.codes[key]
  }
  return CODE_REFUSED
}

/** As `redeemSmsCode`, answering only whether the code passed. */
export function verifySmsCode(
  store: Store,
  phone: string,
  purpose: number,
  code: string,
  now: Date = new Date(),
): boolean {
  return redeemSmsCode(store, String(phone), Number(purpose), String(code), now) === null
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

/**
 * A passed check: the grant of one protected change to the user who passed it. It keeps the code
 * that passed (hashed), for the changes whose request carries that code again.
 */
interface IdentityGrant {
  /** When `checkCode` passed, in ms by the server clock. */
  passedAt: number
  salt: string
  hash: string
}

interface AccountState {
  /** `userId:purpose` → the open grant. */
  identityChecks: Record<string, IdentityGrant>
}

const checksArea = (store: Store) => store.area<AccountState>('account', () => ({ identityChecks: {} }))
const checkKey = (userId: number, purpose: number) => `${userId}:${purpose}`

/** Notes that `user` has just passed the SMS identity check for `purpose` with `code`. */
export function recordIdentityCheck(
  store: Store,
  userId: number,
  purpose: number,
  code: string,
  now: Date,
): void {
  const salt = randomBytes(8).toString('hex')
  checksArea(store).identityChecks[checkKey(userId, purpose)] = {
    passedAt: now.getTime(),
    salt,
    hash: digest(salt, code),
  }
}

/**
 * Whether `user` passed the identity check for `purpose` within the last ten minutes, and, when
 * `code` is given, with that code.
 */
export function passedIdentityCheck(
  store: Store,
  userId: number,
  purpose: number,
  now: Date,
  code?: string,
): boolean {
  const grant = checksArea(store).identityChecks[checkKey(userId, purpose)]
  if (!grant || typeof grant !== 'object') return false
  const age = now.getTime() - grant.passedAt
  if (age < 0 || age > IDENTITY_CHECK_LIFETIME_MS) return false
  return code === undefined || sameDigest(digest(grant.salt, String(code)), grant.hash)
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
    const state = area(ctx.store)
    const now = ctx.now()
    const since = now.getTime() - (state.lastSent[keyOf(phone, purpose)] ?? -Infinity)
    if (since >= 0 && since < RESEND_INTERVAL_MS) return fail('请勿频繁操作')
    const capped = sendCapRefusal(state, phone, now.getTime())
    if (capped) return fail(capped)
    issueCode(ctx.store, phone, purpose, now)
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
    if (ctx.user!.phone !== phone) return fail('手机号与当前账号不符')
    const captcha = text(ctx.body.captcha)
    const refusal = redeemSmsCode(ctx.store, phone, purpose, captcha, ctx.now())
    if (refusal) return fail(refusal)
    recordIdentityCheck(ctx.store, ctx.user!.userId, purpose, captcha, ctx.now())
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
