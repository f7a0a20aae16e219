// An order is created once per purchase: while what is bought stays the same (book or lines, counts,
// address, coupons), a second confirmation pays the order already created instead of creating
// another, and no confirmation starts while one is being created.
//
// A creation whose reply never came may have made its order. It is not simply sent again: the
// user's unpaid orders are asked first, and an order of the same lines made since it was sent is
// the one to pay. Only when there is none are the same lines sent again, under the same order key,
// which a back end that knows it takes as the same creation (one that does not ignores it).
import { $api, type Id, type Order, type OrderLine, type PageResult, type ServiceEnvelope } from '@/api'
import { NETWORK_TEXT, replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { parseDateTime } from '@/utils/promotionTime'
import { toast } from '@/utils/toast'

/** What a creation request came to: the order, a refusal (no order), or no reply at all. */
export type Creation = { orderId: Id } | 'refused' | 'lost'

/** A page of the user's orders in one state, newest first. */
export type UnpaidOrders = (query: {
  pageNo: number
  pageSize: number
  orderStatus: 1
}) => Promise<ServiceEnvelope<PageResult<Order>>>

export interface OrderOnceOptions {
  /** Code 700 on the look-up: the sign-in page after this many ms (1,200 by default). */
  signedOutAfter?: number
  /** Where the unpaid orders are looked through: the mall's orders by default. */
  unpaidOrders?: UnpaidOrders
}

export interface OrderOnce {
  /** True while an order is being created. */
  readonly busy: boolean
  /**
   * The order for the purchase described by `key`: the one created for it before, else one found or
   * made as told above, the lines coming from `lines` (undefined: nothing to send) and going out
   * through `send`. Undefined when there is none, and at once while a creation is under way.
   */
  obtain(
    key: string,
    lines: () => OrderLine[] | undefined | Promise<OrderLine[] | undefined>,
    send: (lines: OrderLine[]) => Promise<Creation>,
  ): Promise<Id | undefined>
  /** Forgets the created order (the next confirmation creates a new one). */
  forget(): void
}

/** Unpaid orders made this much before the first send (the two clocks tick in whole seconds). */
const SLACK_MS = 60_000
/** Unpaid orders looked through: the newest first. */
const LOOK_BACK = 20

interface Attempt {
  key: string
  /** The lines as sent, each with the attempt's order key. */
  lines: OrderLine[]
  /** When they were first sent, by the phone's clock: only time spans are compared. */
  sentAt: number
}

/** A fresh order key: 32 hex digits. */
export function newOrderKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const goodsOf = (pairs: { stockId: unknown; count: unknown }[]) =>
  pairs
    .map((p) => `${String(p.stockId)}×${Number(p.count)}`)
    .sort()
    .join(',')

// ids of one creation share their length; the first made is the one it answered with
const byId = (a: Order, b: Order) =>
  String(a.orderId).length - String(b.orderId).length || String(a.orderId).localeCompare(String(b.orderId))

/**
 * The unpaid order an attempt made, if any: of the same lines (one order per shop, made at the same
 * moment), made since the attempt was first sent. 'unknown' when the orders could not be read.
 */
async function madeBy(
  attempt: Attempt,
  signedOutAfter: number,
  unpaidOrders: UnpaidOrders,
): Promise<Id | undefined | 'unknown'> {
  const reply = await unpaidOrders({ pageNo: 1, pageSize: LOOK_BACK, orderStatus: 1 }).catch(
    replyOr.networkToast,
  )
  if (!replyOr.ok(reply, { onSignedOut: { after: signedOutAfter } })) return 'unknown'
  const rows = reply.data?.rows
  // a list that is not one tells nothing: sending again could make a second order
  if (!Array.isArray(rows)) {
    toast(NETWORK_TEXT)
    return 'unknown'
  }
  const since = Date.now() - attempt.sentAt + SLACK_MS
  const moments = new Map<string, Order[]>()
  for (const order of rows) {
    const age = parseDateTime(order.serverTime) - parseDateTime(order.createTime)
    if (Number(order.orderStatus) !== 1 || !(age >= -SLACK_MS && age <= since)) continue
    moments.set(order.createTime, [...(moments.get(order.createTime) ?? []), order])
  }
  const wanted = goodsOf(attempt.lines.map((l) => ({ stockId: l.stockId, count: l.count })))
  for (const orders of moments.values()) {
    const goods = orders.flatMap((o) =>
      (o.productResultList ?? []).map((p) => ({ stockId: p.stockId, count: p.productCount })),
    )
    if (goodsOf(goods) === wanted) return [...orders].sort(byId)[0].orderId
  }
  return undefined
}

export function createOrderOnce(options: OrderOnceOptions = {}): OrderOnce {
  const signedOutAfter = options.signedOutAfter ?? 1200
  const unpaidOrders = options.unpaidOrders ?? ((query) => $api.queryPayOrderListPage(query))
  let created: { key: string; orderId: Id } | undefined
  // the last creation whose reply never came
  let lost: Attempt | undefined
  let busy = false

  async function attemptFor(
    key: string,
    lines: () => OrderLine[] | undefined | Promise<OrderLine[] | undefined>,
  ) {
    if (lost?.key === key) {
      platform.feedback.showLoading('加载中', true)
      const found = await madeBy(lost, signedOutAfter, unpaidOrders).finally(() =>
        platform.feedback.hideLoading(),
      )
      if (found === 'unknown') return undefined
      if (found !== undefined) return { orderId: found }
      return lost
    }
    const built = await lines()
    if (!built?.length) return undefined
    const orderKey = newOrderKey()
    return { key, lines: built.map((line) => ({ ...line, orderKey })), sentAt: Date.now() }
  }

  return {
    get busy() {
      return busy
    },
    async obtain(key, lines, send) {
      if (busy) return undefined
      if (created?.key === key) return created.orderId
      busy = true
      try {
        const attempt = await attemptFor(key, lines)
        if (!attempt) return undefined
        let orderId: Id | undefined
        if ('orderId' in attempt) {
          orderId = attempt.orderId
        } else {
          lost = undefined
          const outcome = await send(attempt.lines)
          if (outcome === 'lost') lost = attempt
          else if (outcome !== 'refused') orderId = outcome.orderId
        }
        if (orderId === undefined || orderId === null || orderId === '') return undefined
        lost = undefined
        created = { key, orderId }
        return orderId
      } finally {
        busy = false
      }
    },
    forget() {
      created = undefined
    },
  }
}

/** The key of a purchase: the same parts give the same key. */
export function purchaseKey(parts: Record<string, unknown>): string {
  return JSON.stringify(
    Object.keys(parts)
      .sort()
      .map((k) => [k, parts[k] ?? '']),
  )
}
