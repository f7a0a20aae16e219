// The book page's own part on the product page core: the book's load (the detail first, what lies
// below the first screen once it is drawn, the sheets once the book has been shown), the share
// keys and poster, the two buy sheets with the cart badge, and the coupons.
import { ref } from 'vue'
import { onUnload, whenPaintedAndIdle } from '@/runtime'
import { nextIdle, startupSettled } from '@/runtime/screens'
import { takeBookDetail } from '@/services/bookDetail'
import { useProductPage } from '@/services/productPage/useProductPage'
import { useCouponClaim } from '@/composables/useCouponClaim'
import { useDeferredParts } from '@/composables/useDeferredParts'
import { savePosterFile } from '@/services/share/shareCard'
import { checkoutUrl } from './shareKeys'
import { useBookDetail } from './useBookDetail'
import { useBookShare } from './useBookShare'
import { useBuySheets } from './useBuySheets'

const SIGN_IN_AFTER_MS = 1200

export function useBookPage() {
  const bookId = ref('')
  const showCoupon = ref(false)

  const core = useProductPage({
    bookId: () => bookId.value,
    followRecord: false,
    signInAfter: SIGN_IN_AFTER_MS,
    noPrice: ['00', '00'],
    describeAfterPaint: true,
    poster: {
      saveFile: savePosterFile,
      canSave: () => !shareData.value || Boolean(shareData.value.getwxacode),
    },
    retry: () => void detail.load(),
    openPoster,
    shareCard: () => share.shareCard(),
  })
  const { product, poster, region, delivery, favourite, reviews } = core
  const detail = useBookDetail({
    core,
    bookId: () => bookId.value,
    // the recommendations lie below the first screen: asked for once the book has been drawn
    onBook: (book) =>
      void whenPaintedAndIdle(() => {
        if (!unloaded) core.recommendations.askFor(book.categoryId)
      }),
  })

  const share = useBookShare({ bookId: () => bookId.value, book: () => product.value })
  const { shareData } = share
  const sheets = useBuySheets({
    bookId: () => product.value.bookId,
    checkoutUrl: (line) => checkoutUrl(line, share.sharers(), share.viewerId.value, product.value.shareId),
    onCountReported: delivery.countReported,
  })
  const { buyShown, cartShown } = sheets
  /** "立即购买" and "加入购物车" each open a variant sheet of their own. */
  const buySheets = [
    { action: 'buy', shown: buyShown, confirm: sheets.buyNow },
    { action: 'cart', shown: cartShown, confirm: sheets.addToCart },
  ]
  const coupons = useCouponClaim({ onClaimed: () => void detail.load() })

  // ── loading: the first frame first ──

  /** The load hook asks for the detail itself; the show that follows it at once must not ask again. */
  let shownOnce = false

  // What lies below the first screen is built once that screen has been drawn: the tap that opened
  // the page then pays only for what it shows.
  const belowBuilt = ref(false)

  // The sheets are built once the book has been shown and the browser is idle, or at once when one
  // of them is opened first, so that opening the page does not pay for them.
  const sheetParts = useDeferredParts(
    () =>
      buyShown.value || cartShown.value || showCoupon.value || poster.sheetShown.value || region.show.value,
  )
  const sheetsBuilt = sheetParts.built

  /** Closed before the book was shown: nothing more is built or asked for it. */
  let unloaded = false
  onUnload(() => (unloaded = true))

  function afterTheBookShows(): void {
    if (unloaded) return
    sheetParts.build()
    // the region columns are needed only once the picker opens
    delivery.fillRegions()
  }

  function enter(query: Record<string, string | undefined>): void {
    share.takeQuery(query)
    bookId.value = query.bookId || query.id || query.scene || ''
    // the detail goes first: the page waits for it to show the book
    void detail
      .load(takeBookDetail(bookId.value))
      .catch(() => undefined)
      .then(startupSettled)
      .then(nextIdle)
      .then(afterTheBookShows)
    // the other calls leave once the page has been drawn: sending them costs the tap its frame
    void whenPaintedAndIdle(() => {
      if (unloaded) return
      belowBuilt.value = true
      loadTheRest()
    })
  }

  function loadTheRest(): void {
    void sheets.loadCartCount()
    void share.loadShenHe()
    void favourite.lookup()
    void share.loadShareData()
    void share.loadViewer()
    void reviews.load()
  }

  function showAgain(): void {
    if (!shownOnce) {
      shownOnce = true
      return
    }
    if (bookId.value) void detail.load()
  }

  async function openPoster(): Promise<void> {
    void share.loadShareData()
    if (await share.askViewerForPoster()) poster.openPoster()
  }

  return {
    core,
    detail,
    share,
    sheets,
    buySheets,
    coupons,
    showCoupon,
    belowBuilt,
    sheetsBuilt,
    /** The load hook's part: the query's sharers and book, then the loads in their order. */
    enter,
    /** The show hook's part: every show after the first asks for the detail again. */
    showAgain,
  }
}

export type BookPage = ReturnType<typeof useBookPage>
