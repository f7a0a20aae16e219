// The urls the storefront pages open, each query in the order the opened page expects.
import type { Id, PromotionItem, ShopInfo } from '@/api'
import { type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'

export const HOME_ROUTE = '/pages/Home/home'

export type StorefrontPage = 'home' | 'allGoods' | 'classify'

/** A storefront page of the shop: the home, all goods or the categories. */
export function storefrontUrl(page: StorefrontPage, shopId: Id): RouteUrl {
  return pageUrl(`/subpkg/shop/${page}`, { shopId })
}

export function shopPageUrl(page: 'shopInfo' | 'coupon' | 'pin' | 'kan' | 'seckill', shopId: Id): RouteUrl {
  return pageUrl(`/subpkg/shop/${page}`, { shopId })
}

export function shopSearchUrl(shopId: Id): RouteUrl {
  return pageUrl('/pages/search/search', { shopId })
}

export function categoryResultUrl(categoryId: Id, shopId: Id): RouteUrl {
  return pageUrl('/pages/search/search-result', { categoryId, shopId })
}

/** The shop's spend-and-save list. */
export function shopReachListUrl(shopId: Id): RouteUrl {
  return pageUrl('/subpkg/shop/full', { eventid: 0, shopId })
}

export function groupBuyProductUrl(
  item: Pick<PromotionItem, 'bookId' | 'beginTime' | 'endTime' | 'minMemberCount' | 'eventId'>,
): RouteUrl {
  return pageUrl('/pages/goodsdetail/goodsdetail-pin', {
    id: item.bookId,
    startTime: item.beginTime,
    endTime: item.endTime,
    minMemberCount: item.minMemberCount,
    eventId: item.eventId,
  })
}

/** The licence page: the shop id to load it by, and the record as JSON for a page that has none. */
export function licenceUrl(shop: ShopInfo): RouteUrl {
  return pageUrl('/subpkg/shop/shoppic', { shopId: shop.shopId, obj: JSON.stringify(shop) })
}
