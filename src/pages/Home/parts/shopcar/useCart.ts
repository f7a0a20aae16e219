// The cart tab put together: the mall cart by shop and what the tab does with it, each concern in
// its own composable (loading, marks and figures, selection, counts, deletion, the shops' coupons,
// the amount-detail sheet, the checkout, the recommendations and the spend-and-save note), and
// the tab's life cycle.
import type { Ref } from 'vue'
import type { BookSummary } from '@/api'
import type { PagedList } from '@/composables/usePagedList'
import { useCartCounts, type CartCounts } from '@/services/cart/useCartCounts'
import { useCartFigures, type CartFigures } from '@/services/cart/useCartFigures'
import { useCartSelection, type CartSelection } from '@/services/cart/useCartSelection'
import { openCartLine } from './openCartLine'
import { useCartCheckout, type CartCheckout } from './useCartCheckout'
import { useCartDeletion, type CartDeletion } from './useCartDeletion'
import { useCartLoad, type CartLoad } from './useCartLoad'
import { useDetailSheet, type DetailSheet } from './useDetailSheet'
import { useReachNote } from './useReachNote'
import { useRecommendations } from './useRecommendations'
import { useShopCoupons, type ShopCoupons } from './useShopCoupons'

export type CartTab = CartLoad &
  CartFigures &
  CartSelection &
  CartCounts &
  Omit<ShopCoupons, 'refillAfterLoad'> &
  CartDeletion &
  DetailSheet &
  CartCheckout & {
    recommendations: PagedList<BookSummary>
    loadMoreShown: Ref<boolean>
    /** Lines waiting in the spend-and-save cart, for the navigation bar's note. */
    reachCount: Ref<number>
    openLine: typeof openCartLine
    onLoad: () => void
    onShow: () => void
    onHide: () => void
    onReachBottom: () => void
  }

export function useCart(): CartTab {
  const load = useCartLoad({
    arrived: () => refillAfterLoad(),
    settled: () => figures.recompute(),
  })
  const groups = load.cartDetail
  const reload = load.loadCart
  const figures = useCartFigures({ groups })
  const { recompute, clearTotals } = figures
  // a tick or a count changed on screen is not undone by a load already on its way
  const selection = useCartSelection({
    groups,
    changed: () => {
      load.edited()
      recompute()
    },
  })
  const counts = useCartCounts({ changed: recompute, moved: load.edited })
  const { refillAfterLoad, ...coupons } = useShopCoupons({ groups, reload })
  const deletion = useCartDeletion({ validLines: selection.validLines, reload, recompute, clearTotals })
  const sheet = useDetailSheet({ validLines: selection.validLines, reload })
  const recommendations = useRecommendations()
  const checkout = useCartCheckout({
    groups,
    reload,
    recompute,
    moreRecommendations: recommendations.list.loadMore,
  })
  const reachNote = useReachNote()

  return {
    ...load,
    ...figures,
    ...selection,
    ...counts,
    ...coupons,
    ...deletion,
    ...sheet,
    ...checkout,
    recommendations: recommendations.list,
    loadMoreShown: recommendations.loadMoreShown,
    reachCount: reachNote.reachCount,
    openLine: openCartLine,
    onLoad() {
      recompute()
      void recommendations.list.loadMore()
      void reachNote.readReachNote()
    },
    onShow() {
      recompute()
      void reload()
      clearTotals()
    },
    onHide() {
      coupons.couponShown.value = false
      sheet.detailShown.value = false
    },
    onReachBottom: recommendations.reachBottom,
  }
}
