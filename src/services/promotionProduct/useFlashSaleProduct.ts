// The flash-sale product page's own part on the promotion product core: how the product loads for
// each entry, the event check of advert and share entries, the sale state with its countdown, and
// the hand-over to the flash-sale checkout.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { $api, type BookDetail } from '@/api'
import { replyOr } from '@/api/reply'
import { navigateTo } from '@/runtime'
import { useCountdown } from '@/composables/useCountdown'
import type { PopBuyConfirm } from '@/utils/specPath/choice'
import { toast } from '@/utils/toast'
import { dateFormat, type Duration } from '@/utils/time'
import {
  NO_SALE,
  SALE_OVER,
  saleFromSlot,
  slotStart,
  type Sale,
  type SlotTimes,
} from '@/services/flashSale/slotTime'
import {
  buyArea,
  flashSaleCardPath,
  flashSaleCheckoutUrl,
  readFlashEntry,
  saleFromList,
  soldShare,
  type BuyArea,
  type FlashEntry,
} from './flashSaleEntry'
import { usePromotionProduct, type PromotionProduct } from './usePromotionProduct'

/**
 * The page calls `enter` first; until then the entry is that of an empty query and the sale is
 * `NO_SALE`. After that the countdown and the buy area follow from the refs by themselves.
 */
export interface FlashSaleProduct {
  core: PromotionProduct
  entry: Ref<FlashEntry>
  sale: Ref<Sale>
  /** Off once the event check found no running slot: "暂无商品活动" instead of the countdown. */
  available: Ref<boolean>
  /** The sold share shown, 0–100. */
  share: ComputedRef<number>
  countdown: ComputedRef<Duration>
  area: ComputedRef<BuyArea>
  buyShown: Ref<boolean>
  enter: (query: Record<string, string | undefined>) => void
  /** "立即秒杀" / "暂未开始". */
  buy: () => void
  confirm: (choice: PopBuyConfirm) => Promise<void>
  sheetClosed: (count: number) => void
  /** What the host's share menu passes on. */
  shareRecord: () => { title: string; path: string; imageUrl: string }
}

export function useFlashSaleProduct(): FlashSaleProduct {
  const entry = ref<FlashEntry>(readFlashEntry({}))
  const sale = ref<Sale>(NO_SALE)
  const available = ref(true)
  const percentage = ref('')
  const buyShown = ref(false)
  const timer = useCountdown()

  // The live `percentage` overrides the one held in the entry, so a card shared after the event
  // check carries the reset share and not the figure the page was opened with.
  const cardPath = () =>
    flashSaleCardPath({ ...entry.value, percentage: percentage.value }, entry.value.bookId)
  // Passed as getters because `enter` replaces the entry long after this call; plain values would
  // freeze the empty entry's ids.
  const core = usePromotionProduct({
    bookId: () => entry.value.bookId,
    visit: () => ({ eventId: entry.value.eventId, bookId: entry.value.bookId }),
    cardPath,
  })

  // State and countdown change together here, so the timer runs on the same sale that `area`
  // judges.
  function setSale(next: Sale): void {
    sale.value = next
    timer.start(next.countdown)
  }

  async function seckDetail(): Promise<void> {
    const { eventId, bookId } = entry.value
    const reply = await core.request(() => $api.querySeckDetail({ eventId, bookId }), replyOr.networkQuiet)
    // `take` returns true only for a reply with data, which is what makes `reply!` below sound.
    if (!core.take(reply)) return
    const record = reply!.data as BookDetail & SlotTimes
    if (entry.value.form === 'advert') {
      // An advert shows its product first and checks the event afterwards, so a check without an
      // answer still leaves the product on the page.
      void core.favourite.lookup()
      await eventCheck()
      return
    }
    // the back end's own slot times overrule what the tap handed over
    if (entry.value.form === 'list') {
      const own = saleFromSlot(record)
      if (own) setSale(own)
    }
  }

  // Asks by book id alone, so the book can still be shown when its slot is over.
  async function plainDetail(): Promise<void> {
    const bookId = entry.value.bookId
    core.take(await core.request(() => $api.QueryBookDetail({ bookId }), replyOr.networkQuiet))
  }

  async function eventCheck(): Promise<void> {
    const { eventId, bookId } = entry.value
    const reply = await core.request(
      () => $api.checkBookMallEventById({ bookId, eventId }),
      replyOr.networkQuiet,
    )
    // without an answer the slot's state is unknown: a page without its product fails
    if (!reply || !replyOr.ok(reply, { silent: true })) return
    const running = reply.data || null
    const own = running ? saleFromSlot(running) : null
    // No event, no readable slot and a slot already over all fall through to the ended branch.
    if (running && own && own.state !== 'over') {
      const start = slotStart(running)
      // A start that is not finite would turn into the text "NaN", so the old value stays.
      entry.value = { ...entry.value, end: Number.isFinite(start) ? String(start) : entry.value.end }
      percentage.value = '0'
      setSale(own)
      // Only a share entry still lacks its product here. An advert came from `seckDetail`, and
      // calling that again would send the two round in a loop.
      if (entry.value.form === 'share') await seckDetail()
      return
    }
    toast('当前秒杀场次已结束~')
    available.value = false
    setSale(SALE_OVER)
    await plainDetail()
  }

  function enter(query: Record<string, string | undefined>): void {
    entry.value = readFlashEntry(query)
    percentage.value = entry.value.percentage
    // The entry must be set before this, since the load reads it at once. A retry repeats only the
    // chosen function, not the rest of `enter`.
    void core.load(entry.value.form === 'share' ? eventCheck : seckDetail)
    core.recordVisit()
    // Adverts are left out because `seckDetail` looks the favourite up once their product has
    // come.
    if (entry.value.form !== 'advert' && entry.value.bookId) void core.favourite.lookup()
    core.delivery.fillRegions()
    // The load is still waiting for its reply at this point, so the slot times of that reply land
    // later and win over the query's.
    if (entry.value.form === 'list') setSale(saleFromList(query))
  }

  const share = computed(() => soldShare(percentage.value))

  function buy(): void {
    if (area.value === 'notStarted') {
      toast('活动还未开始，请耐心等候！')
      return
    }
    // Any other area leaves the tap without effect.
    if (area.value === 'buy') buyShown.value = true
  }

  // The sheet closes before the stock check, so a refusal shows its message over the page and the
  // buyer has to open the sheet again.
  async function confirm(choice: PopBuyConfirm): Promise<void> {
    buyShown.value = false
    const line = { stockId: choice.stockId, count: choice.count, seckRelationId: choice.seckRelationId ?? '' }
    if (!(await core.stockChecked(line))) return
    void navigateTo(
      flashSaleCheckoutUrl({
        bookId: choice.bookId ?? core.product.value.bookId,
        count: choice.count,
        eventId: entry.value.eventId,
        stockId: choice.stockId,
        seckRelationId: choice.seckRelationId,
      }),
    )
  }

  const area = computed(() => buyArea(sale.value, share.value, core.product.value.stockResultList))

  return {
    core,
    entry,
    sale,
    available,
    share,
    countdown: computed(() => dateFormat(timer.remaining.value)),
    area,
    buyShown,
    enter,
    buy,
    confirm,
    sheetClosed: core.sheetCloser(buyShown),
    shareRecord: () => core.shareRecord('Quorrin图书', cardPath()),
  }
}
