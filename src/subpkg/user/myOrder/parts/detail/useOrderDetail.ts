// The order detail's data: the order and its product groups, loaded side by side on every show, the
// countdown of its state, the parcel's trace, the group of a group-buy order, and the change of the
// receiver's address of an unpaid order.
import { computed, ref } from 'vue'
import { $api, type Address, type Order, type ServiceEnvelope } from '@/api'
import { NETWORK_TEXT, replyOr } from '@/api/reply'
import { useCountdown } from '@/composables/useCountdown'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { platform } from '@/platform'
import { events, onHide, onShow, onUnload, whenPaintedAndIdle } from '@/runtime'
import { onLoadOf } from '@/runtime/routeLoad'
import {
  continueAfterPayment,
  fetchTrace,
  SIGN_IN_AFTER,
  type TraceEntry,
} from '@/services/order/orderActions'
import { waitingIndicator } from '@/services/askedAhead'
import {
  takeGroupsAhead,
  takeOrderAhead,
  type GroupsAhead,
  type OrderAhead,
} from '@/services/order/orderAhead'
import { deadlineText, kanHides, orderDeadline, type OrderDeadline } from '@/services/order/orderRecord'
import {
  freightStockData,
  groupMembers,
  orderTotal,
  type OrderGroup,
  type OrderShopGroup,
} from './detailView'
import { usePaymentRecheck } from './usePaymentRecheck'

const SIGNED_OUT = { after: SIGN_IN_AFTER.detail }
const LOAD_FAILED = '加载失败'

/** Why a load brought nothing to show: the network, the sign-in, or the reply's own words. */
function failureOf(reply: ServiceEnvelope<unknown> | undefined): string {
  if (!reply) return NETWORK_TEXT
  if (replyOr.signedOut(reply)) return '请先登录'
  return reply.message || LOAD_FAILED
}

const afterPaint = () => new Promise<void>((resolve) => void whenPaintedAndIdle(resolve))

export function useOrderDetail() {
  const orderId = ref('')
  const kan = ref('')
  const order = ref<Order>()
  const groups = ref<OrderShopGroup[]>()
  /** The order id found no order of this user. */
  const missing = ref(false)
  /** Why the order or its products could not be loaded ('' when they were): shown with a retry. */
  const orderFailure = ref('')
  const groupsFailure = ref('')
  const failure = computed(() => orderFailure.value || groupsFailure.value)
  /** The last round of loads has not answered yet. */
  const loading = ref(false)
  /** Non-zero: the shop offers self-pickup, and the address stays as it is. */
  const freightFlag = ref(0)
  const trace = ref<TraceEntry[]>([])
  const group = ref<OrderGroup>()
  const memberPictures = ref<string[]>([])
  const missingMembers = ref(0)

  const countdown = useCountdown()
  const deadline = ref<OrderDeadline | null>(null)
  const countdownText = computed(() =>
    deadline.value && countdown.remaining.value > 0
      ? deadlineText(deadline.value, countdown.parts.value)
      : '',
  )
  const total = computed(() => (order.value ? orderTotal(order.value, groups.value) : undefined))
  const hidesRefund = computed(() => kanHides(kan.value))

  // Only the latest round of loads fills the screen; one sign-in prompt per round.
  let round = 0
  let promptedRound = -1
  function answered<T>(
    reply: ServiceEnvelope<T> | undefined,
    asked: number,
  ): reply is ServiceEnvelope<T> & { code: 200 } {
    if (!reply || asked !== round) return false
    if (replyOr.signedOut(reply) && promptedRound === asked) return false
    if (replyOr.signedOut(reply)) promptedRound = asked
    return replyOr.ok(reply, { onSignedOut: SIGNED_OUT })
  }

  /** `early`: the reply the opening tap asked for; `replied` runs once the reply is in. */
  async function loadGroups(early: GroupsAhead | undefined, replied: () => void): Promise<void> {
    const asked = round
    let reply
    try {
      reply = await (early?.reply ?? $api.queryOrderById({ orderIds: orderId.value })).catch(
        replyOr.networkQuiet,
      )
    } finally {
      replied()
    }
    if (asked !== round) return
    if (!answered(reply, asked) || !Array.isArray(reply.data)) {
      groupsFailure.value = failureOf(reply)
      return
    }
    groupsFailure.value = ''
    groups.value = reply.data
  }

  /** As `loadGroups`, for the order itself. */
  async function loadOrder(early: OrderAhead | undefined, replied: () => void): Promise<void> {
    const asked = round
    let reply
    try {
      reply = await (early?.reply ?? $api.queryPayOrderListPage({ orderId: orderId.value })).catch(
        replyOr.networkQuiet,
      )
    } finally {
      replied()
    }
    if (asked !== round) return
    const rows = answered(reply, asked) ? reply.data?.rows : undefined
    if (!Array.isArray(rows)) {
      // a failed load, another code or an answer without rows: never "订单不存在"
      orderFailure.value = failureOf(replyOr.succeeded(reply) ? { ...reply, message: '' } : reply)
      return
    }
    orderFailure.value = ''
    const found = rows[0]
    if (!found) {
      order.value = undefined
      missing.value = true
      countdown.stop()
      deadline.value = null
      recheck.stop()
      return
    }
    missing.value = false
    order.value = found
    recheck.follow(found.orderId, Number(found.orderStatus) === 1)
    deadline.value = orderDeadline(found)
    if (deadline.value) countdown.start(deadline.value.duration)
    else countdown.stop()
    // the address line and the parcel sheet are tapped only once the order shows: what they need
    // is asked after that frame (each call costs the frame a few milliseconds of the main thread)
    await afterPaint()
    if (asked !== round) return
    void loadFreightFlag(found, asked)
    await loadTrace(found, asked)
  }

  /** Why the trace could not be fetched ('' once it came): the logistics sheet offers to ask again. */
  const traceFailure = ref('')

  async function loadTrace(shown: Order, asked = round): Promise<void> {
    const entries = await fetchTrace(shown)
    if (asked !== round) return
    if (entries) trace.value = entries
    traceFailure.value = entries ? '' : NETWORK_TEXT
  }

  /** The sheet's "重新加载": the trace of the shown order again. */
  function retryTrace(): void {
    if (order.value) void loadTrace(order.value)
  }

  async function loadFreightFlag(shown: Order, asked: number): Promise<void> {
    const reply = await $api
      .getShopFreightFlag({
        shopIds: shown.shopId === undefined || shown.shopId === null ? '' : String(shown.shopId),
      })
      .catch(replyOr.networkQuiet)
    if (!reply || !replyOr.succeeded(reply) || asked !== round) return
    const first = Array.isArray(reply.data) ? reply.data[0] : undefined
    if (first) freightFlag.value = Number(first.freightFlag) || 0
  }

  /** Both loads, side by side; each reply is applied when it comes. */
  async function reload(): Promise<void> {
    round += 1
    const mine = round
    // without an id the order query would answer the user's latest order, not this one
    if (!orderId.value) {
      missing.value = true
      return
    }
    loading.value = true
    // the first show may find both asked for by the tap that opened the screen; one indicator runs
    // until both replies are in
    const groupsAhead = mine === 1 ? takeGroupsAhead(orderId.value) : undefined
    const orderAhead = mine === 1 ? takeOrderAhead(orderId.value) : undefined
    const indicator = waitingIndicator(groupsAhead, orderAhead)
    let waiting = 2
    const replied = () => --waiting === 0 && indicator.end()
    try {
      await Promise.all([loadGroups(groupsAhead, replied), loadOrder(orderAhead, replied)])
    } finally {
      if (mine === round) loading.value = false
    }
  }

  /** "重新加载": both loads again, under the load indicator, so that the tap is seen to do something. */
  async function retry(): Promise<void> {
    orderFailure.value = ''
    groupsFailure.value = ''
    await reload()
  }

  // the continuation runs on the order as it is when the payment settled
  const recheck = usePaymentRecheck({
    confirmed: () => {
      if (order.value) void continueAfterPayment(order.value)
    },
    reload: () => reload(),
  })

  async function loadGroup(): Promise<void> {
    const reply = await $api
      .queryGroupBuyingOrderDetail({ orderId: orderId.value })
      .catch(replyOr.networkQuiet)
    // an order that is no group-buy answers with another code: nothing to show
    if (!replyOr.ok(reply, { silent: true }) || !reply.data) return
    group.value = reply.data
    const members = groupMembers(reply.data)
    memberPictures.value = members.pictures
    missingMembers.value = members.missing
  }

  // ── the receiver's address ──

  /** Whether the address may change now: an unpaid order of a shop without self-pickup. */
  const addressChangeable = computed(
    () => Number(order.value?.orderStatus) === 1 && Number(freightFlag.value) === 0,
  )
  // Set when this screen opened the address book, so that an address picked for another screen
  // (a checkout opened above this one) never moves this order.
  let choosingAddress = false

  function markChoosingAddress(): void {
    choosingAddress = true
  }

  const addressChange = useSingleFlight(async (address: Address) => {
    const stockData = freightStockData(groups.value)
    if (!stockData.length || !order.value) return
    const quote = await $api
      .orderComputeFreight({ area: `${address.province},${address.city}`, stockData })
      .catch(replyOr.networkQuiet)
    if (!replyOr.ok(quote, { onSignedOut: SIGNED_OUT })) return
    const quoted: unknown = quote.data?.totalFreight
    const orderFreight = quoted === undefined || quoted === null || quoted === '' ? 0 : Number(quoted)
    platform.feedback.showLoading('加载中...')
    let reply
    try {
      reply = await $api
        .updateOrderAddress({ orderId: order.value.orderId, addressId: address.addressId, orderFreight })
        .catch(replyOr.networkQuiet)
    } finally {
      platform.feedback.hideLoading()
    }
    if (!reply) return
    replyOr.ok(reply, { onSignedOut: SIGNED_OUT })
    await reload()
  })

  function onSelectAddress(payload: unknown): void {
    if (!choosingAddress) return
    choosingAddress = false
    if (!payload || typeof payload !== 'object' || !addressChangeable.value) return
    void addressChange.run(payload as Address)
  }

  onLoadOf('/subpkg/user/myOrder/order-detail', (query) => {
    kan.value = query.kan ?? ''
    orderId.value = query.orderId ?? ''
    // the group shows only on a group-buy order's products, once they are in
    if (orderId.value) void afterPaint().then(loadGroup)
    events.on('selectAddress', onSelectAddress)
  })
  onShow(() => {
    // back from the address book without a pick
    choosingAddress = false
    recheck.resume()
    void reload()
  })
  onHide(() => recheck.pause())
  onUnload(() => {
    events.off('selectAddress', onSelectAddress)
    recheck.pause()
  })

  return {
    orderId,
    kan,
    hidesRefund,
    order,
    groups,
    missing,
    failure,
    loading,
    retry,
    settling: recheck.settling,
    freightFlag,
    total,
    trace,
    traceFailure,
    retryTrace,
    group,
    memberPictures,
    missingMembers,
    countdownText,
    addressChangeable,
    markChoosingAddress,
    reload,
  }
}

export type OrderDetail = ReturnType<typeof useOrderDetail>
