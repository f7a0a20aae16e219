// What every promotion product page shares: the product record and what is derived from it
// (pictures, description, reviews), the favourite, the freight estimate, the recommendations, the
// visit record, the poster with its share sheet, the stock check before a choice goes on and the
// share records. A page adds how its product loads, its promotion line and its buy area.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { $api, type BookDetail, type Id, type ServiceEnvelope, type StockCheckItem } from '@/api'
import { NETWORK_TEXT, replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { onUnload } from '@/runtime'
import { useBookFavourite, type BookFavourite } from '@/composables/useBookFavourite'
import { useFreightEstimate, type FreightEstimate } from '@/composables/useFreightEstimate'
import { usePosterSheet, type PosterSheet } from '@/composables/usePosterSheet'
import { useProductGone } from '@/composables/useProductGone'
import { useRecommendations, type Recommendations } from '@/composables/useRecommendations'
import { useReviews, type Reviews } from '@/composables/useReviews'
import { useRegionPicker } from '@/components/RegionPicker'
import { savePosterFile, shareBookCard, type BookCard } from '@/components/sharebox'
import { carouselEntries, descriptionHtml, priceParts } from '@/services/bookDetail/detailText'
import { eventMonitor } from '@/utils/eventMonitor'
import { toast } from '@/utils/toast'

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

const SIGN_IN_AFTER_MS = 1300

export interface PromotionProductOptions {
  /**
   * The book the page was opened for: the favourite, reviews and freight are for it until the
   * record has come, then for the record's own.
   */
  bookId: () => Id
  /** The visit record's event and book; none is kept when absent. */
  visit?: () => { eventId: Id; bookId: Id }
  /** Where the share card a "微信" tap passes on leads; it shows the shop's name and the picture. */
  cardPath: () => string
  /** What "保存图片" stores, given the drawn poster's file; the poster itself by default. */
  savePoster?: (file: string) => Promise<unknown>
}

export interface PromotionProduct {
  product: ShallowRef<BookDetail>
  loaded: ComputedRef<boolean>
  /**
   * Why the page's load ended without its product ('' while loading or once loaded): the page
   * then shows it with "重新加载" in place of the product, and no buy control.
   */
  failure: Ref<string>
  /**
   * Runs the page's load (its event check and detail call); when it ends without the product the
   * page fails with the last refusal's message or "请检查网络". Kept for `retry`.
   */
  load: (run: () => Promise<unknown>) => Promise<void>
  /** "重新加载": runs the last load again, unless one is on its way. */
  retry: () => void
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
  /** The viewer's avatar for the poster; '' until asked. */
  avatar: Ref<string>
  /**
   * Shows a detail reply: true when it brought the product. A gone product says so and leaves for
   * the home tab; other refusals show their message.
   */
  take: (reply: ServiceEnvelope<BookDetail> | undefined) => boolean
  /**
   * Runs a request under the "加载中" indicator; a failed call is `undefined` after `failed`, which
   * says "请检查网络" unless given.
   */
  request: <T>(call: () => Promise<T>, failed?: (error: unknown) => undefined) => Promise<T | undefined>
  /** The stock check before a choice goes on: true when the back end lets it, else it says why. */
  stockChecked: (line: StockCheckItem) => Promise<boolean>
  /** The handler of a variant sheet's close: hides it and keeps the count it reports for the freight. */
  sheetCloser: (shown: Ref<boolean>) => (count: number) => void
  /** What the host's share menu passes on: the title and path with the product's picture. */
  shareRecord: (title: string, path: string) => ShareRecord
  /** Opens the visit record, when the page keeps one. */
  recordVisit: () => void
  /** "分享": asks the viewer's avatar and opens the poster. */
  openPoster: () => Promise<void>
  shareWx: () => Promise<void>
}

export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
}

export function usePromotionProduct(options: PromotionProductOptions): PromotionProduct {
  const product = shallowRef<BookDetail>(PLACEHOLDER_PRODUCT)
  const loaded = computed(() => product.value !== PLACEHOLDER_PRODUCT)
  const price = ref<[string, string] | null>(null)
  const carousel = ref<string[]>([])
  const carouselHasVideo = ref(false)
  const description = ref('')
  const avatar = ref('')
  const failure = ref('')
  const gone = useProductGone()
  let refusal = ''
  let lastLoad: (() => Promise<unknown>) | null = null
  let loading = false
  /** The product is gone and the page is leaving: it shows no failure on its way out. */
  let leaving = false

  const bookId = () => product.value.bookId || options.bookId()
  const reviews = useReviews({ bookId: () => String(bookId()) })
  const recommendations = useRecommendations()
  const favourite = useBookFavourite({
    bookId,
    record: () => product.value,
    signInAfter: SIGN_IN_AFTER_MS,
  })
  const region = useRegionPicker()
  const delivery = useFreightEstimate({ region, bookId })
  const poster = usePosterSheet({ saveFile: options.savePoster ?? savePosterFile })

  function show(record: BookDetail): void {
    product.value = record
    price.value = priceParts(record.price)
    const { entries, hasVideo } = carouselEntries(record)
    carousel.value = entries
    carouselHasVideo.value = hasVideo
    description.value = descriptionHtml(record.phoneDescribe)
    void reviews.load()
  }

  function take(reply: ServiceEnvelope<BookDetail> | undefined): boolean {
    if (!reply) return false
    if (replyOr.ok(reply, { silent: true }) && reply.data) {
      show(reply.data)
      return true
    }
    if (gone.leaveIfGone(reply.message)) {
      leaving = true
      return false
    }
    // a 200 without the record is a failure too, and its message ("成功") says nothing
    if (reply.code !== 200 && reply.message) {
      refusal = reply.message
      // once the product shows, a later refusal (a reload after a coupon) is only a toast
      if (loaded.value) toast(reply.message)
    }
    return false
  }

  async function load(run: () => Promise<unknown>): Promise<void> {
    lastLoad = run
    loading = true
    failure.value = ''
    refusal = ''
    try {
      await run()
    } catch {
      // a step that threw ends the load like one that was refused
    } finally {
      loading = false
    }
    if (!loaded.value && !leaving) failure.value = refusal || NETWORK_TEXT
  }

  function retry(): void {
    if (lastLoad && !loading) void load(lastLoad)
  }

  async function request<T>(
    call: () => Promise<T>,
    failed: (error: unknown) => undefined = replyOr.networkToast,
  ): Promise<T | undefined> {
    platform.feedback.showLoading('加载中')
    try {
      return await call().catch(failed)
    } finally {
      platform.feedback.hideLoading()
    }
  }

  async function stockChecked(line: StockCheckItem): Promise<boolean> {
    const reply = await $api.checkBookById([line]).catch(replyOr.networkToast)
    return replyOr.ok(reply, { onSignedOut: 'message' })
  }

  const sheetCloser = (shown: Ref<boolean>) => (count: number) => {
    shown.value = false
    delivery.countReported(count)
  }

  let visiting = false
  function recordVisit(): void {
    if (!options.visit || visiting) return
    visiting = true
    const { eventId, bookId } = options.visit()
    void eventMonitor('add', eventId, bookId)
  }
  onUnload(() => {
    if (visiting) void eventMonitor('update')
  })

  async function openPoster(): Promise<void> {
    const reply = await $api.getUserInfoByToken().catch(replyOr.networkQuiet)
    if (reply && replyOr.ok(reply, { silent: true }) && reply.data) avatar.value = reply.data.avatar ?? ''
    poster.openPoster()
  }

  async function shareWx(): Promise<void> {
    const card: BookCard = {
      title: product.value.shopName ?? '',
      path: options.cardPath(),
      imageUrl: product.value.photosThumbnail || undefined,
    }
    await shareBookCard(card)
  }

  recommendations.askFor(undefined)

  return {
    product,
    loaded,
    failure,
    load,
    retry,
    priceWhole: computed(() => price.value?.[0] ?? '--'),
    priceFraction: computed(() => price.value?.[1] ?? ''),
    carousel,
    carouselHasVideo,
    description,
    reviews,
    recommendations,
    favourite,
    delivery,
    region,
    poster,
    avatar,
    take,
    request,
    stockChecked,
    sheetCloser,
    shareRecord: (title, path) => ({ title, path, imageUrl: product.value.photosThumbnail ?? '' }),
    recordVisit,
    openPoster,
    shareWx,
  }
}
