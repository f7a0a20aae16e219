// A line's count, one step at a time: the screen moves first and a refused or failed save puts the
// count back. From the first step on, a lost connection is told at once.
import { $api } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { toast } from '@/utils/toast'
import type { CartRow } from './cartLines'

export interface CartCountsOptions {
  /** Runs once a step has its answer, so that marks and figures follow. */
  changed: () => void
  /** Runs as the count moves on screen, before its answer. */
  moved?: () => void
}

export interface CartCounts {
  /** Minus does nothing at a count of 1; plus has no upper bound here. */
  changeCount: (line: CartRow, step: 1 | -1) => Promise<void>
}

export function useCartCounts(options: CartCountsOptions): CartCounts {
  let watchingNetwork = false

  function watchNetwork(): void {
    if (watchingNetwork) return
    watchingNetwork = true
    platform.network.onStatusChange((state) => {
      if (!state.isConnected) toast('网络崩溃了~')
    })
  }

  async function changeCount(line: CartRow, step: 1 | -1): Promise<void> {
    watchNetwork()
    const before = Number(line.productCount)
    if (step < 0 && before <= 1) return
    const count = before + step
    line.productCount = count
    options.moved?.()
    const reply = await $api.updateCartCount({ cartId: line.cartId, count }).catch(replyOr.networkToast)
    const saved = replyOr.ok(reply, { onSignedOut: 'message' })
    // a refused count goes back, unless a later tap has moved the line on since
    if (!saved && Number(line.productCount) === count) line.productCount = before
    options.changed()
  }

  return { changeCount }
}
