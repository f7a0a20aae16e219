// Checks of the payment password, per user: a correct entry opens one payment made with it soon
// after (the pay call itself takes no password), wrong entries are counted, and from the fifth one
// in a row the check is closed for a while, so that six digits cannot be tried one after another.
import { waitText } from '../core/time'
import type { Store } from './store'
import type { User } from '../model/types'

export const PAY_CHECK_LIFETIME_MS = 5 * 60_000
export const PAY_FAILURES_BEFORE_LOCK = 5
export const PAY_LOCK_MS = 15 * 60_000

interface Entry {
  failures: number
  lockedUntil: number
  /** Until when one payment may follow a correct entry; 0 for none. */
  grantUntil: number
}

const area = (store: Store) =>
  store.area<{ byUser: Record<string, Entry> }>('payPasswordChecks', () => ({ byUser: {} }))

function entryOf(store: Store, userId: number): Entry {
  return (area(store).byUser[String(userId)] ??= { failures: 0, lockedUntil: 0, grantUntil: 0 })
}

export type PayPasswordCheck = { passed: true } | { passed: false; message: string }

/** Checks `password` against the user's payment password; a pass opens one payment. */
export function checkPayPasswordOf(store: Store, user: User, password: string, now: Date): PayPasswordCheck {
  if (!user.payPassword) return { passed: false, message: '请先设置支付密码' }
  const entry = entryOf(store, user.userId)
  const at = now.getTime()
  if (at < entry.lockedUntil)
    return { passed: false, message: `支付密码错误次数过多，请${waitText(entry.lockedUntil - at)}后再试` }
  if (/^\d{6}$/.test(password) && store.checkPayPassword(user, password)) {
    entry.failures = 0
    entry.grantUntil = at + PAY_CHECK_LIFETIME_MS
    return { passed: true }
  }
  entry.failures += 1
  entry.grantUntil = 0
  if (entry.failures >= PAY_FAILURES_BEFORE_LOCK) {
    entry.failures = 0
    entry.lockedUntil = at + PAY_LOCK_MS
    return { passed: false, message: `支付密码错误次数过多，请${waitText(PAY_LOCK_MS)}后再试` }
  }
  return { passed: false, message: `支付密码错误，还可尝试${PAY_FAILURES_BEFORE_LOCK - entry.failures}次` }
}

/** Whether a correct entry still opens a payment (without using it up). */
export function hasPayPasswordPass(store: Store, userId: number, now: Date): boolean {
  return now.getTime() < entryOf(store, userId).grantUntil
}

/** Uses up the payment a correct entry opened; false when there is none. */
export function usePayPasswordPass(store: Store, userId: number, now: Date): boolean {
  const entry = entryOf(store, userId)
  if (now.getTime() >= entry.grantUntil) return false
  entry.grantUntil = 0
  return true
}
