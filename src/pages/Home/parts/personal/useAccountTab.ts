// The account tab's state and what each show asks the back end: the order counters, the user, the
// points sign-in badge and the referral-rewards switch, side by side, each feeding its own part.
import { computed, ref } from 'vue'
import { $api } from '@/api'
import type { UserInfo } from '@/api'
import { NETWORK_TEXT, replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { navigateTo, type RouteUrl } from '@/runtime'
import { readUser } from '@/services/session'
import { toast } from '@/utils/toast'
import { countersFrom, distributionSwitchedOn, shownTools, zeroCounters } from './accountTab'

export const SIGN_IN_FIRST = '请先登录'
const userUnreachable = replyOr.networkToastWith('网络异常请重试', 2000)

export function useAccountTab() {
  const signedIn = ref(false)
  const user = ref<UserInfo>()
  const signedToday = ref(false)
  const counters = ref(zeroCounters())
  const distributionOn = ref(false)
  const tools = computed(() => shownTools(distributionOn.value))

  async function loadCounters(): Promise<void> {
    const reply = await $api.queryOrderStatusCount().catch(replyOr.networkToast)
    if (replyOr.ok(reply, { onSignedOut: 'message' })) counters.value = countersFrom(reply.data)
  }

  /** Why the last user fetch brought no answer to read ('' once one came, 700 included). */
  const userFailure = ref('')
  let userFetches = 0

  async function loadUser(): Promise<void> {
    const mine = ++userFetches
    platform.feedback.showLoading('加载中')
    const reply = await $api.getUserInfoByToken().catch((error: unknown) => {
      if (mine === userFetches) platform.feedback.hideLoading()
      return userUnreachable(error)
    })
    if (mine !== userFetches) return
    if (!reply) {
      userFailure.value = NETWORK_TEXT
      return
    }
    platform.feedback.hideLoading()
    signedIn.value = false
    userFailure.value = ''
    // signed out is no fault here: the tab shows its signed-out face
    if (replyOr.ok(reply, { onSignedOut: false, duration: 2000 })) {
      if (reply.data && typeof reply.data === 'object') {
        user.value = reply.data
        signedIn.value = true
      } else {
        // a success without the user is a failed fetch, not a signed-out user
        userFailure.value = NETWORK_TEXT
      }
    } else if (!replyOr.signedOut(reply)) {
      userFailure.value = reply.message || NETWORK_TEXT
    }
  }

  async function loadSignBadge(): Promise<void> {
    // a user signed in by phone binding alone has no stored record yet: no badge request
    if (!readUser()) {
      signedToday.value = false
      return
    }
    const reply = await $api.getNewSignPoint().catch(replyOr.networkQuiet)
    if (!reply) signedToday.value = false
    else if (replyOr.ok(reply, { silent: true })) signedToday.value = Number(reply.data?.signStatus) === 1
  }

  async function loadDistributionSwitch(): Promise<void> {
    const reply = await $api.getConfigByCode({ code: 'SHEN_HE' }).catch(replyOr.networkQuiet)
    if (replyOr.ok(reply, { silent: true })) distributionOn.value = distributionSwitchedOn(reply.data?.value)
  }

  /** Every show: the four requests side by side. */
  function refresh(): Promise<unknown> {
    // an indicator left by another page goes; the user fetch's own stays until its reply
    platform.feedback.hideLoading()
    return Promise.all([loadCounters(), loadUser(), loadSignBadge(), loadDistributionSwitch()])
  }

  /** Opens `url` for a signed-in user; a signed-out one is only told to sign in. */
  function openSignedIn(url: RouteUrl): void {
    if (signedIn.value) void navigateTo(url)
    else toast(SIGN_IN_FIRST)
  }

  return {
    signedIn,
    user,
    signedToday,
    counters,
    tools,
    userFailure,
    refresh,
    loadDistributionSwitch,
    openSignedIn,
  }
}
