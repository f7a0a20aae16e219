// The reward list's data: the first page of the month's records, the reference time for the
// reward stages, and the reward total.
import { ref, watch } from 'vue'
import { $api } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import type { RewardRecord } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { monthOf } from '@/components/MonthLog/month'

export const PAGE_SIZE = 10

export function useRewardList(today: () => Date = () => new Date()) {
  const month = ref(monthOf(today()))
  const total = ref<number | string>(0)
  /** `serverTime` of the first record of the last month that had records. */
  const referenceTime = ref('')

  // only the first page of a month is ever shown
  const list = usePagedList<RewardRecord>({
    fetchPage: async (pageNo) => {
      platform.feedback.showLoading('加载中')
      const reply = await $api
        .getUserLogPage({ pageNo, pageSize: PAGE_SIZE, searchTime: month.value })
        .finally(() => platform.feedback.hideLoading())
      // a success without a page of rows is a failed load, not an empty month
      if (!replyOr.ok(reply, { silent: true }) || !Array.isArray(reply.data?.rows)) return undefined
      return reply.data.rows.slice(0, PAGE_SIZE)
    },
  })

  watch(list.rows, (rows) => {
    if (rows[0]?.serverTime) referenceTime.value = rows[0].serverTime
  })

  async function loadTotal(): Promise<void> {
    const reply = await $api.getSharePrice({}).catch(replyOr.networkQuiet)
    if (replyOr.ok(reply, { silent: true }) && reply.data !== null && reply.data !== undefined)
      total.value = reply.data
  }

  function chooseMonth(next: string): Promise<void> {
    month.value = next
    return list.restart()
  }

  return {
    month,
    total,
    referenceTime,
    rows: list.rows,
    /** The month's records could not be had: the failure shows in place of the empty text. */
    failed: list.error,
    loading: list.loading,
    retry: () => list.restart(),
    open: () => Promise.all([list.restart(), loadTotal()]),
    chooseMonth,
  }
}
