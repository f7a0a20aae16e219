// A paged list of the user's held coupons for one status and type, with the dates rewritten for the
// cards. A tab change starts afresh; a reply for the tab left behind is dropped.
import { $api, type UserCoupon } from '@/api'
import { replyOr } from '@/api/reply'
import { usePagedList, type PagedList } from './usePagedList'
import { heldMark, listDate, type HeldMark } from '@/services/cart/couponText'

export type HeldRow = UserCoupon & {
  receiveBeginTime?: string
  receiveEndTime?: string
  count?: number
  shopName?: string
  mark: HeldMark
}

export interface HeldCouponsOptions {
  /** The status and type asked for; read at every page, so a tab change applies at the restart. */
  filter: () => { status: 1 | 2 | 3; type: 1 | 2 | 3 | 4 | '' }
}

export function useHeldCoupons({ filter }: HeldCouponsOptions): PagedList<HeldRow> {
  return usePagedList<HeldRow>({
    async fetchPage(pageNo) {
      const reply = await $api
        .queryUserCouponPcListPage({ pageNo, pageSize: 10, ...filter() })
        .catch(replyOr.networkQuiet)
      if (!replyOr.ok(reply, { onSignedOut: 'message' })) return undefined
      // a success without a page of rows is a failed load, not an empty list
      if (!Array.isArray(reply.data?.rows)) return undefined
      const rows = reply.data.rows as HeldRow[]
      const serverTime = rows[0]?.serverTime
      return rows.map((row) => ({
        ...row,
        mark: heldMark(row, serverTime),
        validBeginTime: listDate(row.validBeginTime),
        validEndTime: listDate(row.validEndTime),
      }))
    },
  })
}
