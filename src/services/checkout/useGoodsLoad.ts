// Loading the goods a one-product confirmation sells. A screen that could not load them cannot
// pay: it shows why, with a new try, in place of the order.
import { ref } from 'vue'
import type { ServiceEnvelope } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'

/** Why the goods could not be loaded; no text: the network. */
export interface GoodsLoadFailure {
  text?: string
}

export function useGoodsLoad<T>(ask: () => Promise<ServiceEnvelope<T>>, loaded: (data: T) => void) {
  const failure = ref<GoodsLoadFailure>()

  async function load(): Promise<void> {
    const reply = await ask().catch(replyOr.networkToast)
    if (!reply) {
      failure.value = {}
      return
    }
    if (!replyOr.ok(reply, { onSignedOut: { after: 1200 } })) {
      // signed out, the sign-in page opens instead
      if (!replyOr.signedOut(reply)) failure.value = { text: reply.message || '加载失败' }
      return
    }
    // a success without the goods is no order to show either
    if (reply.data === undefined || reply.data === null) {
      failure.value = {}
      return
    }
    failure.value = undefined
    loaded(reply.data)
  }

  async function retry(): Promise<void> {
    platform.feedback.showLoading('加载中')
    try {
      await load()
    } finally {
      platform.feedback.hideLoading()
    }
  }

  return { failure, load, retry }
}
