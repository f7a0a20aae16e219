// A product page whose product is no longer sold says so and leaves for the home tab: it never
// replaces itself with a tab page, and it leaves once however many replies say so.
import { switchTab } from '@/runtime'
import { toast } from '@/utils/toast'

/** The message of a detail reply for a product that has been taken off sale. */
export const PRODUCT_GONE_MESSAGE = '未查找到该商品详情！'
const HOME_ROUTE = '/pages/Home/home'
const LEAVE_AFTER_MS = 1200

export interface ProductGoneOptions {
  /** How long the toast shows before the home tab opens, in ms. */
  leaveAfter?: number
}

export interface ProductGone {
  /** When `message` says the product is gone: shows "该商品已下架~", leaves (once) and answers true. */
  leaveIfGone: (message: string | undefined) => boolean
}

export function useProductGone(options: ProductGoneOptions = {}): ProductGone {
  const leaveAfter = options.leaveAfter ?? LEAVE_AFTER_MS
  let leaving = false

  function leaveIfGone(message: string | undefined): boolean {
    if (message !== PRODUCT_GONE_MESSAGE) return false
    toast('该商品已下架~')
    if (!leaving) {
      leaving = true
      setTimeout(() => void switchTab(HOME_ROUTE), leaveAfter)
    }
    return true
  }

  return { leaveIfGone }
}
