// The coupons each shop offers to claim, made from a few templates: the shop under review offers
// none, and one shop's first coupon is given out already.
import type { Shop, SeedSource } from '../model/types'
import type { CouponDefinition } from './coupons'

interface CouponTemplate {
  name: string
  couponType: CouponDefinition['couponType']
  couponPrice: number | null
  couponDiscount: number | null
  couponHold: number
  validDays: number
  couponCount: number
}

const templates: readonly CouponTemplate[] = [
  {
    name: '满39减5',
    couponType: 3,
    couponPrice: 5,
    couponDiscount: null,
    couponHold: 39,
    validDays: 15,
    couponCount: 500,
  },
  {
    name: '满59减10',
    couponType: 3,
    couponPrice: 10,
    couponDiscount: null,
    couponHold: 59,
    validDays: 15,
    couponCount: 300,
  },
  {
    name: '满50打9折',
    couponType: 3,
    couponPrice: null,
    couponDiscount: 0.9,
    couponHold: 50,
    validDays: 30,
    couponCount: 200,
  },
  {
    name: '满99减20',
    couponType: 3,
    couponPrice: 20,
    couponDiscount: null,
    couponHold: 99,
    validDays: 30,
    couponCount: 200,
  },
  {
    name: '满199减40',
    couponType: 3,
    couponPrice: 40,
    couponDiscount: null,
    couponHold: 199,
    validDays: 30,
    couponCount: 100,
  },
  {
    name: '满20减3',
    couponType: 3,
    couponPrice: 3,
    couponDiscount: null,
    couponHold: 20,
    validDays: 7,
    couponCount: 1000,
  },
]

/**
 * How many of the templates each shop (by index) offers. The shop under review offers none, and
 * one shop's first coupon is given out already, so the storefronts meet an exhausted one.
 */
const couponsPerShop = [6, 5, 4, 6, 3, 2, 0, 5]
const EXHAUSTED_SHOP_INDEX = 3

function couponsOfShop(shop: Shop, index: number): CouponDefinition[] {
  return templates.slice(0, couponsPerShop[index] ?? 0).map((t, n) => ({
    couponId: `8${index}0${n + 1}`,
    couponName: `${shop.shopName} ${t.name}`,
    couponType: t.couponType,
    couponPrice: t.couponPrice,
    couponDiscount: t.couponDiscount,
    couponHold: t.couponHold,
    validDays: t.validDays,
    couponCount: index === EXHAUSTED_SHOP_INDEX && n === 0 ? 0 : t.couponCount,
    shopId: shop.shopId,
    shopName: shop.shopName,
    bookId: '',
    categoryId: '',
  }))
}

/** Every coupon a user can claim, by shop in the store's order; `shopId` narrows it to one shop. */
export function claimableCoupons(store: SeedSource, shopId?: string): CouponDefinition[] {
  return store.shops
    .flatMap((shop, index) => couponsOfShop(shop, index))
    .filter((c) => shopId === undefined || c.shopId === shopId)
}
