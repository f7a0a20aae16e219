// The book record as the page shows it: asked for on load (or taken from the tap that opened the
// page) and on every later show, with the coupons it carries. Until a book has been shown, a failed
// load leaves a reason to offer a new try instead of a book without a price.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { $api, type BookDetail, type Coupon } from '@/api'
import { NETWORK_TEXT, replyOr } from '@/api/reply'
import { useProductGone } from '@/composables/useProductGone'
import { waitingIndicator } from '@/services/askedAhead'
import type { PrefetchedDetail } from '@/services/bookDetail'
import { couponOffer, splitCoupons } from '@/services/bookDetail/detailText'
import type { ProductPageCore } from '@/services/productPage/useProductPage'
import { toast } from '@/utils/toast'

const LOAD_FAILED = '加载失败'

export interface BookDetailOptions {
  /** The product page the book shows in. */
  core: ProductPageCore
  bookId: () => string
  /** Each reply that brought a book. */
  onBook: (book: BookDetail) => void
}

export interface BookDetailState {
  /** Up to three offers for the line under the price. */
  couponLine: ComputedRef<string[]>
  canUse: ShallowRef<Coupon[]>
  noCanUse: ShallowRef<Coupon[]>
  /** `ahead`: the detail asked for while the tap that opened the page was recording its footprint. */
  load: (ahead?: PrefetchedDetail) => Promise<void>
}

export function useBookDetail(options: BookDetailOptions): BookDetailState {
  const { core } = options
  const { product, loaded, failure } = core
  const canUse = shallowRef<Coupon[]>([])
  const noCanUse = shallowRef<Coupon[]>([])
  const gone = useProductGone()

  function show(shown: BookDetail): void {
    core.show(shown)
    failure.value = ''
    options.onBook(shown)
    const coupons = splitCoupons(shown.couponResultList)
    canUse.value = coupons.canUse
    noCanUse.value = coupons.noCanUse
  }

  async function load(ahead?: PrefetchedDetail): Promise<void> {
    const bookId = options.bookId()
    if (!bookId) return
    const indicator = waitingIndicator(ahead)
    const reply = await (ahead?.reply ?? $api.QueryBookDetail({ bookId })).catch(replyOr.networkQuiet)
    indicator.end()
    if (!reply) {
      // a book already shown stays as it was
      if (!loaded.value) failure.value = NETWORK_TEXT
      return
    }
    if (replyOr.ok(reply, { silent: true }) && reply.data) {
      show(reply.data)
      return
    }
    // a success without a book is a failed load: its message ("ok") is no reason to show
    if (replyOr.succeeded(reply)) {
      if (!loaded.value) failure.value = LOAD_FAILED
      return
    }
    if (gone.leaveIfGone(reply.message)) return
    // 700 is a refusal like any other here: its message shows
    if (reply.message) toast(reply.message)
    if (!loaded.value) failure.value = reply.message || LOAD_FAILED
  }

  return {
    couponLine: computed(() => (product.value.couponResultList ?? []).slice(0, 3).map(couponOffer)),
    canUse,
    noCanUse,
    load,
  }
}
