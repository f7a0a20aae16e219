// A paged list of the user's held coupons for one status and type, with the dates rewritten for the
// cards. A tab change starts afresh; a reply for the tab left behind is dropped.
import { ref } from 'vue'
import { $api, type UserCoupon } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { platform } from '@/platform'
import { heldMark, listDate, type HeldMark } from '@/services/cart/couponText'

export type HeldRow = UserCoupon & {
  receiveBeginTime?: string
  receiveEndTime?: string
  count?: number
  shopName?: string
  mark: HeldMark
}

const FOOTER_HIDE_MS = 2000

export function useHeldCoupons(filter: () => { status: 1 | 2 | 3; type: 1 | 2 | 3 | 4 | '' }) {
  const list = usePagedList<HeldRow>({
    async fetchPage(pageNo) {
      try {
        const reply = await $api.queryUserCouponPcListPage({ pageNo, pageSize: 10, ...filter() })
        if (reply.code !== 200) {
          if (reply.message) platform.feedback.toast({ title: reply.message, icon: 'none' })
          return undefined
        }
        const rows = Array.isArray(reply.data?.rows) ? (reply.data.rows as HeldRow[]) : []
        const serverTime = rows[0]?.serverTime
        return rows.map((row) => ({
          ...row,
          mark: heldMark(row, serverTime),
          validBeginTime: listDate(row.validBeginTime),
          validEndTime: listDate(row.validEndTime),
        }))
      } catch {
        return undefined
      }
    },
  })

  const footerShown = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function reachBottom(): void {
    footerShown.value = true
    void list.loadMore()
    clearTimeout(timer)
    timer = setTimeout(() => (footerShown.value = false), FOOTER_HIDE_MS)
  }

  return { ...list, footerShown, reachBottom }
}
