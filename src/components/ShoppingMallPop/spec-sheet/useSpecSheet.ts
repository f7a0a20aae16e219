// The state the variant sheets keep: the rows and chosen stock of the product on show, and the
// count. A new record rebuilds rows, paths and the chosen stock; the count survives. A sheet that
// passes `events` has its confirm (once the stock allows the count) and its close reported there.
import { computed, reactive, ref, watch } from 'vue'
import type { StockItem } from '@/api'
import { toast } from '@/utils/toast'
import {
  buildSelection,
  canConfirm,
  decrease,
  increase,
  stockLeft,
  tapValue,
  type SpecProduct,
  type SpecSelection,
} from '@/utils/specPath/specPath'

export interface SpecSheetEvents {
  confirm: (chosen: StockItem, count: number) => void
  close: (count: number) => void
}

export function useSpecSheet(
  detail: () => Pick<SpecProduct, 'normInfo' | 'stockResultList' | 'purchaseLimit'> | null | undefined,
  events?: SpecSheetEvents,
) {
  const num = ref(1)
  const selection = reactive<SpecSelection>(buildSelection({}))

  watch(
    detail,
    (product) => {
      if (!product?.stockResultList?.length) return
      Object.assign(selection, buildSelection(product))
    },
    { immediate: true },
  )

  const stock = computed(() => selection.stockItem as StockItem | undefined)
  const left = computed(() => stockLeft(stock.value))

  function tap(rowIndex: number, valueIndex: number): void {
    tapValue(selection, detail()?.stockResultList ?? [], rowIndex, valueIndex)
  }

  function minus(): void {
    num.value = decrease(num.value)
  }

  /** One more, up to the product's purchase limit (which says so). */
  function plus(): void {
    const next = increase(num.value, detail()?.purchaseLimit)
    if (next.toast) toast(next.toast)
    num.value = next.num
  }

  /** The chosen stock when the count can be had from it; otherwise the shortage toast and nothing. */
  function chosenStock(): StockItem | undefined {
    const chosen = stock.value
    if (!canConfirm(chosen, num.value)) {
      toast('该商品库存不足')
      return undefined
    }
    return chosen
  }

  function confirm(): void {
    const chosen = chosenStock()
    if (chosen) events?.confirm(chosen, num.value)
  }

  return {
    num,
    selection,
    stock,
    left,
    tap,
    minus,
    plus,
    chosenStock,
    confirm,
    close: () => events?.close(num.value),
  }
}

export type SpecSheetState = ReturnType<typeof useSpecSheet>
