// The balance screen's data: the balance (read once per opening) and the log of the chosen month.
import { ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { replyOr } from '@/api/reply'
import type { BalanceRecord } from '@/api/types'
import { monthOf, monthRange } from '@/components/MonthLog/month'

export function useBalance(today: () => Date = () => new Date()) {
  const month = ref(monthOf(today()))
  const balance = ref<number | string>(0)
  const log = shallowRef<BalanceRecord[]>([])
  let asked = 0

  async function loadLog(): Promise<void> {
    // a reply for a month no longer chosen is dropped
    const mine = ++asked
    const reply = await $api.queryRechargeLogPage(monthRange(month.value)).catch(replyOr.networkQuiet)
    if (mine !== asked || !replyOr.ok(reply, { silent: true })) return
    log.value = reply.data?.rows ?? []
  }

  async function loadBalance(): Promise<void> {
    const reply = await $api.selectRechargePrice().catch(replyOr.networkQuiet)
    const data = replyOr.ok(reply, { silent: true }) ? reply.data : undefined
    if (data !== undefined && data !== null && (data as unknown) !== '') balance.value = data
  }

  function chooseMonth(next: string): Promise<void> {
    month.value = next
    return loadLog()
  }

  return { month, balance, log, open: () => Promise.all([loadLog(), loadBalance()]), chooseMonth }
}
