// The amount-detail sheet "金额明细": it opens only over a cart with a valid line, and every way
// out of it shows the cart as the back end has it now.
import { ref, type ComputedRef, type Ref } from 'vue'
import type { CartRow } from '@/services/cart/cartLines'

export interface DetailSheetOptions {
  validLines: ComputedRef<CartRow[]>
  reload: () => Promise<void>
}

export interface DetailSheet {
  detailShown: Ref<boolean>
  openDetail: () => void
  /** Its close control. */
  closeDetail: () => void
  /** A deletion made in the sheet. */
  deletedInSheet: () => void
}

export function useDetailSheet(options: DetailSheetOptions): DetailSheet {
  const detailShown = ref(false)

  function openDetail(): void {
    if (options.validLines.value.length) detailShown.value = true
  }

  function closeDetail(): void {
    detailShown.value = false
    void options.reload()
  }

  return { detailShown, openDetail, closeDetail, deletedInSheet: closeDetail }
}
