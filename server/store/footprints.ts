// The books each user visited: one footprint per book and day, a second visit that day only moving
// it to the latest time. Kept per user, so no request reaches another's.
import type { Store } from './store'

export interface Footprint {
  productId: string
  /** "YYYY-MM-DD HH:mm:ss" of the latest visit. */
  time: string
}

/** userId → the user's footprints, newest last. */
export type FootprintState = Record<string, Footprint[]>

export function footprints(store: Store): FootprintState {
  return store.area<FootprintState>('footprints', () => ({}))
}

const dayOf = (time: string) => time.slice(0, 10)

function own(store: Store, userId: number): Footprint[] {
  return (footprints(store)[String(userId)] ??= [])
}

/** The user's visits, newest last. */
export function visitsOf(store: Store, userId: number): readonly Footprint[] {
  return own(store, userId)
}

/** Notes a visit at `time` ("YYYY-MM-DD HH:mm:ss"). */
export function noteVisit(store: Store, userId: number, productId: string, time: string): void {
  const mine = own(store, userId)
  const sameDay = mine.findIndex((f) => f.productId === productId && dayOf(f.time) === dayOf(time))
  if (sameDay >= 0) mine.splice(sameDay, 1)
  mine.push({ productId, time })
}

/** Forgets the visits of one day ("YYYY-MM-DD"); false when there were none. */
export function forgetDay(store: Store, userId: number, day: string): boolean {
  const visits = own(store, userId)
  const kept = visits.filter((v) => dayOf(v.time) !== day)
  if (kept.length === visits.length) return false
  visits.splice(0, visits.length, ...kept)
  return true
}

/** Forgets the visit of a book on one day; false when there was none. */
export function forgetVisit(store: Store, userId: number, productId: string, day: string): boolean {
  const visits = own(store, userId)
  const index = visits.findIndex((v) => v.productId === productId && dayOf(v.time) === day)
  if (index < 0) return false
  visits.splice(index, 1)
  return true
}
