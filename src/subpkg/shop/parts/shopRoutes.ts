// The urls the storefront pages open, each query in the order the opened page expects.
import type { Id, PromotionItem, ShopInfo } from '@/api'
import { withQuery } from '@/utils/links'
import type { RouteUrl } from '@/runtime'

export const HOME_ROUTE = '/pages/Home/home'
export const KEFU_ROUTE = '/subpkg/kefu/pages/TUI-Conversation/conversation/conversation'

export type StorefrontPage = 'home' | 'allGoods' | 'classify'

/** A storefront page of the shop: the home, all goods or the categories. */
export function storefrontUrl(page: StorefrontPage, shopId: Id): RouteUrl {
  return withQuery(`/subpkg/shop/${page}`, [['shopId', shopId]])
}

export function shopPageUrl(page: 'shopInfo' | 'coupon' | 'pin' | 'kan' | 'seckill', shopId: Id): RouteUrl {
  return withQuery(`/subpkg/shop/${page}`, [['shopId', shopId]])
}

export function shopSearchUrl(shopId: Id): RouteUrl {
  return withQuery('/pages/search/search', [['shopId', shopId]])
}

export function categoryResultUrl(categoryId: Id, shopId: Id): RouteUrl {
  return withQuery('/pages/search/search-result', [
    ['categoryId', categoryId],
    ['shopId', shopId],
  ])
}

export function bookUrl(bookId: Id): RouteUrl {
  return withQuery('/pages/goodsdetail/goodsdetail', [['id', bookId]])
}

export function ruleUrl(text: string | undefined): RouteUrl {
  return withQuery('/pages/rule/rule', [['text', text ?? '']])
}

/** The shop's spend-and-save list. */
export function shopReachListUrl(shopId: Id): RouteUrl {
  return withQuery('/subpkg/shop/full', [
    ['eventid', 0],
    ['shopId', shopId],
  ])
}

export function reachProductUrl(item: Pick<PromotionItem, 'bookId' | 'eventId'>, shopId: Id): RouteUrl {
  return withQuery('/pages/platform/reach/reach-detail', [
    ['id', item.bookId],
    ['shopId', shopId],
    ['eventId', item.eventId],
  ])
}

export function groupBuyProductUrl(
  item: Pick<PromotionItem, 'bookId' | 'beginTime' | 'endTime' | 'minMemberCount' | 'eventId'>,
): RouteUrl {
  return withQuery('/pages/goodsdetail/goodsdetail-pin', [
    ['id', item.bookId],
    ['startTime', item.beginTime],
    ['endTime', item.endTime],
    ['minMemberCount', item.minMemberCount],
    ['eventId', item.eventId],
  ])
}

/** A bargain product with the milliseconds left; `endTime` only from the bargain list's row tap. */
export function bargainProductUrl(bookId: Id, countDown: number, eventId: Id, endTime?: string): RouteUrl {
  const entries: Array<[string, string | number]> = [
    ['id', bookId],
    ['countDown', countDown],
    ['eventId', eventId],
  ]
  if (endTime !== undefined) entries.push(['endTime', endTime])
  return withQuery('/pages/platform/haggle/goodsdetail-kan', entries)
}

/** The user's bargain; `text` (the rule) only for "继续砍价". */
export function bargainDetailUrl(bargainId: Id | undefined, text?: string): RouteUrl {
  const entries: Array<[string, string | number]> = [['scene', bargainId ?? '']]
  if (text !== undefined) entries.push(['text', text])
  return withQuery('/subpkg/user/haggle/haggle-detail', entries)
}

/** The licence page: the shop id to load it by, and the record as JSON for a page that has none. */
export function licenceUrl(shop: ShopInfo): RouteUrl {
  return withQuery('/subpkg/shop/shoppic', [
    ['shopId', shop.shopId],
    ['obj', JSON.stringify(shop)],
  ])
}

export function kefuUrl(shopId?: Id): RouteUrl {
  return shopId === undefined ? KEFU_ROUTE : withQuery(KEFU_ROUTE, [['shopId', shopId]])
}
