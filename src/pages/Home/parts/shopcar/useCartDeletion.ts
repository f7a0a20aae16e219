// Deleting cart lines: the selected valid lines after a question, or one invalid line at once.
import { ref, type ComputedRef, type Ref } from 'vue'
import { $api } from '@/api'
import { replyOr } from '@/api/reply'
import { isSelected, joinIds, type CartRow } from '@/services/cart/cartLines'
import { toast } from '@/utils/toast'

export interface CartDeletionOptions {
  validLines: ComputedRef<CartRow[]>
  reload: () => Promise<void>
  recompute: () => void
  clearTotals: () => void
}

export interface CartDeletion {
  /** The question "确认将商品移除购物车吗?". */
  dialogShown: Ref<boolean>
  askDelete: () => void
  cancelDelete: () => void
  confirmDelete: () => Promise<void>
  /** An invalid line's trash icon: no question. */
  deleteInvalid: (line: CartRow) => Promise<void>
}

export function useCartDeletion(options: CartDeletionOptions): CartDeletion {
  const dialogShown = ref(false)
  /** The ids the question is about. */
  let cartIds = ''

  // Shared by both ways of deleting. On success `after` runs before the reload is awaited, so the
  // asked-about ids are already forgotten while the cart loads, and the toast waits for that load.
  // A refusal reloads nothing and only recomputes, which follows up the clearTotals that
  // confirmDelete has called by then.
  async function deleteLines(ids: string, after?: () => void): Promise<void> {
    const reply = await $api.deleteCar({ cartIds: ids }).catch(replyOr.networkToast)
    if (replyOr.ok(reply, { onSignedOut: { after: 0, toast: false } })) {
      after?.()
      await options.reload()
      toast('删除成功')
      return
    }
    options.recompute()
  }

  function askDelete(): void {
    const chosen = options.validLines.value.filter(isSelected)
    if (!chosen.length) {
      toast('请勾选商品进行删除')
      return
    }
    // The ids are fixed when the question is asked, so ticks changed while the dialog is open
    // don't alter what gets deleted.
    cartIds = joinIds(chosen)
    dialogShown.value = true
  }

  function cancelDelete(): void {
    dialogShown.value = false
    cartIds = ''
  }

  function confirmDelete(): Promise<void> {
    dialogShown.value = false
    options.clearTotals()
    // Without ids, as after a cancel, no request is sent.
    if (!cartIds) return Promise.resolve()
    return deleteLines(cartIds, () => (cartIds = ''))
  }

  const deleteInvalid = (line: CartRow) => deleteLines(String(line.cartId))

  return { dialogShown, askDelete, cancelDelete, confirmDelete, deleteInvalid }
}
