// The balance screen's data: the balance (read once per opening) and the log of the chosen month.
import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { NETWORK_TEXT, replyOr } from '@/api/reply'
import { useScreenLoad } from '@/composables/useScreenLoad'
import type { BalanceRecord } from '@/api/types'
import { monthOf, monthRange } from '@/components/MonthLog/month'

export function useBalance(today: () => Date = () => new Date()) {
  const month = ref(monthOf(today()))
  const balance = ref<number | string>(0)
  const log = shallowRef<BalanceRecord[]>([])

  // the newest month asked for is the one shown; a reply for one no longer chosen is dropped
  const logLoad = useScreenLoad({
    loadingToast: true,
    async load() {
      // the rows of another month never stand under this one
      log.value = []
      const reply = await $api.queryRechargeLogPage(monthRange(month.value))
      if (!replyOr.ok(reply, { silent: true })) return reply.message || NETWORK_TEXT
      if (!Array.isArray(reply.data?.rows)) return NETWORK_TEXT
      log.value = reply.data.rows
      return true
    },
  })
  const loadLog = logLoad.run

  /** The balance could not be read: it shows as unknown, never as 0. */
  const balanceFailed = ref(false)

  async function loadBalance(): Promise<void> {
    const reply = await $api.selectRechargePrice().catch(replyOr.networkQuiet)
    const data = replyOr.ok(reply, { silent: true }) ? reply.data : undefined
    balanceFailed.value = data === undefined || data === null || (data as unknown) === ''
    if (!balanceFailed.value && data !== undefined) balance.value = data
  }

  function chooseMonth(next: string): Promise<void> {
    month.value = next
    return loadLog()
  }

  return {
    month,
    balance,
    balanceFailed,
    log,
    logFailure: logLoad.failure,
    logLoading: logLoad.loading,
    open: () => Promise.all([loadLog(), loadBalance()]),
    retry: () => Promise.all([loadLog(), balanceFailed.value ? loadBalance() : undefined]),
    chooseMonth,
  }
}
