// The newcomer gift pack: platform coupons granted once to each user, valid for 30 days from then.
import { PLATFORM_SHOP_ID } from './catalogue'

/** 1 whole mall, 2 one book, 3 one shop, 4 one category. */
export type CouponType = 1 | 2 | 3 | 4

export interface CouponDefinition {
  couponId: string
  couponName: string
  couponType: CouponType
  /** Yuan off; null for a discount coupon. */
  couponPrice: number | null
  /** Fraction paid (0.85 = 8.5折); null for a money-off coupon. */
  couponDiscount: number | null
  /** Spend needed, yuan; 0 = no threshold. */
  couponHold: number
  /** Days the coupon stays valid after it is granted. */
  validDays: number
  /** How many the pack can still give out at the start. */
  couponCount: number
  shopId: string
  shopName: string
  /** The book of a type-2 coupon, the category of a type-4 one. */
  bookId: string
  categoryId: string
}

const platform = { shopId: PLATFORM_SHOP_ID, shopName: 'Quorrin自营书店', bookId: '', categoryId: '' }

export const newcomerPack: readonly CouponDefinition[] = [
  {
    ...platform,
    couponId: '9001',
    couponName: '新人专享 满39减10',
    couponType: 1,
    couponPrice: 10,
    couponDiscount: null,
    couponHold: 39,
    validDays: 30,
    couponCount: 20000,
  },
  {
    ...platform,
    couponId: '9002',
    couponName: '新人专享 满99减25',
    couponType: 1,
    couponPrice: 25,
    couponDiscount: null,
    couponHold: 99,
    validDays: 30,
    couponCount: 20000,
  },
  {
    ...platform,
    couponId: '9003',
    couponName: '自营图书 无门槛5元',
    couponType: 3,
    couponPrice: 5,
    couponDiscount: null,
    couponHold: 0,
    validDays: 15,
    couponCount: 8000,
  },
  {
    ...platform,
    couponId: '9004',
    couponName: '童书 满100打8.5折',
    couponType: 4,
    couponPrice: null,
    couponDiscount: 0.85,
    couponHold: 100,
    validDays: 30,
    couponCount: 5000,
    categoryId: '12',
  },
]
