// What every order confirmation does the same way: the delivery address, the remark, the platform
// coupon and its sheet, the amounts of the footer and the price sheet, and paying: the order is
// created once a payment method is chosen (once per purchase, see `createOrderOnce`) and then paid
// by the one launch. A checkout screen gives only what differs: how its lines and prices are had,
// which coupons apply, which creation call goes out and what follows a payment.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import {
  $api,
  type Address,
  type Id,
  type Num,
  type OrderLine,
  type ServiceEnvelope,
  type UserCoupon,
} from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { events, onLoad, onUnload, redirectTo } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { orderDetailUrl } from '@/runtime/routes'
import { toast } from '@/utils/toast'
import type { CheckoutCoupons } from './lookups'
import { couponRowText, footerAmount } from './money'
import { createOrderOnce, type Creation, type UnpaidOrders } from './orderOnce'
import { createCheckoutPayments, type LaunchOptions, type PayMethod } from './payLaunch'

export const ADDRESS_ROUTE = '/subpkg/address/address'

/** One purchase as the screen describes it when a payment method is chosen. */
export interface Purchase {
  /** The same key for the same purchase (`purchaseKey`): it pays the order already created. */
  key: string
  /** The order lines; undefined when there is nothing to send (the screen has said why). */
  lines: () => OrderLine[] | undefined | Promise<OrderLine[] | undefined>
  /** After the payment is confirmed, besides opening the result page. */
  onPaid?: () => void
}

export interface CheckoutOptions {
  /** Code 700 on the checkout's own requests: the sign-in page after this many ms. */
  signedOutAfter: number
  /** The freight the order owes now (none for self-pickup). */
  freight: () => Num
  /** The address shown changed: the default one came in, or the user picked one. */
  onAddress: (picked: boolean) => void
  /** The user picked a platform coupon (or none) in its sheet. */
  onPlatformCoupon: () => void
  /** A creation refused: a coupon it could not get must not stay on the screen as a discount. */
  onRefused: () => void
  /** The creation call the lines go out through. */
  create: (lines: OrderLine[]) => Promise<ServiceEnvelope<Id>>
  /** The purchase the chosen method pays for. */
  purchase: () => Purchase
  /** The payment sheet stays open after a payment, its "确定" a second way to pay. */
  keepPaySheet?: boolean
  /** Fields added to the web cashier request. */
  cashier?: LaunchOptions['cashier']
  /** "立即支付" with an address: how the screen asks for confirmation; the payment sheet by default. */
  confirmWith?: () => void | Promise<void>
  /** The order was created: true when nothing is left to pay (the screen ends itself), so no payment starts. */
  onCreated?: (orderId: Id) => boolean
  /** Where a payment leads instead of the result page (confirmed) and the order detail (failed). */
  afterPayment?: { onConfirmed: (orderId: Id) => void; onFailed: (orderId: Id) => void }
  /** Where an order whose creation reply was lost is looked for: the mall's unpaid orders by default. */
  unpaidOrders?: UnpaidOrders
}

export interface Checkout {
  address: Ref<Partial<Address>>
  hasAddress: ComputedRef<boolean>
  /**
   * Why the default address could not be had ('' when it came, or 404 said there is none): the
   * checkout then shows the failure with a retry, neither the prompt nor a freight for no address.
   */
  addressFailure: Ref<string>
  /** The default address is being asked for: the card says so instead of asking for one. */
  addressLoading: Ref<boolean>
  /** Asks for the default address; none (404) leaves the prompt. False when it could not be had. */
  loadDefaultAddress(): Promise<boolean>

  /** Pieces, the goods total and the amount to pay before freight. */
  count: Ref<Num>
  goodsTotal: Ref<number>
  payable: Ref<Num>
  freight: ComputedRef<Num>
  /** The footer's amount: what is paid, freight included, two decimals. */
  amountShown: ComputedRef<string>

  remark: Ref<string>
  showRemarks: Ref<boolean>
  setRemark(text: string): void

  platformCanUse: Ref<UserCoupon[]>
  platformNoCanUse: Ref<UserCoupon[]>
  /** The platform coupon the order takes. */
  platformCoupon: Ref<Partial<UserCoupon>>
  /** What the user last picked in the platform sheet (an empty record for none); unset until then. */
  platformPick: Ref<Partial<UserCoupon> | undefined>
  platformPreset: Ref<Id | ''>
  showPlatformCoupon: Ref<boolean>
  platformCouponText: ComputedRef<{ text: string; chosen: boolean }>
  openPlatformCoupons(): void
  pickPlatformCoupon(coupon: Partial<UserCoupon>): void
  /** Empties the platform lists before they are asked again. */
  clearPlatformCoupons(): void
  /** Shows the platform lists of a look-up; false when it brought none. */
  setPlatformCoupons(lists: CheckoutCoupons | undefined): boolean

  showPrice: Ref<boolean>
  showPay: Ref<boolean>
  /** The created order, '' until there is one. */
  orderId: Ref<Id | ''>
  /** "立即支付": the payment sheet, once there is an address and no payment may still settle. */
  payNow(): void
  /** A method chosen in the payment sheet: the order found or created, then paid. */
  pay(method: PayMethod): Promise<void>
  /**
   * The order of the purchase, found or created once, for a checkout that pays it its own way (with
   * points); undefined when there is none (the reason was shown) or a creation is under way.
   */
  obtainOrder(): Promise<Id | undefined>
}

export function useCheckout(options: CheckoutOptions): Checkout {
  const onSignedOut = { after: options.signedOutAfter }

  // ── address ──
  const address = ref<Partial<Address>>({})
  const hasAddress = computed(() => address.value.addressId !== undefined && address.value.addressId !== '')

  const addressFailure = ref('')
  const addressLoading = ref(false)
  let addressAsks = 0

  async function loadDefaultAddress(): Promise<boolean> {
    const mine = ++addressAsks
    addressFailure.value = ''
    addressLoading.value = true
    const reply = await $api.AddressQueryDetailByDef().catch(replyOr.networkQuiet)
    // a newer ask decides what shows
    if (mine !== addressAsks) return true
    addressLoading.value = false
    if (replyOr.loaded(reply, { onSignedOut, own: [404] }) && typeof reply.data === 'object') {
      address.value = reply.data
      options.onAddress(false)
      return true
    }
    // 404: no default address, the prompt stays; 700 goes to the sign-in page
    if (replyOr.isCode(reply, 404)) return true
    if (replyOr.signedOut(reply)) return false
    // a picked address stays; otherwise the address is unknown, which is not the same as none
    if (!hasAddress.value) addressFailure.value = replyOr.failureText(reply)
    return false
  }

  function onSelectAddress(payload: unknown): void {
    if (!payload || typeof payload !== 'object') return
    addressFailure.value = ''
    // a picked address stands; a default one still on its way does not replace it
    addressAsks += 1
    addressLoading.value = false
    address.value = payload as Address
    options.onAddress(true)
  }

  onLoad(() => events.on('selectAddress', onSelectAddress))
  onUnload(() => events.off('selectAddress', onSelectAddress))

  // ── amounts ──
  const count = ref<Num>(0)
  const goodsTotal = ref(0)
  const payable = ref<Num>(0)
  const freight = computed(() => options.freight())
  const amountShown = computed(() => footerAmount(payable.value, freight.value))

  // ── remark ──
  const remark = ref('')
  const showRemarks = ref(false)
  function setRemark(text: string): void {
    remark.value = text
    showRemarks.value = false
  }

  // ── platform coupon ──
  const platformCanUse = ref<UserCoupon[]>([])
  const platformNoCanUse = ref<UserCoupon[]>([])
  const platformCoupon = ref<Partial<UserCoupon>>({})
  const platformPick = ref<Partial<UserCoupon>>()
  const platformPreset = ref<Id | ''>('')
  const showPlatformCoupon = ref(false)
  const platformCouponText = computed(() => couponRowText(platformCanUse.value, platformCoupon.value))

  function openPlatformCoupons(): void {
    platformPreset.value = platformCoupon.value.id ?? ''
    showPlatformCoupon.value = true
  }

  function pickPlatformCoupon(coupon: Partial<UserCoupon>): void {
    showPlatformCoupon.value = false
    platformPick.value = coupon
    platformCoupon.value = coupon
    options.onPlatformCoupon()
  }

  function clearPlatformCoupons(): void {
    platformCanUse.value = []
    platformNoCanUse.value = []
  }

  function setPlatformCoupons(lists: CheckoutCoupons | undefined): boolean {
    if (!lists) return false
    platformCanUse.value = lists.canUse
    platformNoCanUse.value = lists.noCanUse
    return true
  }

  // ── paying ──
  const showPrice = ref(false)
  const showPay = ref(false)
  const orderId = ref<Id | ''>('')
  const orderOnce = createOrderOnce({
    signedOutAfter: options.signedOutAfter,
    ...(options.unpaidOrders ? { unpaidOrders: options.unpaidOrders } : {}),
  })
  // no second payment while one the phone reported may still settle
  const payments = createCheckoutPayments()

  function payNow(): void {
    if (!payments.mayPay()) return
    if (addressFailure.value) {
      toast(addressFailure.value)
      return
    }
    if (!hasAddress.value) {
      toast('请选择地址')
      return
    }
    showPrice.value = false
    if (options.confirmWith) void options.confirmWith()
    else showPay.value = true
  }

  async function sendOrder(lines: OrderLine[]): Promise<Creation> {
    // masked, so that no second tap reaches the page meanwhile
    platform.feedback.showLoading('加载中', true)
    const reply = await options.create(lines).catch(replyOr.networkToast)
    platform.feedback.hideLoading()
    if (!reply) return 'lost'
    if (replyOr.ok(reply, { onSignedOut })) return { orderId: reply.data }
    if (!replyOr.signedOut(reply)) options.onRefused()
    return 'refused'
  }

  async function obtainFor(purchase: Purchase): Promise<Id | undefined> {
    const id = await orderOnce.obtain(purchase.key, purchase.lines, sendOrder)
    if (id !== undefined) orderId.value = id
    return id
  }

  async function pay(method: PayMethod): Promise<void> {
    if (!options.keepPaySheet) showPay.value = false
    if (!payments.mayPay()) return
    const purchase = options.purchase()
    const id = await obtainFor(purchase)
    if (id === undefined) return
    if (options.onCreated?.(id)) return
    await payments.launch({
      orderId: id,
      method,
      onConfirmed: () => {
        if (options.afterPayment) options.afterPayment.onConfirmed(id)
        else void redirectTo(pageUrl('/pages/pay-success/pay-success', { orderId: id }))
        purchase.onPaid?.()
      },
      onFailed: () =>
        options.afterPayment ? options.afterPayment.onFailed(id) : void redirectTo(orderDetailUrl(id)),
      ...(options.cashier ? { cashier: options.cashier } : {}),
    })
  }

  return {
    address,
    hasAddress,
    addressFailure,
    addressLoading,
    loadDefaultAddress,
    count,
    goodsTotal,
    payable,
    freight,
    amountShown,
    remark,
    showRemarks,
    setRemark,
    platformCanUse,
    platformNoCanUse,
    platformCoupon,
    platformPick,
    platformPreset,
    showPlatformCoupon,
    platformCouponText,
    openPlatformCoupons,
    pickPlatformCoupon,
    clearPlatformCoupons,
    setPlatformCoupons,
    showPrice,
    showPay,
    orderId,
    payNow,
    pay,
    obtainOrder: () => obtainFor(options.purchase()),
  }
}
