// The spend-and-save list of the mall or of one shop: the running event's rule and time window, the
// list with its sorting and price filter, additions to the event's own cart, and the gift pool an
// `eventid` other than 0 opens on the mall's list. It answers the page's own hooks.
import { computed, onBeforeUnmount, ref } from 'vue'
import { $api, type BookDetail, type Num, type PromotionEvent, type PromotionItem } from '@/api'
import { replyOr } from '@/api/reply'
import { navigateTo, onPageScroll, onReachBottom, onShow, onUnload } from '@/runtime'
import { onLoadOf } from '@/runtime/routeLoad'
import { pageUrl } from '@/runtime/routeQueries'
import { reachProductUrl, signInUrl } from '@/runtime/routes'
import type { PopBuyConfirm } from '@/utils/specPath/choice'
import { openAfterFootprint } from '@/services/bookDetail'
import { useEventCart } from '@/services/cart/useEventCart'
import { eventMonitor } from '@/utils/eventMonitor'
import { toast } from '@/utils/toast'
import { eventLeftMs, filterError, headerTime, nextPriceOrder, pageBounds } from './reachList'

export interface ReachListOptions {
  /** A shop's list: its event, the shop read from the route's `shopId`. */
  shop?: boolean
}

/**
 * Call it once in a component's setup, since it registers lifecycle hooks. `shop` is settled at
 * that call: the cart is built from it there and does not follow a later change.
 */
export function useReachList(options: ReachListOptions = {}) {
  const inShop = computed(() => options.shop === true)

  const reachList = ref<PromotionItem[]>([])
  const selectIndex = ref(1)
  const orderIndex = ref(3)
  const pageNo = ref(1)
  const priceStart = ref('')
  const priceEnd = ref('')
  const filterShown = ref(false)
  const filterHeld = ref(false)
  // 0 until a list page has been taken, then above 0. It tells an empty first answer from running
  // out of rows later, and a restart of the list does not reset it.
  const num = ref(0)
  const textFlag = ref(true)
  const data = ref<unknown>(null)
  // Goes to the cart and into `addCart`; `reachId` comes only from a page's first row and goes
  // into the stock check.
  const eventId = ref('')
  const reachId = ref('')
  const reachPrice = ref<Num | ''>('')
  const minusPrice = ref<Num | ''>('')
  const beginTime = ref('')
  const overTime = ref('')
  const eventContext = ref('')
  const scrolled = ref(false)
  const listPinned = ref(false)
  const cartPinned = ref(false)
  const shopId = ref('')
  const buyShown = ref(false)
  const bookDetail = ref<BookDetail | null>(null)
  const giftPool = ref(false)
  /** The event's end has passed (on the back end's clock): nothing more goes into its cart. */
  const ended = ref(false)
  let endTimer: ReturnType<typeof setTimeout> | undefined

  /** Arms the end of the event from a reply's end and clock. */
  function watchEnd(endTime: string | undefined, serverTime: string | undefined): void {
    const left = eventLeftMs(endTime, serverTime)
    // The old timer goes first, or an earlier reply's end could still close an event whose end has
    // since moved.
    if (endTimer) clearTimeout(endTimer)
    endTimer = undefined
    // 10 000 ms left keeps the event open and arms a timer for that long; 0 closes it at once. An
    // unreadable time gives Infinity, which leaves it open with no timer.
    ended.value = left <= 0
    // beyond a timer's reach the event cannot end while the page is open
    if (left > 0 && left < 2 ** 31 - 1) endTimer = setTimeout(() => (ended.value = true), left)
  }
  onBeforeUnmount(() => endTimer && clearTimeout(endTimer))

  // `shopId` is still empty here, so the ref itself is handed over and the load hook fills it
  // later.
  const cart = useEventCart({ eventId, shopId: inShop.value ? shopId : undefined })
  const pinned = computed(() => listPinned.value || (!inShop.value && cartPinned.value))
  // A function, so each request reads the shop id of that moment.
  const shopField = () => (inShop.value ? { shopId: shopId.value } : {})

  function takeEvent(source: Pick<PromotionEvent, 'reachPrice' | 'minusPrice' | 'beginTime' | 'endTime'>) {
    reachPrice.value = source.reachPrice ?? ''
    minusPrice.value = source.minusPrice ?? ''
    beginTime.value = headerTime(source.beginTime)
    overTime.value = headerTime(source.endTime)
  }

  /** The event's header from a list reply: its threshold, window and id, then the visit record. */
  function takeHeader(event: PromotionEvent | undefined): void {
    if (event) {
      takeEvent(event)
      watchEnd(event.endTime, event.serverTime)
      eventId.value = String(event.eventId)
      void eventMonitor('add', event.eventId)
    }
    // Reloads even when the reply had no event, and comes after `eventId` is set because the cart
    // was built on that ref.
    void cart.reload()
  }

  // Header for the gift pool's opening: asks for page 1 but takes only its `eventResult`, leaving
  // `reachList` and `pageNo` alone. A failed or refused reply changes nothing.
  async function getReachListPageTime(): Promise<void> {
    const reply = await $api
      .queryReachListByEventPage({ orderBy: selectIndex.value, pageNo: 1, pageSize: 10, ...shopField() })
      .catch(replyOr.networkQuiet)
    if (!reply || !replyOr.succeeded(reply)) return
    takeHeader(reply.data?.eventResult)
  }

  // While the list has no rows, its calls in flight show the loading sign and a failed one shows the
  // failure block, whose "重新加载" repeats that call: never the event's end or an empty filter.
  const listCalls = ref(0)
  const listFailed = ref(false)
  let again: () => Promise<unknown> = () => getReachListPage()

  /** Runs a list call; false from it (no reply, or 200 without data) fails the list. */
  async function listCall(run: () => Promise<boolean>): Promise<boolean> {
    // A count, not a flag, because scrolling or a new sort can start a call while another is in
    // flight.
    listCalls.value += 1
    listFailed.value = false
    const ok = await run().catch(() => false)
    listCalls.value -= 1
    if (!ok) {
      listFailed.value = true
      // Keeps the failed closure itself. A repeated page call reads the page number and sort of
      // that moment but keeps its `withHeader`; a repeated filter keeps the bounds it was
      // confirmed with.
      again = run
    }
    return ok
  }

  function retryList(): void {
    void listCall(again as () => Promise<boolean>)
  }

  /**
   * The next page of the list. The first page of the list as it opens also brings the event's header
   * (its `eventResult`), so that opening asks for that page once.
   */
  function getReachListPage(withHeader = false): Promise<boolean> {
    return listCall(async () => {
      const reply = await $api
        .queryReachListByEventPage({
          orderBy: selectIndex.value,
          pageNo: pageNo.value,
          pageSize: 10,
          ...pageBounds(priceStart.value, priceEnd.value),
          ...shopField(),
        })
        .catch(replyOr.networkQuiet)
      if (!reply) return false
      // 500 is an answer here, not a failure: it pins the list, says there is no event and returns
      // true, so the failure block stays away.
      if (replyOr.isCode(reply, 500)) {
        listPinned.value = true
        toast('近期暂无活动')
        textFlag.value = true
        return true
      }
      if (!replyOr.succeeded(reply)) return true
      if (!reply.data) return false
      data.value = reply.data
      listPinned.value = false
      const rows = reply.data.bookMallResultPage?.rows ?? []
      if (rows.length) {
        const first = rows[0]
        textFlag.value = true
        reachId.value = String(first.eventId)
        eventId.value = String(first.eventId)
        takeEvent({
          reachPrice: first.reachPrice as Num,
          minusPrice: first.minusPrice as Num,
          beginTime: first.beginTime ?? '',
          endTime: first.endTime ?? '',
        })
        eventContext.value = first.eventContext ?? ''
        // Moves on only when rows came: after rows on page 1 the next call asks for page 2, and an
        // empty page 2 is asked for again on the next reach of the bottom.
        pageNo.value += 1
        reachList.value = [...reachList.value, ...rows]
        num.value += 1
      } else if (num.value === 0) {
        textFlag.value = true
        num.value = 1
      } else {
        textFlag.value = false
      }
      // After the rows, so the reply's `eventResult` overrides the threshold, window and id just
      // taken from the first row.
      if (withHeader) takeHeader(reply.data.eventResult)
      return true
    })
  }

  function loadGiftPool(giftEventId: string): Promise<boolean> {
    return listCall(async () => {
      const reply = await $api
        .queryPooledGiveBook({ orderBy: 2, eventId: giftEventId, ...shopField() })
        .catch(replyOr.networkQuiet)
      if (!reply) return false
      if (!replyOr.succeeded(reply)) return true
      if (!Array.isArray(reply.data?.rows)) return false
      reachList.value = [...reachList.value, ...reply.data.rows]
      pageNo.value += 1
      return true
    })
  }

  onLoadOf(['/pages/platform/reach/reach', '/subpkg/shop/full'], (query) => {
    shopId.value = query.shopId ?? ''
    const given = String(query.eventid ?? '')
    // A missing id and '0' both open the plain list. Any other id opens the gift pool, with the
    // header first; since that call catches its own network failure, the pool is asked for even
    // then.
    if (given && given !== '0') {
      giftPool.value = true
      eventId.value = given
      void getReachListPageTime().then(() => loadGiftPool(given))
      return
    }
    // A shop's cart does not wait for the list; the header taken from the first page reloads it
    // again.
    if (inShop.value) void cart.reload()
    void getReachListPage(true)
  })
  onShow(() => {
    if (eventId.value) void cart.reload()
  })
  onReachBottom(() => void getReachListPage())
  onUnload(() => void eventMonitor('update'))
  onPageScroll(({ scrollTop }) => {
    scrolled.value = scrollTop >= 260
  })

  function restart(): void {
    reachList.value = []
    pageNo.value = 1
    void getReachListPage()
  }

  function changeOrderBy(n: number): void {
    selectIndex.value = n
    restart()
  }

  function changeOrderByPrice(): void {
    const next = nextPriceOrder(inShop.value, selectIndex.value, orderIndex.value)
    selectIndex.value = next
    // Only the mall remembers its last price order, so a visit to another tab does not restart the
    // alternation: 3 gives 4, and the next price tap gives 3.
    if (!inShop.value) orderIndex.value = next
    restart()
  }

  function showPopup(): void {
    filterShown.value = !filterShown.value
    if (inShop.value) filterHeld.value = filterShown.value
  }

  function afterFilterReply(): void {
    if (num.value === 0) {
      textFlag.value = true
      num.value = 1
    } else textFlag.value = false
  }

  async function onConfirm(): Promise<void> {
    const error = filterError(priceStart.value, priceEnd.value)
    if (error) {
      toast(error)
      return
    }
    filterShown.value = false
    reachList.value = []
    pageNo.value = 1
    // Fixed before the call, so editing the fields does not alter a retry. Empty fields go out as
    // 0 here, where `pageBounds` would leave them out; one empty field alone has already been
    // refused above.
    const bounds = {
      priceStart: priceStart.value === '' ? 0 : Number(priceStart.value),
      priceEnd: priceEnd.value === '' ? 0 : Number(priceEnd.value),
    }
    await listCall(async () => {
      const reply = await $api
        .queryReachListByEventPage({ orderBy: 1, ...bounds, pageNo: 1, pageSize: 10, ...shopField() })
        .catch(replyOr.networkQuiet)
      if (!reply) return false
      if (replyOr.succeeded(reply)) {
        if (!reply.data) return false
        data.value = reply.data
        // Page 1 has just been taken, so scrolling goes on with page 2.
        pageNo.value = 2
        reachList.value = reply.data.bookMallResultPage?.rows ?? []
        afterFilterReply()
      } else if (replyOr.isCode(reply, 500)) afterFilterReply()
      return true
    })
  }

  function onClose(): void {
    filterShown.value = false
    filterHeld.value = false
    // '0' and '0' make `pageBounds` return {}, so the restart asks for the whole price range.
    priceStart.value = '0'
    priceEnd.value = '0'
    restart()
  }

  function goRichText(): void {
    void navigateTo(pageUrl('/pages/rule/rule', { text: eventContext.value }))
  }

  function goDetail(row: PromotionItem): void {
    void openAfterFootprint(row.bookId, reachProductUrl(row.bookId, row.eventId))
  }

  async function buy(row: PromotionItem): Promise<void> {
    // Checked before the request, so after the end no detail is loaded and the choice does not
    // open.
    if (ended.value) {
      toast('活动已结束')
      return
    }
    if (!inShop.value) bookDetail.value = null
    const reply = await $api.bookQueryDetail({ bookId: row.bookId }).catch(replyOr.networkQuiet)
    if (!reply || !replyOr.succeeded(reply) || !reply.data) return
    bookDetail.value = reply.data
    buyShown.value = true
  }

  async function confirmOrder(choice: PopBuyConfirm): Promise<void> {
    const check = await $api
      .checkBookById([{ stockId: choice.stockId, count: choice.count, eventId: reachId.value }])
      .catch(replyOr.networkQuiet)
    if (!check) return
    // A refused stock check leaves the choice open, so the buyer can choose again; nothing is
    // added.
    if (!replyOr.succeeded(check)) {
      if (check.message) toast(check.message)
      return
    }
    // Closed once the check passes, before `addCart` answers, so a refusal there shows only as a
    // toast.
    buyShown.value = false
    const reply = await $api
      .addCart({
        cartType: 3,
        eventId: eventId.value,
        productCount: choice.count,
        productId: choice.bookId ?? bookDetail.value?.bookId ?? '',
        stockId: choice.stockId,
        selectFlag: 2,
      })
      .catch(replyOr.networkQuiet)
    if (!reply) return
    if (replyOr.succeeded(reply)) {
      toast('添加购物车成功')
      void cart.reload()
    } else if (replyOr.signedOut(reply)) {
      toast('请登录')
      setTimeout(() => void navigateTo(signInUrl()), 1200)
    } else if (reply.message) {
      // a refusal (the event has ended, no stock) is said, never passed over
      toast(reply.message)
    }
  }

  // From a scroll of 260 on, both lists share one title; above that the mall shows none.
  const navTitle = computed(() => (scrolled.value ? '满减' : inShop.value ? 'Quorrin图书旗舰店' : ''))

  return {
    inShop,
    reachList,
    selectIndex,
    priceStart,
    priceEnd,
    filterShown,
    filterHeld,
    textFlag,
    data,
    reachPrice,
    minusPrice,
    beginTime,
    overTime,
    scrolled,
    cartPinned,
    pinned,
    buyShown,
    bookDetail,
    ended,
    listCalls,
    listFailed,
    cart,
    navTitle,
    retryList,
    changeOrderBy,
    changeOrderByPrice,
    showPopup,
    onConfirm,
    onClose,
    goRichText,
    goDetail,
    buy,
    confirmOrder,
  }
}

export type ReachListScreen = ReturnType<typeof useReachList>
