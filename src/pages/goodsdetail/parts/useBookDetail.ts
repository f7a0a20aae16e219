// The book record as the page shows it: asked for on load (or taken from the tap that opened the
// page) and on every later show, with everything the page derives from it. Until a book has been
// shown, a failed load leaves a reason to offer a new try instead of a book without a price.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { $api, type BookDetail, type Coupon } from '@/api'
import { NETWORK_TEXT, replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { whenPaintedAndIdle } from '@/runtime'
import { useProductGone } from '@/composables/useProductGone'
import type { PrefetchedDetail } from '@/services/bookDetail'
import { toast } from '@/utils/toast'
import {
  carouselEntries,
  couponOffer,
  descriptionHtml,
  priceParts,
  splitCoupons,
} from '@/services/bookDetail/detailText'

const LOAD_FAILED = '加载失败'

const placeholder = {
  bookId: '',
  title: '--',
  brand: '--',
  name: '--',
  isbn: '--',
  author: '--',
  phoneDescribe: '--',
  provinceName: '--',
  cityName: '--',
  shopName: '--',
  price: 0,
  photosThumbnail: '',
  normInfo: '',
  stockResultList: [],
  shopId: '',
} satisfies BookDetail

export interface BookDetailOptions {
  bookId: () => string
  /** Each reply that brought a book. */
  onBook: (book: BookDetail) => void
}

export interface BookDetailState {
  /** The placeholder record ("--") until a book has come. */
  book: ShallowRef<BookDetail>
  loaded: ComputedRef<boolean>
  /** Why no book could be shown; '' while one is (or may yet be). */
  failure: Ref<string>
  priceWhole: ComputedRef<string>
  priceFraction: ComputedRef<string>
  /** Up to three offers for the line under the price. */
  couponLine: ComputedRef<string[]>
  canUse: ShallowRef<Coupon[]>
  noCanUse: ShallowRef<Coupon[]>
  /** The cleaned description, filled once the book has been drawn. */
  description: Ref<string>
  carousel: Ref<string[]>
  carouselHasVideo: Ref<boolean>
  /** `ahead`: the detail asked for while the tap that opened the page was recording its footprint. */
  load: (ahead?: PrefetchedDetail) => Promise<void>
}

export function useBookDetail(options: BookDetailOptions): BookDetailState {
  const book = shallowRef<BookDetail>(placeholder)
  const loaded = computed(() => book.value !== placeholder)
  const failure = ref('')
  const price = ref<[string, string] | null>(null)
  const description = ref('')
  const carousel = ref<string[]>([])
  const carouselHasVideo = ref(false)
  const canUse = shallowRef<Coupon[]>([])
  const noCanUse = shallowRef<Coupon[]>([])
  const gone = useProductGone()

  function show(shown: BookDetail): void {
    price.value = priceParts(shown.price)
    book.value = shown
    failure.value = ''
    options.onBook(shown)
    // the description is far below the first screen: it is cleaned once the book has been drawn
    void whenPaintedAndIdle(() => {
      if (book.value === shown) description.value = descriptionHtml(shown.phoneDescribe)
    })
    const coupons = splitCoupons(shown.couponResultList)
    canUse.value = coupons.canUse
    noCanUse.value = coupons.noCanUse
    // the carousel is built once, from the first reply that succeeds
    if (!carousel.value.length) {
      const { entries, hasVideo } = carouselEntries(shown)
      carousel.value = entries
      carouselHasVideo.value = hasVideo
    }
  }

  async function load(ahead?: PrefetchedDetail): Promise<void> {
    const bookId = options.bookId()
    if (!bookId) return
    // a reply that is already in needs no waiting indicator
    const waits = !ahead?.settled
    if (waits) platform.feedback.showLoading('加载中')
    const reply = await (ahead?.reply ?? $api.QueryBookDetail({ bookId })).catch(replyOr.networkQuiet)
    if (waits) platform.feedback.hideLoading()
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
    if (reply.code === 200) {
      if (!loaded.value) failure.value = LOAD_FAILED
      return
    }
    if (gone.leaveIfGone(reply.message)) return
    // 700 is a refusal like any other here: its message shows
    if (reply.message) toast(reply.message)
    if (!loaded.value) failure.value = reply.message || LOAD_FAILED
  }

  return {
    book,
    loaded,
    failure,
    priceWhole: computed(() => price.value?.[0] ?? '00'),
    priceFraction: computed(() => price.value?.[1] ?? '00'),
    couponLine: computed(() => (book.value.couponResultList ?? []).slice(0, 3).map(couponOffer)),
    canUse,
    noCanUse,
    description,
    carousel,
    carouselHasVideo,
    load,
  }
}
