// The cart tab's state and actions: the mall cart by shop, selection, counts, deletion, the shops'
// coupons, the spend-and-save note, the recommendations and the hand-over to the cart checkout.
import { computed, ref } from 'vue'
import { $api, type BookSummary, type Coupon } from '@/api'
import { SIGN_IN_ROUTE } from '@/api/reply'
import { usePagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import {
  allLines,
  allSelected,
  checkoutGroups,
  footerTotals,
  isSelected,
  isValidLine,
  joinIds,
  markGroups,
  selectionChange,
  type CartGroup,
  type CartRow,
} from '@/services/cart/cartLines'

export const GOODS_KEY = 'goods'
export const CHECKOUT_URL = '/pages/ConfirmOrder/ConfirmOrder-shopcar?type=car'
const FOOTER_HIDE_MS = 2000

function toast(title: string): void {
  platform.feedback.toast({ title, icon: 'none' })
}

export function useCart() {
  const cartDetail = ref<CartGroup[]>([])
  const totalCount = ref(0)
  const totalPrice = ref('0.00')
  const totalCount2 = ref(0)
  const allChecked = ref(false)

  const lines = computed(() => allLines(cartDetail.value))
  /** Parallel to `lines`: yes where the line is selected. */
  const selectCarList = computed(() => lines.value.map(isSelected))
  const validLines = computed(() => lines.value.filter(isValidLine))

  const dialogShown = ref(false)
  let cartIds = ''

  const couponShown = ref(false)
  const canUse = ref<Coupon[]>([])
  const noCanUse = ref<Coupon[]>([])
  let tappedShop = -1
  /** The shop whose coupon sheet is refilled after each load; −1 none. */
  const active = ref(-1)

  const detailShown = ref(false)
  const loadMoreShown = ref(false)

  // ── totals ──

  function recompute(): void {
    markGroups(cartDetail.value)
    allChecked.value = allSelected(cartDetail.value)
    const totals = footerTotals(cartDetail.value)
    totalCount.value = totals.count
    totalPrice.value = totals.price
  }

  function clearTotals(): void {
    totalCount.value = 0
    totalPrice.value = '0.00'
  }

  // ── loading ──

  let loads = 0
  /**
   * Why the newest load brought no cart: shown, with a way to load again, in place of the empty
   * cart while no lines are on screen (lines already shown stay). Empty after a load that came.
   */
  const loadFailure = ref('')

  async function loadCart(): Promise<void> {
    const mine = ++loads
    let failure = ''
    try {
      const reply = await $api.getCartList({ cartType: 1 })
      // only the newest load's answer is the cart
      if (mine !== loads) return
      if (reply.code === 200 && Array.isArray(reply.data)) {
        cartDetail.value = reply.data as CartGroup[]
        if (active.value >= 0) refillCoupons()
      } else {
        if (reply.message) toast(reply.message)
        // signed out, the cart is not a failure to load: it has nothing to show
        if (reply.code !== 700) failure = reply.message || '加载失败'
      }
    } catch {
      if (mine !== loads) return
      failure = '请检查网络'
    }
    loadFailure.value = failure
    recompute()
  }

  /** "重新加载": the same load, under the load indicator, so that the tap is seen to do something. */
  async function retryLoad(): Promise<void> {
    platform.feedback.showLoading('加载中')
    try {
      await loadCart()
    } finally {
      platform.feedback.hideLoading()
    }
  }

  const recommendations = usePagedList<BookSummary>({
    async fetchPage(pageNo) {
      platform.feedback.showLoading('加载中')
      try {
        const reply = await $api.recommendBookList({ pageSize: 20, pageNo })
        if (reply.code === 200) return Array.isArray(reply.data?.rows) ? reply.data.rows : []
        if (reply.message) toast(reply.message)
        return undefined
      } catch {
        toast('请检查网络')
        return undefined
      } finally {
        platform.feedback.hideLoading()
      }
    },
  })

  async function loadReachNote(): Promise<void> {
    try {
      const list = await $api.queryReachListByEventPage({ orderBy: 1, pageNo: 1, pageSize: 10 })
      const eventId = list.code === 200 ? list.data?.bookMallResultPage?.rows?.[0]?.eventId : undefined
      if (eventId === undefined || eventId === null || eventId === '') return
      const cart = await $api.getCartList({ cartType: 3, eventId })
      if (cart.code !== 200 || !Array.isArray(cart.data)) return
      const first = cart.data[0] as CartGroup | undefined
      totalCount2.value = Array.isArray(first?.shopCartList) ? first.shopCartList.length : 0
    } catch {
      /* the note stays at 0 */
    }
  }

  // ── selection ──

  /** Sends a flip of `changed`; a refusal puts them back, since the back end kept its state. */
  async function sendFlip(changed: CartRow[]): Promise<void> {
    if (!changed.length) return
    const reply = await $api.selectFlag({ cartIds: joinIds(changed) }).catch(() => undefined)
    if (reply && reply.code !== 200) {
      for (const line of changed) line.selectFlag = line.selectFlag === 2 ? 1 : 2
      recompute()
    }
  }

  function toggleLine(line: CartRow): Promise<void> {
    if (!isValidLine(line)) return Promise.resolve()
    line.selectFlag = isSelected(line) ? 1 : 2
    recompute()
    return sendFlip([line])
  }

  function toggleSet(set: CartRow[]): Promise<void> {
    const change = selectionChange(set)
    for (const line of change.lines) line.selectFlag = change.to
    recompute()
    return sendFlip(change.lines)
  }

  const toggleShop = (group: CartGroup) => toggleSet(group.shopCartList)
  const toggleAll = () => toggleSet(lines.value)

  // ── counts ──

  let watchingNetwork = false

  function watchNetwork(): void {
    if (watchingNetwork) return
    watchingNetwork = true
    platform.network.onStatusChange((state) => {
      if (!state.isConnected) toast('网络崩溃了~')
    })
  }

  async function changeCount(line: CartRow, step: 1 | -1): Promise<void> {
    watchNetwork()
    const before = Number(line.productCount)
    if (step < 0 && before <= 1) return
    const count = before + step
    line.productCount = count
    let saved = false
    try {
      const reply = await $api.updateCartCount({ cartId: line.cartId, count })
      saved = reply.code === 200
      if (!saved && reply.message) toast(reply.message)
    } catch {
      toast('请检查网络')
    }
    // a refused count goes back, unless a later tap has moved the line on since
    if (!saved && Number(line.productCount) === count) line.productCount = before
    recompute()
  }

  // ── deletion ──

  async function deleteLines(ids: string, after?: () => void): Promise<void> {
    try {
      const reply = await $api.deleteCar({ cartIds: ids })
      if (reply.code === 200) {
        after?.()
        await loadCart()
        toast('删除成功')
        return
      }
      if (reply.code === 700) void navigateTo(SIGN_IN_ROUTE)
      else if (reply.message) toast(reply.message)
    } catch {
      toast('请检查网络')
    }
    recompute()
  }

  function askDelete(): void {
    const chosen = validLines.value.filter(isSelected)
    if (!chosen.length) {
      toast('请勾选商品进行删除')
      return
    }
    cartIds = joinIds(chosen)
    dialogShown.value = true
  }

  function cancelDelete(): void {
    dialogShown.value = false
    cartIds = ''
  }

  function confirmDelete(): Promise<void> {
    dialogShown.value = false
    clearTotals()
    if (!cartIds) return Promise.resolve()
    return deleteLines(cartIds, () => (cartIds = ''))
  }

  const deleteInvalid = (line: CartRow) => deleteLines(String(line.cartId))

  // ── checkout ──

  let checking = false

  async function checkout(): Promise<void> {
    void loadCart()
    const groups = checkoutGroups(cartDetail.value).map((g) => ({
      shopInfo: g.shopInfo,
      shopSelect: g.shopSelect.map((line) => ({ ...line, count: Number(line.productCount) })),
    }))
    if (!groups.length) {
      toast('请先选择商品哦~')
      return
    }
    if (checking) return
    checking = true
    try {
      const reply = await $api.checkBookById(groups.flatMap((g) => g.shopSelect))
      if (reply.code === 200) {
        platform.storage.set(GOODS_KEY, JSON.stringify(groups))
        void navigateTo(CHECKOUT_URL)
      } else if (reply.code === 304) {
        if (reply.message) toast(reply.message)
      } else {
        if (reply.message) toast(reply.message)
        recompute()
        void recommendations.loadMore()
        void loadCart()
      }
    } catch {
      /* nothing changes */
    } finally {
      checking = false
    }
  }

  // ── coupons ──

  function fillCoupons(index: number): boolean {
    const group = cartDetail.value[index]
    if (!group) return false
    const list = Array.isArray(group.shopCouponList) ? group.shopCouponList : []
    canUse.value = list.filter((c) => Number(c.count) === 0)
    noCanUse.value = list.filter((c) => Number(c.count) > 0)
    return true
  }

  function openCoupons(index: number): void {
    if (!fillCoupons(index)) return
    tappedShop = index
    couponShown.value = true
  }

  function refillCoupons(): void {
    // the shop may have left the cart since the claim: then there is nothing to show again
    if (fillCoupons(active.value)) couponShown.value = true
    else active.value = -1
  }

  async function claim(coupon: Coupon): Promise<void> {
    active.value = tappedShop
    const reply = await $api.receiveCoupon({ couponId: coupon.couponId }).catch(() => undefined)
    if (!reply) return
    if (reply.code === 200) {
      await loadCart()
      toast('领取成功')
    } else if (reply.message) {
      toast(reply.message)
    }
  }

  function closeCoupons(): void {
    couponShown.value = false
    active.value = -1
  }

  // ── detail sheet ──

  function openDetail(): void {
    if (validLines.value.length) detailShown.value = true
  }

  function closeDetail(): void {
    detailShown.value = false
    void loadCart()
  }

  // ── books ──

  async function openLine(line: CartRow): Promise<void> {
    if (!isValidLine(line)) {
      toast('该商品已失效~')
      return
    }
    try {
      await $api.addUserFootprint({ productId: line.productId, footPrintType: 0 })
    } catch {
      toast('请检查网络')
      return
    }
    void navigateTo(`/pages/goodsdetail/goodsdetail?id=${encodeURIComponent(String(line.productId))}`)
  }

  // ── life cycle ──

  function onLoad(): void {
    recompute()
    void recommendations.loadMore()
    void loadReachNote()
  }

  function onShow(): void {
    recompute()
    void loadCart()
    clearTotals()
  }

  function onHide(): void {
    couponShown.value = false
    detailShown.value = false
  }

  let footerTimer: ReturnType<typeof setTimeout> | undefined
  function onReachBottom(): void {
    loadMoreShown.value = true
    void recommendations.loadMore()
    clearTimeout(footerTimer)
    footerTimer = setTimeout(() => (loadMoreShown.value = false), FOOTER_HIDE_MS)
  }

  return {
    cartDetail,
    lines,
    selectCarList,
    validLines,
    totalCount,
    totalPrice,
    totalCount2,
    allChecked,
    dialogShown,
    couponShown,
    canUse,
    noCanUse,
    active,
    detailShown,
    loadMoreShown,
    loadFailure,
    recommendations,
    loadCart,
    retryLoad,
    recompute,
    toggleLine,
    toggleShop,
    toggleAll,
    changeCount,
    askDelete,
    cancelDelete,
    confirmDelete,
    deleteInvalid,
    checkout,
    openCoupons,
    claim,
    closeCoupons,
    openDetail,
    closeDetail,
    openLine,
    onLoad,
    onShow,
    onHide,
    onReachBottom,
  }
}

export type CartPage = ReturnType<typeof useCart>
