// SMS codes: six random digits bound to one phone and one purpose, kept only as a salted hash, valid
// for five minutes and for one successful use; a code tried wrongly too often is void. Each phone
// gets a bounded number of codes and of wrong guesses, so that six digits cannot be tried through.
// What the phone would receive stays in memory, for the test hook only. A passed identity check is
// kept here too: the grant of one protected change.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { waitText } from '../core/time'
import type { Store } from './store'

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

/** Purposes of a code, as `type` of `sendSms` and `codeType` of `checkCode`: the app's own table. */
export { smsCodeType as SmsPurpose } from '../../src/components/SmsCode/smsCodeType'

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

/**
 * Sends a fresh code of `purpose` to `phone`, or answers why none may go now: one a minute per
 * phone and purpose, and the phone's hourly and daily caps.
 */
export function sendCode(store: Store, phone: string, purpose: number, now: Date): string | null {
  const state = area(store)
  const since = now.getTime() - (state.lastSent[keyOf(phone, purpose)] ?? -Infinity)
  if (since >= 0 && since < RESEND_INTERVAL_MS) return '请勿频繁操作'
  const capped = sendCapRefusal(state, phone, now.getTime())
  if (capped) return capped
  issueCode(store, phone, purpose, now)
  return null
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
