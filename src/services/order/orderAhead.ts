// The order a card's detail shows, asked for by the tap that opens the detail: the detail screen
// then finds it on arrival instead of asking only once it has mounted.
import { $api, type Id, type Order, type PageResult, type ServiceEnvelope } from '@/api'
import { aheadSlot, type AskedAhead } from '@/services/askedAhead'

/** An order older than this is asked for again. */
export const ORDER_AHEAD_FRESH_MS = 5000

export type OrderAhead = AskedAhead<ServiceEnvelope<PageResult<Order>>>

const ahead = aheadSlot<ServiceEnvelope<PageResult<Order>>>(ORDER_AHEAD_FRESH_MS)

/** The same call the detail makes for the order, made now; answers its reply. */
export function askOrderAhead(orderId: Id): Promise<unknown> {
  return ahead.ask(String(orderId), () => $api.queryPayOrderListPage({ orderId }))
}

/** The call made ahead for this order, once; undefined when none, stale or of another sign-in. */
export function takeOrderAhead(orderId: Id): OrderAhead | undefined {
  return ahead.take(String(orderId))
}
