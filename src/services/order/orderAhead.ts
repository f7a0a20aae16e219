// The order a card's detail shows and its products by shop, asked for by the tap that opens the
// detail: the detail screen then finds both on arrival instead of asking only once it has mounted.
import { $api, type Id, type Order, type PageResult, type ServiceEnvelope } from '@/api'
import { aheadSlot, type AskedAhead } from '@/services/askedAhead'

/** An order older than this is asked for again. */
export const ORDER_AHEAD_FRESH_MS = 5000

/**
 * How long a tap waits for the replies before the detail opens without them. Opened with them, the
 * detail's first frame is the order itself; opened before, it paints a frame without the order and
 * lays out and paints the whole screen again for it a moment later.
 */
export const ORDER_AHEAD_WAIT_MS = 100

type GroupsReply = Awaited<ReturnType<typeof $api.queryOrderById>>

export type OrderAhead = AskedAhead<ServiceEnvelope<PageResult<Order>>>
export type GroupsAhead = AskedAhead<GroupsReply>

const orderSlot = aheadSlot<ServiceEnvelope<PageResult<Order>>>(ORDER_AHEAD_FRESH_MS)
const groupsSlot = aheadSlot<GroupsReply>(ORDER_AHEAD_FRESH_MS)

/**
 * The same two calls the detail makes for the order, made now; resolves once both have answered
 * (or failed), or after `waitMs`, whichever is sooner.
 */
export function askOrderAhead(orderId: Id, waitMs = ORDER_AHEAD_WAIT_MS): Promise<void> {
  const key = String(orderId)
  const replies = [
    orderSlot.ask(key, () => $api.queryPayOrderListPage({ orderId })),
    groupsSlot.ask(key, () => $api.queryOrderById({ orderIds: orderId })),
  ]
  const answered = Promise.allSettled(replies).then(noop)
  return Promise.race([answered, new Promise<void>((resolve) => setTimeout(resolve, waitMs))])
}

/** The order asked for ahead, once; undefined when none, stale or of another sign-in. */
export function takeOrderAhead(orderId: Id): OrderAhead | undefined {
  return orderSlot.take(String(orderId))
}

/** The order's products by shop asked for ahead, once; as `takeOrderAhead`. */
export function takeGroupsAhead(orderId: Id): GroupsAhead | undefined {
  return groupsSlot.take(String(orderId))
}

function noop(): void {}
