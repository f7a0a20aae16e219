// The account tab's state and what each show asks the back end: the order counters, the user, the
// points sign-in badge and the referral-rewards switch, side by side, each feeding its own part.
import { computed, ref } from 'vue'
import { $api } from '@/api'
import type { UserInfo } from '@/api'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import { readUser } from '@/services/session'
import { countersFrom, distributionSwitchedOn, shownTools, zeroCounters } from './accountTab'

export const SIGN_IN_FIRST = '请先登录'
const SIGNED_OUT = 700

function toast(title: string, duration?: number): void {
  platform.feedback.toast(
    duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration },
  )
}

export function useAccountTab() {
  const signedIn = ref(false)
  const user = ref<UserInfo>()
  const signedToday = ref(false)
  const counters = ref(zeroCounters())
  const distributionOn = ref(false)
  const tools = computed(() => shownTools(distributionOn.value))

  async function loadCounters(): Promise<void> {
    const reply = await $api.queryOrderStatusCount().catch(() => undefined)
    if (!reply) return toast('请检查网络')
    if (reply.code === 200) counters.value = countersFrom(reply.data)
    else if (reply.message) toast(reply.message)
  }

  async function loadUser(): Promise<void> {
    platform.feedback.showLoading('加载中')
    let reply
    try {
      reply = await $api.getUserInfoByToken()
    } catch {
      platform.feedback.hideLoading()
      return toast('网络异常请重试', 2000)
    }
    platform.feedback.hideLoading()
    signedIn.value = false
    if (reply.code === 200 && reply.data && typeof reply.data === 'object') {
      user.value = reply.data
      signedIn.value = true
    } else if (reply.code !== SIGNED_OUT && reply.code !== 200 && reply.message) {
      toast(reply.message, 2000)
    }
  }

  async function loadSignBadge(): Promise<void> {
    // a user signed in by phone binding alone has no stored record yet: no badge request
    if (!readUser()) {
      signedToday.value = false
      return
    }
    const reply = await $api.getNewSignPoint().catch(() => undefined)
    if (!reply) signedToday.value = false
    else if (reply.code === 200) signedToday.value = Number(reply.data?.signStatus) === 1
  }

  async function loadDistributionSwitch(): Promise<void> {
    const reply = await $api.getConfigByCode({ code: 'SHEN_HE' }).catch(() => undefined)
    if (reply?.code === 200) distributionOn.value = distributionSwitchedOn(reply.data?.value)
  }

  /** Every show: the four requests side by side. */
  function refresh(): Promise<unknown> {
    const running = Promise.all([loadCounters(), loadUser(), loadSignBadge(), loadDistributionSwitch()])
    // the indicator only covers the start of the fetches; the user reply closes it as well
    platform.feedback.hideLoading()
    return running
  }

  /** Opens `url` for a signed-in user; a signed-out one is only told to sign in. */
  function openSignedIn(url: string): void {
    if (signedIn.value) void navigateTo(url)
    else toast(SIGN_IN_FIRST)
  }

  return {
    signedIn,
    user,
    signedToday,
    counters,
    tools,
    refresh,
    loadDistributionSwitch,
    openSignedIn,
  }
}
