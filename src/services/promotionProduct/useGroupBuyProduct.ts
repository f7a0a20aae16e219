// The group-buy product page's own part on the promotion product core: the entries (a held group id
// makes the buyer a member), the event check of share-card and advert entries, the event's
// countdown against the back end's clock, and the hand-over of a choice to the group checkout after
// the stock check.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { $api, type Id } from '@/api'
import { replyOr } from '@/api/reply'
import { navigateTo } from '@/runtime'
import { useCountdown } from '@/composables/useCountdown'
import { useSingleFlight } from '@/composables/useSingleFlight'
import type { GroupBuyChoice } from '@/utils/specPath/choice'
import { groupCheckoutUrl, groupProductUrl, hoursText } from '@/services/groupBuy/groupBuy'
import { parseDateTime } from '@/utils/promotionTime'
import { toast } from '@/utils/toast'
import { usePromotionProduct, type PromotionProduct } from './usePromotionProduct'

export interface GroupBuyEntry {
  bookId: string
  eventId: string
  /** '' when the buyer opens a group. */
  groupId: string
  minMemberCount: string
  /** Set on share-card and advert entries: the event is checked before the product loads. */
  scene: string
}

export function readGroupBuyEntry(query: Record<string, string | undefined>): GroupBuyEntry {
  const text = (key: string) => String(query[key] ?? '').trim()
  return {
    bookId: text('id') || text('scene'),
    eventId: text('eventId'),
    groupId: text('groupId'),
    minMemberCount: text('minMemberCount'),
    scene: text('scene'),
  }
}

export interface GroupBuyProduct {
  core: PromotionProduct
  entry: Ref<GroupBuyEntry>
  /** Off once the event check found no event or the back end's clock is past the event's end. */
  open: Ref<boolean>
  countdownText: ComputedRef<string>
  groupSize: ComputedRef<string>
  sheetShown: Ref<boolean>
  enter: (query: Record<string, string | undefined>) => void
  buy: () => void
  confirm: (choice: GroupBuyChoice) => Promise<void>
  sheetClosed: (count: number) => void
  shareRecord: () => { title: string; path: string; imageUrl: string }
}

export function useGroupBuyProduct(): GroupBuyProduct {
  const entry = ref<GroupBuyEntry>(readGroupBuyEntry({}))
  const open = ref(true)
  const sheetShown = ref(false)
  const timer = useCountdown()

  const cardPath = () => {
    const event = core.product.value.eventResult
    return groupProductUrl({
      id: core.product.value.bookId || entry.value.bookId,
      startTime: event?.beginTime ?? '',
      endTime: event?.endTime ?? '',
      minMemberCount: groupSize.value,
    })
  }
  const core = usePromotionProduct({
    bookId: () => entry.value.bookId,
    cardPath,
  })
  const groupSize = computed(() =>
    String(core.product.value.minMemberCount ?? entry.value.minMemberCount ?? ''),
  )

  function startCountdown(): void {
    const { serverTime, eventResult } = core.product.value
    const now = parseDateTime(serverTime)
    const end = parseDateTime(eventResult?.endTime)
    if (!Number.isFinite(now) || !Number.isFinite(end)) return
    if (now > end) open.value = false
    else timer.start(end - now)
  }

  async function loadDetail(withEvent: boolean): Promise<void> {
    const bookId = entry.value.bookId
    const eventId = entry.value.eventId
    const reply = await core.request(
      () => $api.QueryBookDetail(withEvent ? { bookId, eventId } : { bookId }),
      replyOr.networkQuiet,
    )
    if (core.take(reply)) startCountdown()
  }

  async function eventCheck(): Promise<void> {
    const reply = await core.request(
      () => $api.checkBookMallEventById({ bookId: entry.value.scene || entry.value.bookId }),
      replyOr.networkQuiet,
    )
    // without an answer the page cannot tell which event runs: the load fails
    if (!reply || !replyOr.ok(reply, { silent: true })) return
    const event = reply.data || null
    if (event) {
      entry.value = { ...entry.value, eventId: String(event.eventId ?? '') }
      await loadDetail(true)
    } else {
      if (open.value) toast('当前商品活动已结束了~')
      open.value = false
      await loadDetail(false)
    }
  }

  function enter(query: Record<string, string | undefined>): void {
    core.delivery.fillRegions()
    entry.value = readGroupBuyEntry(query)
    if (entry.value.bookId) void core.favourite.lookup()
    // an entry without the event (my groups, a group's page, a share card) learns it as a share card does
    if (entry.value.scene || !entry.value.eventId) void core.load(eventCheck)
    else void core.load(() => loadDetail(true))
  }

  function buy(): void {
    if (open.value) sheetShown.value = true
  }

  async function handOver(choice: GroupBuyChoice): Promise<void> {
    const eventId: Id = entry.value.eventId
    if (!(await core.stockChecked({ stockId: choice.stockId, count: choice.count, eventId }))) return
    void navigateTo(
      groupCheckoutUrl({
        bookId: choice.bookId,
        count: choice.count,
        stockId: choice.stockId,
        groupId: entry.value.groupId,
        eventId,
      }),
    )
  }

  return {
    core,
    entry,
    open,
    countdownText: computed(() => hoursText(timer.parts.value)),
    groupSize,
    sheetShown,
    enter,
    buy,
    confirm: useSingleFlight(handOver).run,
    sheetClosed: core.sheetCloser(sheetShown),
    shareRecord: () => core.shareRecord('Quorrin图书', cardPath()),
  }
}
