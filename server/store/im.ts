// What the back end's own operations read of the messaging relay's kept state and of the agents.
import { initialImState, signOutsOf } from '../im/conversations'
import type { Store } from './store'

/** How often the user signed out of messaging; a signature is good only with the current count. */
export function imSignOuts(store: Store, userId: number | string): number {
  return signOutsOf(store.area('im', initialImState), String(userId))
}

/** The agents of a shop, or the platform's own for ''; none for an unknown shop. */
export function customerAgents(store: Store, shopId: string): { userId: number; name: string }[] {
  return store.agentsOf(shopId).map((agent) => ({ userId: agent.userId, name: agent.name }))
}
