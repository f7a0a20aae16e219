// What every product page shares, the book page's and each promotion's: the product record and what
// is derived from it (price, pictures, description), the failure of its load, the reviews, the
// favourite, the freight estimate with its area picker, the recommendations and the poster with its
// share sheet. A page adds how its product loads, what its price band says and its buy area.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { BookDetail, Id } from '@/api'
import { whenPaintedAndIdle } from '@/runtime'
import { useBookFavourite, type BookFavourite } from '@/composables/useBookFavourite'
import { useFreightEstimate, type FreightEstimate } from '@/composables/useFreightEstimate'
import { usePosterSheet, type PosterSheet, type PosterSheetOptions } from '@/composables/usePosterSheet'
import { useRecommendations, type Recommendations } from '@/composables/useRecommendations'
import { useReviews, type Reviews } from '@/composables/useReviews'
import { useRegionPicker } from '@/services/region/useRegionPicker'
import { carouselEntries, priceParts } from '@/services/bookDetail/detailText'

/** The record before a product has come: its facts read "--". */
export const PLACEHOLDER_PRODUCT: BookDetail = {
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
}

type SanitiserModule = Pick<typeof import('@/services/bookDetail/description'), 'descriptionHtml'>

const fetchSanitiser = () => import('@/services/bookDetail/description')

export interface ProductPageOptions {
  /** The book the page was opened for. */
  bookId: () => Id
  /**
   * Whether the favourite and the reviews follow the record's book once it has come (true), or stay
   * with the book the page was opened for. The freight always follows the record.
   */
  followRecord: boolean
  /** How long the sign-in page waits after a favourite tap of a guest. */
  signInAfter: number
  /** The price shown before the product has come: its whole and its fraction. */
  noPrice: [string, string]
  /** The description is cleaned once the product has been drawn (it lies far below the first screen). */
  describeAfterPaint?: boolean
  /** Fetches the description's sanitiser (on demand: it is not part of the page's own file). */
  loadSanitiser?: () => Promise<SanitiserModule>
  poster: PosterSheetOptions
  /** "重新加载" after a failed load. */
  retry: () => void
  /** "分享": the poster opens (after what the page asks first). */
  openPoster: () => unknown
  /** "微信" in the poster's sheet: the product's card is passed on. */
  shareCard: () => Promise<void>
}

export interface ProductPageCore {
  product: ShallowRef<BookDetail>
  loaded: ComputedRef<boolean>
  /** Why the load ended without the product ('' while loading or once loaded). */
  failure: Ref<string>
  retry: () => void
  /** The book the favourite and the reviews are for. */
  reviewedBookId: () => Id
  priceWhole: ComputedRef<string>
  priceFraction: ComputedRef<string>
  carousel: Ref<string[]>
  carouselHasVideo: Ref<boolean>
  description: Ref<string>
  reviews: Reviews
  recommendations: Recommendations
  favourite: BookFavourite
  delivery: FreightEstimate
  region: ReturnType<typeof useRegionPicker>
  poster: PosterSheet
  /** The viewer's avatar for the promotion poster; '' until asked. */
  avatar: Ref<string>
  openPoster: () => unknown
  shareCard: () => Promise<void>
  /** Shows a record that came: price and description each time, the pictures from the first. */
  show: (record: BookDetail) => void
}

export function useProductPage(options: ProductPageOptions): ProductPageCore {
  const product = shallowRef<BookDetail>(PLACEHOLDER_PRODUCT)
  const loaded = computed(() => product.value !== PLACEHOLDER_PRODUCT)
  const failure = ref('')
  const price = ref<[string, string] | null>(null)
  const carousel = ref<string[]>([])
  const carouselHasVideo = ref(false)
  const description = ref('')

  const shownBookId = () => product.value.bookId || options.bookId()
  const reviewedBookId = options.followRecord ? shownBookId : options.bookId
  const reviews = useReviews({ bookId: () => String(reviewedBookId()) })
  const favourite = useBookFavourite({
    bookId: reviewedBookId,
    record: () => product.value,
    signInAfter: options.signInAfter,
  })
  const region = useRegionPicker()
  const delivery = useFreightEstimate({ region, bookId: shownBookId })

  const loadSanitiser = options.loadSanitiser ?? fetchSanitiser

  /**
   * Cleaned with the sanitiser, which comes with the first description: only the record still shown.
   * A sanitiser that could not be fetched leaves the description empty (it is never shown raw) and
   * is asked again for the next record shown, such as the one a retry brings.
   */
  async function clean(record: BookDetail): Promise<void> {
    let sanitiser: SanitiserModule
    try {
      sanitiser = await loadSanitiser()
    } catch {
      return
    }
    if (product.value === record) description.value = sanitiser.descriptionHtml(record.phoneDescribe)
  }

  function describe(record: BookDetail): void {
    if (!options.describeAfterPaint) void clean(record)
    else void whenPaintedAndIdle(() => void clean(record))
  }

  function show(record: BookDetail): void {
    price.value = priceParts(record.price)
    product.value = record
    describe(record)
    if (carousel.value.length) return
    const { entries, hasVideo } = carouselEntries(record)
    carousel.value = entries
    carouselHasVideo.value = hasVideo
  }

  return {
    product,
    loaded,
    failure,
    retry: options.retry,
    reviewedBookId,
    priceWhole: computed(() => price.value?.[0] ?? options.noPrice[0]),
    priceFraction: computed(() => price.value?.[1] ?? options.noPrice[1]),
    carousel,
    carouselHasVideo,
    description,
    reviews,
    recommendations: useRecommendations(),
    favourite,
    delivery,
    region,
    poster: usePosterSheet(options.poster),
    avatar: ref(''),
    openPoster: options.openPoster,
    shareCard: options.shareCard,
    show,
  }
}
