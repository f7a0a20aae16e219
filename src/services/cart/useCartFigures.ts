// What a cart derives from its lines after every load and every local change: each shop's mark,
// the all mark, and the selected count and amount.
import { ref, type Ref } from 'vue'
import { allSelected, footerTotals, markGroups, type CartGroup } from './cartLines'

export interface CartFiguresOptions {
  /** The cart on screen, by shop. */
  groups: Ref<CartGroup[]>
}

export interface CartFigures {
  /** Selected valid lines (lines, not pieces). */
  totalCount: Ref<number>
  /** Their exact amount, two decimals. */
  totalPrice: Ref<string>
  /** At least one shop, and every shop marked. */
  allChecked: Ref<boolean>
  /** Writes the shop marks and works out the all mark and the figures again. */
  recompute: () => void
  /** Zero figures until the next `recompute`. */
  clearTotals: () => void
}

export function useCartFigures(options: CartFiguresOptions): CartFigures {
  const totalCount = ref(0)
  const totalPrice = ref('0.00')
  const allChecked = ref(false)

  function recompute(): void {
    markGroups(options.groups.value)
    allChecked.value = allSelected(options.groups.value)
    const totals = footerTotals(options.groups.value)
    totalCount.value = totals.count
    totalPrice.value = totals.price
  }

  function clearTotals(): void {
    totalCount.value = 0
    totalPrice.value = '0.00'
  }

  return { totalCount, totalPrice, allChecked, recompute, clearTotals }
}
