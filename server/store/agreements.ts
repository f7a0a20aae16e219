// The agreement texts as the back office keeps them, from their seed.
import { initialAgreements, type Agreement } from '../seed/agreements'
import type { Store } from './store'

export function agreements(store: Store): Agreement[] {
  return store.area('agreements', initialAgreements).agreements
}
