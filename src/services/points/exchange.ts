// The payment of a points exchange, run once: the checkout core finds or creates the order (once per
// purchase, a lost creation reply looked up before anything is sent again), then it is paid with
// points and moved on. While it runs nothing starts it again; after a refused payment the next run
// pays the same order; a payment whose reply was lost is read back from the order's state; after a
// paid order the checkout's hand-over is dropped and the checkout orders nothing more.
import { $api, type Id, type Order } from '@/api'
import { NETWORK_TEXT, replyOr, type SignedOutRule } from '@/api/reply'
import { platform } from '@/platform'
import { navigateTo, type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { toast } from '@/utils/toast'
import { clearHandover } from './checkoutLine'

export type ExchangeOutcome =
  /** paid: the result page was opened */
  | 'paid'
  /** refused or not reached; a later run goes on from where this one stopped */
  | 'failed'
  /** a run was under way: nothing was started */
  | 'busy'
  /** this checkout has exchanged already */
  | 'finished'

export interface ExchangeInput {
  /** The order of the purchase, found or created once (the checkout core's `obtainOrder`). */
  obtain: () => Promise<Id | undefined>
  /** The bought points-cart lines ("12,13,"); empty for an exchange from the product page. */
  cartIds: string
}

export function pointsResultUrl(orderId: Id): RouteUrl {
  return pageUrl('/pages/pay-success/pay-success', { type: 'point', orderId, points: 1 })
}

export interface Exchange {
  readonly running: boolean
  readonly finished: boolean
  run(input: ExchangeInput): Promise<ExchangeOutcome>
}

/** Points-order states past payment: paid, shipped, received, complete. */
const PAID_STATES = [2, 3, 4, 7]

export const isPaidPointsOrder = (order: Pick<Order, 'orderStatus'>): boolean =>
  PAID_STATES.includes(Number(order.orderStatus))

/**
 * The user's points order as the back end holds it now: null when it has none with that id,
 * undefined when the answer could not be had (a failed call, a refusal, a reply without a list).
 */
export async function readPointsOrder(
  orderId: Id,
  options: { onSignedOut?: SignedOutRule } = {},
): Promise<Order | null | undefined> {
  const reply = await $api.pointOrderListPage({ orderId }).catch(replyOr.networkQuiet)
  // only code 700 is answered here (when asked); the caller tells every other failure its own way
  if (!replyOr.ok(reply, { onSignedOut: options.onSignedOut ?? false, message: false })) return undefined
  const rows = reply.data?.rows
  if (!Array.isArray(rows)) return undefined
  return rows.find((r) => String(r.orderId) === String(orderId)) ?? null
}

/** Whether the back end holds the order as paid; undefined when that could not be read. */
async function pointsOrderPaid(orderId: Id): Promise<boolean | undefined> {
  const order = await readPointsOrder(orderId)
  return order === undefined ? undefined : order !== null && isPaidPointsOrder(order)
}

/**
 * Pays the order with points. A refusal or a lost reply may hide a payment that went through (a
 * reply lost on the way back, then a retry told the order has moved on): the order's state decides.
 */
async function payOrder(orderId: Id): Promise<boolean> {
  const reply = await $api.payPointOrder({ orderId }).catch(() => undefined)
  if (replyOr.succeeded(reply)) return true
  if (replyOr.signedOut(reply)) return replyOr.ok(reply)
  const paid = await pointsOrderPaid(orderId)
  if (paid) return true
  if (reply) replyOr.ok(reply)
  else toast(NETWORK_TEXT)
  return false
}

/** Removes the bought cart lines; a refusal says so, since the lines would stay selected. */
async function removeCartLines(cartIds: string): Promise<void> {
  const reply = await $api.shopCartDelete({ cartIds }).catch(() => undefined)
  if (replyOr.succeeded(reply)) return
  toast(reply?.message ? `购物车未能清理：${reply.message}` : '购物车未能清理，请到购物车中删除')
}

export function createExchange(): Exchange {
  let running = false
  let finished = false

  return {
    get running() {
      return running
    },
    get finished() {
      return finished
    },
    async run(input) {
      if (finished) return 'finished'
      if (running) return 'busy'
      running = true
      let loading = false
      const close = () => {
        if (loading) platform.feedback.hideLoading()
        loading = false
      }
      try {
        const orderId = await input.obtain()
        if (orderId === undefined) return 'failed'
        platform.feedback.showLoading('加载中', true)
        loading = true
        const paid = await payOrder(orderId)
        if (!paid) return 'failed'
        // paid: from here on this checkout can order nothing more
        finished = true
        clearHandover()
        await $api.updateOrderStatusTwo({ orderId }).catch(replyOr.networkQuiet)
        if (input.cartIds) void removeCartLines(input.cartIds)
        close()
        await navigateTo(pointsResultUrl(orderId))
        return 'paid'
      } finally {
        close()
        running = false
      }
    },
  }
}
