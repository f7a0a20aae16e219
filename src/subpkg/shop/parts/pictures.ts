// Pictures of the storefront pages. Each may be replaced by a remote address through a build setting.
import headerBackground from './pictures/header-bg.svg'
import badgeApproved from './pictures/badge-approved.svg'
import badgeReview from './pictures/badge-review.svg'
import badgeFailed from './pictures/badge-failed.svg'
import couponBackground from './pictures/coupon-bg.svg'
import emptyList from './pictures/empty.svg'
import reachTitle from './pictures/reach-title.svg'
import carouselFallback from './pictures/carousel-fallback.svg'
import categoryDefault from './pictures/category-default.svg'
import licenceIcon from './pictures/licence-icon.svg'
import type { ShopAuditState } from './auditState'

/**
 * An empty setting counts as unset and gives the bundled picture. By default Vite exposes only
 * variables prefixed `VITE_` to client code, so a new name needs that prefix.
 */
function setting(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name]
  return value ? value : fallback
}

/**
 * Read once when the module loads, so a changed setting needs a new build. `licenceIcon` has no
 * setting and is always the bundled file. The badges are keyed by audit state; state 0 has none,
 * which the type excludes, so a caller must rule it out before looking up a badge.
 */
export const shopPictures = {
  headerBackground: setting('VITE_SHOP_HEADER_BG', headerBackground),
  couponBackground: setting('VITE_SHOP_COUPON_BG', couponBackground),
  emptyList: setting('VITE_SHOP_EMPTY_PICTURE', emptyList),
  reachTitle: setting('VITE_SHOP_REACH_TITLE', reachTitle),
  carouselFallback: setting('VITE_SHOP_CAROUSEL_FALLBACK', carouselFallback),
  categoryDefault: setting('VITE_SHOP_CATEGORY_DEFAULT', categoryDefault),
  licenceIcon,
  badges: {
    1: setting('VITE_SHOP_BADGE_APPROVED', badgeApproved),
    2: setting('VITE_SHOP_BADGE_REVIEW', badgeReview),
    3: setting('VITE_SHOP_BADGE_FAILED', badgeFailed),
  } as Readonly<Record<Exclude<ShopAuditState, 0>, string>>,
}
