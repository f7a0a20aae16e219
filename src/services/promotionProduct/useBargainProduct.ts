// The bargain product page's own part on the promotion product core: the entries and their event
// check, the event's countdown, and starting a bargain (stock check, then the launch, sent once
// however often the sheet's button is tapped); the back end decides whether a bargain may start.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { $api, type Id } from '@/api'
import { replyOr } from '@/api/reply'
import { navigateTo } from '@/runtime'
import { useCountdown } from '@/composables/useCountdown'
import { useSingleFlight } from '@/composables/useSingleFlight'
import type { PopBuyConfirm } from '@/utils/specPath/choice'
import { bargainDetailUrl, bargainProductUrl, msLeft } from '@/services/bargain/bargainView'
import { parseDateTime } from '@/utils/promotionTime'
import type { DaySpan } from '@/utils/time'
import { toast } from '@/utils/toast'
import { usePromotionProduct, type PromotionProduct } from './usePromotionProduct'

export interface BargainEntry {
  bookId: string
  eventId: string
  endTime: string
  countDown: string
  /** Set on share-card and advert entries: the event is checked before the product loads. */
  scene: string
}

export function readBargainEntry(query: Record<string, string | undefined>): BargainEntry {
  const text = (key: string) => String(query[key] ?? '').trim()
  return {
    bookId: text('id') || text('scene'),
    eventId: text('eventId'),
    endTime: text('endTime'),
    countDown: text('countDown'),
    scene: text('scene'),
  }
}

const SIGN_IN_AFTER_MS = 1200

export interface BargainProduct {
  core: PromotionProduct
  entry: Ref<BargainEntry>
  /** Off once the event check found no running event. */
  running: Ref<boolean>
  countdown: ComputedRef<DaySpan>
  sheetShown: Ref<boolean>
  enter: (query: Record<string, string | undefined>) => void
  confirm: (choice: PopBuyConfirm) => Promise<void>
  sheetClosed: (count: number) => void
  shareRecord: () => { title: string; path: string; imageUrl: string }
}

export function useBargainProduct(): BargainProduct {
  const entry = ref<BargainEntry>(readBargainEntry({}))
  const running = ref(true)
  const serverTime = ref('')
  const sheetShown = ref(false)
  const timer = useCountdown()

  // the time left on the card: measured against the back end's clock when the page asked it,
  // else the time left the page was opened with
  const cardPath = () => {
    const measured = Number.isFinite(parseDateTime(serverTime.value))
      ? msLeft(entry.value.endTime, serverTime.value)
      : Number(entry.value.countDown) || 0
    return bargainProductUrl(core.product.value.bookId || entry.value.bookId, measured, {
      eventId: entry.value.eventId,
      endTime: entry.value.endTime,
    })
  }
  const core = usePromotionProduct({
    bookId: () => entry.value.bookId,
    visit: () => ({ eventId: entry.value.eventId, bookId: entry.value.bookId }),
    cardPath,
  })

  async function loadDetail(): Promise<boolean> {
    const bookId = entry.value.bookId
    return core.take(await core.request(() => $api.QueryBookDetail({ bookId }), replyOr.networkQuiet))
  }

  async function eventCheck(): Promise<void> {
    const reply = await core.request(
      () => $api.checkBookMallEventById({ bookId: entry.value.scene }),
      replyOr.networkQuiet,
    )
    // without an answer the page cannot tell whether the event runs: the load fails
    if (!reply || !replyOr.ok(reply, { silent: true })) return
    const event = reply.data || null
    if (event) {
      entry.value = { ...entry.value, endTime: event.endTime, eventId: String(event.eventId ?? '') }
      serverTime.value = event.serverTime
      timer.start(msLeft(event.endTime, event.serverTime))
    } else {
      if (running.value) toast('当前商品活动已结束了~')
      running.value = false
    }
    await loadDetail()
  }

  function enter(query: Record<string, string | undefined>): void {
    core.delivery.fillRegions()
    entry.value = readBargainEntry(query)
    if (entry.value.bookId) void core.favourite.lookup()
    core.recordVisit()
    if (entry.value.scene) void core.load(eventCheck)
    else
      void core.load(async () => {
        await loadDetail()
        timer.start(Number(entry.value.countDown))
      })
  }

  async function launch(choice: PopBuyConfirm): Promise<void> {
    const eventId: Id = entry.value.eventId
    if (!(await core.stockChecked({ stockId: choice.stockId, count: choice.count, eventId }))) return
    const reply = await core.request(() =>
      $api.launchBargain({
        bookId: choice.bookId ?? core.product.value.bookId,
        count: choice.count,
        stockId: choice.stockId,
        productRepertory: choice.productRepertory,
        normInfo: choice.normInfo,
        eventId,
      }),
    )
    if (!reply) return
    if (replyOr.succeeded(reply)) {
      void navigateTo(bargainDetailUrl(reply.data))
      return
    }
    if (replyOr.isCode(reply, 500) || replyOr.signedOut(reply))
      replyOr.ok(reply, { onSignedOut: { after: SIGN_IN_AFTER_MS } })
  }

  return {
    core,
    entry,
    running,
    countdown: computed(() => timer.parts.value),
    sheetShown,
    enter,
    confirm: useSingleFlight(launch).run,
    sheetClosed: core.sheetCloser(sheetShown),
    shareRecord: () =>
      core.shareRecord(
        core.product.value.shopName ?? '',
        bargainProductUrl(
          core.product.value.bookId || entry.value.bookId,
          Number(entry.value.countDown) || 0,
          {
            eventId: entry.value.eventId,
            endTime: entry.value.endTime,
          },
        ),
      ),
  }
}
