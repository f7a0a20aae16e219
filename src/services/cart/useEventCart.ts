// One spend-and-save event's own cart (cart type 3) under an event list: loading, selection and counts
// on the cart tab's shared rules, deletion, the figures with the reduction the back end quotes, and the
// hand-over of the selected lines to the multi-shop checkout under "goodsReach".
import { computed, ref, shallowRef, type Ref } from 'vue'
import { $api, type CouponPriceQuote } from '@/api'
import { replyOr } from '@/api/reply'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { navigateTo } from '@/runtime'
import { toast } from '@/utils/toast'
import { checkoutGroups, isSelected, joinIds, type CartGroup, type CartRow } from './cartLines'
import { eventCartSelection } from '@/services/handover'
import { countedGroups, eventCheckoutUrl, eventQuoteBody, quotedFigures } from './eventCart'
import { useCartCounts } from './useCartCounts'
import { useCartFigures } from './useCartFigures'
import { useCartSelection } from './useCartSelection'
import { useNewestReply } from '@/composables/useNewestReply'

export interface EventCartOptions {
  /** The event the cart belongs to; '' until the list has learnt it. */
  eventId: Ref<string>
  /** A shop's own event (its storefront list); absent for the mall's. */
  shopId?: Ref<string>
}

export function useEventCart(options: EventCartOptions) {
  const groups = ref<CartGroup[]>([])
  const figures = useCartFigures({ groups })
  // a tick or a count changed on screen is not undone by a reload already on its way
  const order = useNewestReply()
  const selection = useCartSelection({
    groups,
    changed: () => {
      order.edited()
      recompute()
    },
  })
  const counts = useCartCounts({ changed: recompute, moved: order.edited })
  const validCount = computed(() => selection.validLines.value.length)

  // The reduction is the one the event checkout's quote gives the selection: asked again after
  // every change, the newest answer counting, and nothing taken off until it has come.
  const quote = shallowRef<{ key: string; priced: CouponPriceQuote | undefined }>()
  let quotesAsked = 0
  const selectionKey = (body: unknown) => JSON.stringify(body ?? null)
  const currentBody = () => eventQuoteBody(checkoutGroups(groups.value), options.eventId.value)
  const shownKey = ref('')

  async function askQuote(): Promise<void> {
    const body = currentBody()
    const key = selectionKey(body)
    shownKey.value = key
    if (!body || quote.value?.key === key) return
    const asked = ++quotesAsked
    const reply = await $api.calculateCouponPrice(body).catch(replyOr.networkQuiet)
    if (asked !== quotesAsked) return
    const priced = replyOr.ok(reply, { silent: true }) ? reply.data?.data : undefined
    quote.value = { key, priced: priced ?? undefined }
  }

  function recompute(): void {
    figures.recompute()
    void askQuote()
  }

  const amounts = computed(() => {
    const current = quote.value?.key === shownKey.value ? quote.value.priced : undefined
    return quotedFigures(figures.totalPrice.value, current)
  })

  /** Reloads the whole cart; only the newest answer counts, and none asked before an edit. A reply without a list leaves it empty. */
  async function reload(): Promise<void> {
    const eventId = options.eventId.value
    if (!eventId) return
    const standing = order.ask()
    const reply = await $api.getCartList({ cartType: 3, eventId }).catch(replyOr.networkQuiet)
    const where = standing()
    if (where === 'overtaken' || !reply) return
    if (where === 'beforeEdit') return recompute()
    groups.value = Array.isArray(reply.data) ? (reply.data as CartGroup[]) : []
    recompute()
  }

  // ── deletion ──
  const dialogShown = ref(false)
  let waitingIds = ''

  function askDelete(): void {
    const chosen = selection.validLines.value.filter(isSelected)
    if (!chosen.length) {
      toast('请勾选商品进行删除')
      return
    }
    waitingIds = joinIds(chosen)
    dialogShown.value = true
  }

  function cancelDelete(): void {
    dialogShown.value = false
    waitingIds = ''
  }

  async function confirmDelete(): Promise<void> {
    dialogShown.value = false
    const ids = waitingIds
    if (!ids) return
    const reply = await $api.deleteCar({ cartIds: ids }).catch(replyOr.networkQuiet)
    const signIn = { after: options.shopId?.value ? 1200 : 2000 }
    if (!replyOr.ok(reply, { onSignedOut: signIn })) return
    waitingIds = ''
    await reload()
    toast('删除成功')
  }

  /** An invalid line's delete icon: no question. */
  async function deleteInvalid(line: CartRow): Promise<void> {
    const reply = await $api.deleteCar({ cartIds: String(line.cartId) }).catch(replyOr.networkToast)
    if (!replyOr.ok(reply, { onSignedOut: { after: 0, toast: false } })) return
    await reload()
    toast('删除成功')
  }

  // ── hand-over ──
  const stockCheck = useSingleFlight(async () => {
    const chosen = countedGroups(checkoutGroups(groups.value))
    if (!chosen.length) {
      toast('请先选择商品哦~')
      return
    }
    const eventId = options.eventId.value
    const shopId = options.shopId?.value
    const reply = await $api.checkBookById(chosen.flatMap((g) => g.shopSelect)).catch(replyOr.networkQuiet)
    if (!reply) return
    if (!replyOr.ok(reply, { onSignedOut: 'message' })) {
      void reload()
      return
    }
    eventCartSelection.write(chosen)
    void navigateTo(eventCheckoutUrl(eventId, shopId))
  })

  return {
    groups,
    reload,
    totalCount: figures.totalCount,
    totalPrice: figures.totalPrice,
    allChecked: figures.allChecked,
    validCount,
    amounts,
    toggleLine: selection.toggleLine,
    toggleShop: selection.toggleShop,
    toggleAll: selection.toggleAll,
    changeCount: counts.changeCount,
    dialogShown,
    askDelete,
    cancelDelete,
    confirmDelete,
    deleteInvalid,
    checkout: () => stockCheck.run(),
  }
}

export type EventCart = ReturnType<typeof useEventCart>
