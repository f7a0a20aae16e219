// Password sign-in failures, counted per phone as typed, whichever connection they come from, and
// for unknown numbers as for known ones, so that a lock tells no one which numbers exist. From the
// fifth failure on, each one closes the phone to password sign-in for a wait that doubles, from a
// minute up to a quarter of an hour; a sign-in, a password reset or a quiet day starts the count over.
// The cap is short because anyone who knows a phone number can start the lock: a long one would keep
// the owner out. Fifteen minutes still leaves a guesser under a hundred tries a day, and the owner
// signs in by SMS code meanwhile, which no password failure closes.
import { waitText } from '../core/time'
import type { Store } from './store'

export const FAILURES_BEFORE_LOCK = 5
export const FIRST_LOCK_MS = 60_000
export const LONGEST_LOCK_MS = 15 * 60_000
/** A count is forgotten this long after its last failure or, when locked, after the lock ends. */
const FORGET_AFTER_MS = 24 * 60 * 60_000
/** Forgotten counts are swept once this many phones are held. */
const SWEEP_AT = 1000

interface Failures {
  count: number
  /** Milliseconds by the server clock. */
  lastAt: number
  lockedUntil: number
}

interface LockState {
  byPhone: Record<string, Failures>
}

const area = (store: Store) => store.area<LockState>('signInLock', () => ({ byPhone: {} }))

const forgotten = (entry: Failures, now: number) =>
  now - Math.max(entry.lastAt, entry.lockedUntil) >= FORGET_AFTER_MS

function current(store: Store, phone: string, now: number): Failures | undefined {
  const byPhone = area(store).byPhone
  const entry = byPhone[phone]
  if (entry && forgotten(entry, now)) {
    delete byPhone[phone]
    return undefined
  }
  return entry
}

/** The refusal while `phone` is locked, or null. `now` in ms by the server clock. */
export function lockRefusal(store: Store, phone: string, now: number): string | null {
  const entry = current(store, phone, now)
  if (!entry || now >= entry.lockedUntil) return null
  return `密码错误次数过多，请${waitText(entry.lockedUntil - now)}后再试`
}

/** Counts one failed password for `phone`; answers the lock it starts, or null below the threshold. */
export function noteSignInFailure(store: Store, phone: string, now: number): string | null {
  const byPhone = area(store).byPhone
  const entry = current(store, phone, now) ?? { count: 0, lastAt: now, lockedUntil: 0 }
  entry.count += 1
  entry.lastAt = now
  if (entry.count >= FAILURES_BEFORE_LOCK) {
    const wait = FIRST_LOCK_MS * 2 ** (entry.count - FAILURES_BEFORE_LOCK)
    entry.lockedUntil = now + Math.min(wait, LONGEST_LOCK_MS)
  }
  byPhone[phone] = entry
  const phones = Object.keys(byPhone)
  if (phones.length >= SWEEP_AT)
    for (const other of phones) if (forgotten(byPhone[other], now)) delete byPhone[other]
  return lockRefusal(store, phone, now)
}

/** After a sign-in or a password reset. */
export function clearSignInFailures(store: Store, phone: string): void {
  delete area(store).byPhone[phone]
}
