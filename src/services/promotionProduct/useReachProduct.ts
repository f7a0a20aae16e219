// The spend-and-save product page's own part on the promotion product core: the entry with its event
// check, the coupons, and the "加入满减购物车" flow into the event's own cart. Lines go in only while
// the event runs: the page asks the back end how long it still runs and closes the button at the end.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { $api, type Coupon, type RunningEvent } from '@/api'
import { replyOr } from '@/api/reply'
import { useCountdown } from '@/composables/useCountdown'
import { useCouponClaim } from '@/composables/useCouponClaim'
import type { PopBuyConfirm } from '@/utils/specPath/choice'
import { couponOffer, splitCoupons } from '@/services/bookDetail/detailText'
import { isSignedIn, readUser } from '@/services/session'
import { toast } from '@/utils/toast'
import { navigateTo } from '@/runtime'
import { SIGN_IN_ROUTE } from '@/api/reply'
import { eventSpan, reachCardPath, readReachEntry, type ReachEntry } from './reachEntry'
import { usePromotionProduct, type PromotionProduct } from './usePromotionProduct'

const SIGN_IN_AFTER_MS = 1200
export const EVENT_OVER_TEXT = '当前商品活动已结束了~'

/** 'checking' until the back end has said whether the event runs. */
export type ReachEventState = 'checking' | 'running' | 'over'

export interface ReachProduct {
  core: PromotionProduct
  entry: Ref<ReachEntry>
  eventState: ComputedRef<ReachEventState>
  /** Up to three coupon labels of the price band. */
  couponLine: ComputedRef<string[]>
  canUse: ShallowRef<Coupon[]>
  noCanUse: ShallowRef<Coupon[]>
  couponShown: Ref<boolean>
  buyShown: Ref<boolean>
  enter: (query: Record<string, string | undefined>) => void
  claim: (coupon: Coupon) => Promise<void>
  openBuy: () => void
  confirm: (choice: PopBuyConfirm) => Promise<void>
  sheetClosed: (count: number) => void
  share: () => void
  shareRecord: () => { title: string; path: string; imageUrl: string }
}

export function useReachProduct(): ReachProduct {
  const entry = ref<ReachEntry>(readReachEntry({}))
  const checked = ref(false)
  const couponShown = ref(false)
  const buyShown = ref(false)
  const canUse = shallowRef<Coupon[]>([])
  const noCanUse = shallowRef<Coupon[]>([])
  const timer = useCountdown()

  const cardPath = () =>
    reachCardPath(core.product.value.bookId || entry.value.bookId, entry.value.eventId, readUser()?.userId)
  const core = usePromotionProduct({
    bookId: () => entry.value.bookId,
    visit: () => ({ eventId: entry.value.eventId, bookId: entry.value.bookId }),
    cardPath,
  })

  const eventState = computed<ReachEventState>(() => {
    if (!checked.value) return 'checking'
    return entry.value.eventId && timer.remaining.value > 0 ? 'running' : 'over'
  })

  async function loadBook(): Promise<void> {
    const bookId = entry.value.bookId
    const reply = await core.request(() => $api.QueryBookDetail({ bookId }), replyOr.networkQuiet)
    if (!core.take(reply)) return
    const split = splitCoupons(reply!.data.couponResultList)
    canUse.value = split.canUse
    noCanUse.value = split.noCanUse
  }

  function settle(running: RunningEvent | null | '' | undefined): void {
    timer.start(eventSpan(running, entry.value.eventId))
    checked.value = true
  }

  /** A share card: which event runs for the book decides the event id, then the book loads. */
  async function sceneEntry(): Promise<void> {
    const reply = await core.request(
      () => $api.checkBookMallEventById({ bookId: entry.value.bookId }),
      replyOr.networkQuiet,
    )
    // without an answer the page cannot tell which event runs: the load fails
    if (!reply || !replyOr.ok(reply, { silent: true })) return
    const running = reply.data
    if (running && running.eventId) entry.value = { ...entry.value, eventId: String(running.eventId) }
    else if (!checked.value) toast(EVENT_OVER_TEXT)
    settle(running)
    await loadBook()
  }

  /** An entry with an event id: the book loads at once, and the event's end is asked beside it. */
  async function eventCheck(): Promise<void> {
    const { bookId, eventId } = entry.value
    if (!eventId) {
      settle(null)
      return
    }
    const reply = await $api.checkBookMallEventById({ bookId, eventId }).catch(replyOr.networkQuiet)
    // without an answer the page cannot tell, and keeps the button closed
    const running = reply && replyOr.ok(reply, { silent: true }) ? reply.data : null
    settle(running)
    if (eventState.value === 'over') toast(EVENT_OVER_TEXT)
  }

  function enter(query: Record<string, string | undefined>): void {
    entry.value = readReachEntry(query)
    if (entry.value.fromScene) {
      void core.load(sceneEntry)
    } else {
      // the event's end is asked beside the book, and again with it on "重新加载"
      void core.load(() => Promise.all([loadBook(), eventCheck()]))
    }
    core.recordVisit()
    core.delivery.fillRegions()
    void core.favourite.lookup()
  }

  const claimer = useCouponClaim({ onClaimed: () => void loadBook() })

  function openBuy(): void {
    if (eventState.value !== 'running' || !core.loaded.value) return
    buyShown.value = true
  }

  async function confirm(choice: PopBuyConfirm): Promise<void> {
    if (eventState.value !== 'running') {
      buyShown.value = false
      return
    }
    const eventId = entry.value.eventId
    if (!(await core.stockChecked({ stockId: choice.stockId, count: choice.count, eventId }))) return
    const reply = await $api
      .addCart({
        cartType: 3,
        eventId,
        productCount: choice.count,
        productId: choice.bookId ?? core.product.value.bookId,
        stockId: choice.stockId,
        selectFlag: 2,
      })
      .catch(replyOr.networkQuiet)
    if (!replyOr.ok(reply, { onSignedOut: 'message' })) return
    toast('加入成功')
    buyShown.value = false
  }

  function share(): void {
    if (!isSignedIn()) {
      toast('请先登录')
      setTimeout(() => void navigateTo(SIGN_IN_ROUTE), SIGN_IN_AFTER_MS)
      return
    }
    void core.openPoster()
  }

  return {
    core,
    entry,
    eventState,
    couponLine: computed(() => (core.product.value.couponResultList ?? []).slice(0, 3).map(couponOffer)),
    canUse,
    noCanUse,
    couponShown,
    buyShown,
    enter,
    claim: claimer.claim,
    openBuy,
    confirm,
    sheetClosed: core.sheetCloser(buyShown),
    share,
    shareRecord: () => core.shareRecord(core.product.value.shopName ?? '', cardPath()),
  }
}
