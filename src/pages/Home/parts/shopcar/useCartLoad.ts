// Loading the mall cart. Only the newest load's answer counts, and none asked before a change on screen; a load that brought no cart says
// why, so that a failure never passes for an empty cart.
import { ref, type Ref } from 'vue'
import { $api, type ServiceEnvelope } from '@/api'
import { NETWORK_TEXT, replyOr } from '@/api/reply'
import { platform } from '@/platform'
import type { CartGroup } from '@/services/cart/cartLines'
import { useNewestReply } from '@/composables/useNewestReply'

const LOAD_FAILED = '加载失败'
const SIGNED_OUT_TEXT = '请先登录'

export interface CartLoadOptions {
  /** A cart arrived and is on screen. */
  arrived: () => void
  /** The newest load has its answer, a cart or not: marks and figures follow. */
  settled: () => void
}

export interface CartLoad {
  /** The cart of the last load that brought one; empty at start. */
  cartDetail: Ref<CartGroup[]>
  /**
   * Why the newest load brought no cart: shown, with a way to load again, in place of the empty
   * cart while no lines are on screen (lines already shown stay). Empty after a load that came.
   */
  loadFailure: Ref<string>
  /** A load has answered (a cart or why there is none): until then the cart is on its way, not empty. */
  answered: Ref<boolean>
  loadCart: () => Promise<void>
  /** A tick or a count changed on screen: a load already on its way must not undo it. */
  edited: () => void
  /** "重新加载": the same load, under the load indicator, so that the tap is seen to do something. */
  retryLoad: () => Promise<void>
}

export function useCartLoad(options: CartLoadOptions): CartLoad {
  const cartDetail = ref<CartGroup[]>([])
  const loadFailure = ref('')
  const answered = ref(false)
  const order = useNewestReply()

  /** Puts an answer on screen; returns why it brought no cart, or '' when it did. */
  function take(reply: ServiceEnvelope<unknown> | undefined): string {
    if (!reply) return NETWORK_TEXT
    // signed out: "请先登录" and the sign-in page, and no empty cart meanwhile
    if (!replyOr.ok(reply)) return replyOr.signedOut(reply) ? SIGNED_OUT_TEXT : reply.message || LOAD_FAILED
    // a 200 without a list is a failed load, whatever its message says
    if (!Array.isArray(reply.data)) return LOAD_FAILED
    cartDetail.value = reply.data as CartGroup[]
    options.arrived()
    return ''
  }

  async function loadCart(): Promise<void> {
    const standing = order.ask()
    const reply = await $api.getCartList({ cartType: 1 }).catch(replyOr.networkQuiet)
    const where = standing()
    if (where === 'overtaken') return
    // asked before a change on screen: the screen stays as the person left it, its figures follow
    if (where === 'newest') loadFailure.value = take(reply)
    answered.value = true
    options.settled()
  }

  async function retryLoad(): Promise<void> {
    platform.feedback.showLoading('加载中')
    try {
      await loadCart()
    } finally {
      platform.feedback.hideLoading()
    }
  }

  return { cartDetail, loadFailure, answered, loadCart, retryLoad, edited: order.edited }
}
