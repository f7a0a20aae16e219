// The group-buy product page's own part on the promotion product core: the entries (a held group id
// makes the buyer a member), the event check of share-card and advert entries, the event's
// countdown against the back end's clock, and the hand-over of a choice to the group checkout after
// the stock check.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { $api, type Id } from '@/api'
import { replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import { useCountdown } from '@/composables/useCountdown'
import type { GroupBuyChoice } from '@/components/ShoppingMallPop/pop-buy-scrabbledough/PopBuyScrabbledough.vue'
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
  let checking = false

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
    bookId: () => core.product.value.bookId || entry.value.bookId,
    shareCard: () => ({
      title: core.product.value.shopName ?? '',
      path: cardPath(),
      imageUrl: core.product.value.photosThumbnail || undefined,
    }),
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
    const reply = await core.request(() => $api.QueryBookDetail(withEvent ? { bookId, eventId } : { bookId }))
    if (core.take(reply)) startCountdown()
  }

  async function eventCheck(): Promise<void> {
    platform.feedback.showLoading('加载中')
    const reply = await $api
      .checkBookMallEventById({ bookId: entry.value.scene || entry.value.bookId })
      .catch(replyOr.networkQuiet)
    platform.feedback.hideLoading()
    if (!reply) return
    const event = reply.data || null
    if (event) {
      entry.value = { ...entry.value, eventId: String(event.eventId ?? '') }
      void loadDetail(true)
    } else {
      void loadDetail(false)
      toast('当前商品活动已结束了~')
      open.value = false
    }
  }

  function enter(query: Record<string, string | undefined>): void {
    core.delivery.fillRegions()
    entry.value = readGroupBuyEntry(query)
    if (entry.value.bookId) void core.favourite.lookup()
    // an entry without the event (my groups, a group's page, a share card) learns it as a share card does
    if (entry.value.scene || !entry.value.eventId) void eventCheck()
    else void loadDetail(true)
  }

  function buy(): void {
    if (open.value) sheetShown.value = true
  }

  async function confirm(choice: GroupBuyChoice): Promise<void> {
    if (checking) return
    checking = true
    try {
      const eventId: Id = entry.value.eventId
      const reply = await $api
        .checkBookById([{ stockId: choice.stockId, count: choice.count, eventId }])
        .catch(replyOr.networkToast)
      if (!replyOr.ok(reply, { onSignedOut: 'message' })) return
      void navigateTo(
        groupCheckoutUrl({
          bookId: choice.bookId,
          count: choice.count,
          stockId: choice.stockId,
          groupId: entry.value.groupId,
          eventId,
        }),
      )
    } finally {
      checking = false
    }
  }

  function sheetClosed(count: number): void {
    sheetShown.value = false
    core.delivery.countReported(count)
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
    confirm,
    sheetClosed,
    shareRecord: () => ({
      title: 'Quorrin图书',
      path: cardPath(),
      imageUrl: core.product.value.photosThumbnail ?? '',
    }),
  }
}
