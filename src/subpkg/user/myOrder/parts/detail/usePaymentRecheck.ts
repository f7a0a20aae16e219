// A payment of the shown order that the phone reported and the back end has not confirmed: the
// back end holds the order open meanwhile, so the detail says so and asks about the payment again
// on its own, each wait longer than the last, instead of counting down a close that will not come.
import { readonly, ref } from 'vue'
import { $api, type Id } from '@/api'
import { replyOr } from '@/api/reply'
import { forgetUnsettledPayment, unsettledPaymentOf } from '@/services/checkout/payLaunch'

export const RECHECK_FIRST_MS = 2000
export const RECHECK_LONGEST_MS = 30_000
/** After this many checks the order's own state (and deadline) is shown again. */
export const RECHECK_TRIES = 10

export interface PaymentRecheckOptions {
  /** The back end confirmed the payment. */
  confirmed: () => void
  /** Between checks the order loads again: it may have been paid or closed meanwhile. */
  reload: () => Promise<unknown>
}

export function usePaymentRecheck(options: PaymentRecheckOptions) {
  /** A payment of the shown order may still settle. */
  const settling = ref(false)
  let orderId: Id | undefined
  let tries = 0
  let wait = RECHECK_FIRST_MS
  let timer: ReturnType<typeof setTimeout> | undefined
  let checking = false
  let paused = false

  function clear(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function stop(): void {
    clear()
    if (orderId !== undefined) forgetUnsettledPayment(orderId)
    orderId = undefined
    settling.value = false
  }

  function schedule(): void {
    if (paused || checking || timer !== undefined || orderId === undefined) return
    timer = setTimeout(() => void check(), wait)
  }

  async function check(): Promise<void> {
    timer = undefined
    wait = Math.min(wait * 2, RECHECK_LONGEST_MS)
    const mine = orderId
    const payment = mine === undefined ? undefined : unsettledPaymentOf(mine)
    if (mine === undefined || payment === undefined) return stop()
    checking = true
    tries += 1
    try {
      const reply = await $api.aliPayAliPayQuery({ orderId: payment }).catch(replyOr.networkQuiet)
      if (orderId !== mine) return
      if (replyOr.succeeded(reply)) {
        stop()
        options.confirmed()
        return
      }
      await options.reload()
    } finally {
      checking = false
    }
    if (orderId !== mine) return
    if (tries >= RECHECK_TRIES) return stop()
    schedule()
  }

  /**
   * Called with each order that loads: an unpaid order with a payment under way is followed, any other
   * state ends the following (the payment settled, or the order closed).
   */
  function follow(shownId: Id, unpaid: boolean): void {
    if (!unpaid || unsettledPaymentOf(shownId) === undefined) {
      if (orderId !== undefined && String(orderId) === String(shownId)) stop()
      else if (!unpaid) forgetUnsettledPayment(shownId)
      return
    }
    if (orderId === undefined || String(orderId) !== String(shownId)) {
      clear()
      orderId = shownId
      tries = 0
      wait = RECHECK_FIRST_MS
    }
    settling.value = true
    schedule()
  }

  /** The screen is hidden: no check runs (a confirmed one would move the page above). */
  function pause(): void {
    paused = true
    clear()
  }

  function resume(): void {
    paused = false
    schedule()
  }

  return { settling: readonly(settling), follow, pause, resume, stop }
}
