// The exchange of a points checkout, run once: the order is created, paid with points and moved
// on, one step after the other. While it runs nothing starts it again; after a refusal the next
// run pays the order already created instead of creating another; after a paid order the
// checkout's hand-over is dropped and the checkout orders nothing more.
import { $api, type Address, type Id } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { navigateTo, type RouteUrl } from '@/runtime'
import { clearHandover, pointsOrderLines, type PointsCheckoutLine } from './checkoutLine'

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
  lines: readonly PointsCheckoutLine[]
  address: Pick<Address, 'addressId'>
  /** The bought points-cart lines ("12,13,"); empty for an exchange from the product page. */
  cartIds: string
}

export function pointsResultUrl(orderId: Id): RouteUrl {
  return `/pages/pay-success/pay-success?type=point&orderId=${encodeURIComponent(String(orderId))}&points=1`
}

export interface Exchange {
  readonly running: boolean
  readonly finished: boolean
  run(input: ExchangeInput): Promise<ExchangeOutcome>
}

const hasId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

export function createExchange(): Exchange {
  let running = false
  let finished = false
  // the order a refused payment left unpaid: the next run pays it
  let created: Id | undefined

  async function obtainOrder(input: ExchangeInput): Promise<Id | undefined> {
    if (created !== undefined) return created
    const reply = await $api
      .createPointOrder(pointsOrderLines(input.lines, input.address))
      .catch(replyOr.networkQuiet)
    if (!replyOr.ok(reply)) return undefined
    if (!hasId(reply.data)) {
      replyOr.ok({ ...reply, code: 500 })
      return undefined
    }
    created = reply.data
    return created
  }

  async function pay(orderId: Id): Promise<boolean> {
    const reply = await $api.payPointOrder({ orderId }).catch(replyOr.networkQuiet)
    return replyOr.ok(reply)
  }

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
      platform.feedback.showLoading('加载中', true)
      let loading = true
      const close = () => {
        if (loading) platform.feedback.hideLoading()
        loading = false
      }
      try {
        const orderId = await obtainOrder(input)
        if (orderId === undefined) return 'failed'
        if (!(await pay(orderId))) return 'failed'
        // paid: from here on this checkout can order nothing more
        finished = true
        created = undefined
        clearHandover()
        await $api.updateOrderStatusTwo({ orderId }).catch(replyOr.networkQuiet)
        if (input.cartIds) void $api.shopCartDelete({ cartIds: input.cartIds }).catch(replyOr.networkQuiet)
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
