// The location picker for tests: the next answer is set per test and every call is counted.
import type { ChosenLocation, LocationService } from './types'

export interface FakeLocationService extends LocationService {
  readonly calls: { count: number }
  /** The next pick: a place, or an Error for a cancel or a failure. */
  answer(next: ChosenLocation | Error): void
}

export function createFakeLocation(): FakeLocationService {
  const calls = { count: 0 }
  let next: ChosenLocation | Error = new Error('chooseLocation:fail cancel')
  return {
    calls,
    answer: (value) => void (next = value),
    chooseLocation() {
      calls.count++
      return next instanceof Error ? Promise.reject(next) : Promise.resolve({ ...next })
    },
  }
}
