// What every promotion product page adds to the product page core: a load that fails with the last
// refusal's message, the requests under "加载中", the visit record, the poster with the viewer's
// avatar, the stock check before a choice goes on and the share records. A page adds how its
// product loads, its promotion line and its buy area.
import type { Ref } from 'vue'
import { $api, type BookDetail, type Id, type ServiceEnvelope, type StockCheckItem } from '@/api'
import { NETWORK_TEXT, replyOr } from '@/api/reply'
import { platform } from '@/platform'
import { onUnload } from '@/runtime'
import { useProductGone } from '@/composables/useProductGone'
import { savePosterFile, shareBookCard } from '@/services/share/shareCard'
import { useProductPage, type ProductPageCore } from '@/services/productPage/useProductPage'
import { eventMonitor } from '@/utils/eventMonitor'
import { toast } from '@/utils/toast'

const SIGN_IN_AFTER_MS = 1300

export interface PromotionProductOptions {
  /**
   * The book the page was opened for: the favourite, reviews and freight are for it until the
   * record has come, then for the record's own.
   */
  bookId: () => Id
  /** The visit record's event and book; none is kept when absent. */
  visit?: () => { eventId: Id; bookId: Id }
  /** Where the share card a "微信" tap passes on leads; it shows the shop's name and the picture. */
  cardPath: () => string
  /** What "保存图片" stores, given the drawn poster's file; the poster itself by default. */
  savePoster?: (file: string) => Promise<unknown>
}

export interface PromotionProduct extends ProductPageCore {
  /**
   * Runs the page's load (its event check and detail call); when it ends without the product the
   * page fails with the last refusal's message or "请检查网络", shown with "重新加载" in place of
   * the product and no buy control. Kept for `retry`, which runs it again unless one is on its way.
   */
  load: (run: () => Promise<unknown>) => Promise<void>
  /**
   * Shows a detail reply: true when it brought the product. A gone product says so and leaves for
   * the home tab; other refusals show their message.
   */
  take: (reply: ServiceEnvelope<BookDetail> | undefined) => boolean
  /**
   * Runs a request under the "加载中" indicator; a failed call is `undefined` after `failed`, which
   * says "请检查网络" unless given.
   */
  request: <T>(call: () => Promise<T>, failed?: (error: unknown) => undefined) => Promise<T | undefined>
  /** The stock check before a choice goes on: true when the back end lets it, else it says why. */
  stockChecked: (line: StockCheckItem) => Promise<boolean>
  /** The handler of a variant sheet's close: hides it and keeps the count it reports for the freight. */
  sheetCloser: (shown: Ref<boolean>) => (count: number) => void
  /** What the host's share menu passes on: the title and path with the product's picture. */
  shareRecord: (title: string, path: string) => ShareRecord
  /** Opens the visit record, when the page keeps one. */
  recordVisit: () => void
  /** "分享": asks the viewer's avatar and opens the poster. */
  openPoster: () => Promise<void>
  shareWx: () => Promise<void>
}

export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
}

export function usePromotionProduct(options: PromotionProductOptions): PromotionProduct {
  const gone = useProductGone()
  let refusal = ''
  let lastLoad: (() => Promise<unknown>) | null = null
  let loading = false
  /** The product is gone and the page is leaving: it shows no failure on its way out. */
  let leaving = false

  const core = useProductPage({
    bookId: options.bookId,
    followRecord: true,
    signInAfter: SIGN_IN_AFTER_MS,
    noPrice: ['--', ''],
    poster: { saveFile: options.savePoster ?? savePosterFile },
    retry,
    openPoster,
    shareCard: shareWx,
  })
  const { product, loaded, failure, delivery, poster } = core

  function take(reply: ServiceEnvelope<BookDetail> | undefined): boolean {
    if (!reply) return false
    if (replyOr.ok(reply, { silent: true }) && reply.data) {
      core.show(reply.data)
      void core.reviews.load()
      return true
    }
    if (gone.leaveIfGone(reply.message)) {
      leaving = true
      return false
    }
    // a 200 without the record is a failure too, and its message ("成功") says nothing
    if (!replyOr.succeeded(reply) && reply.message) {
      refusal = reply.message
      // once the product shows, a later refusal (a reload after a coupon) is only a toast
      if (loaded.value) toast(reply.message)
    }
    return false
  }

  async function load(run: () => Promise<unknown>): Promise<void> {
    lastLoad = run
    loading = true
    failure.value = ''
    refusal = ''
    try {
      await run()
    } catch {
      // a step that threw ends the load like one that was refused
    } finally {
      loading = false
    }
    if (!loaded.value && !leaving) failure.value = refusal || NETWORK_TEXT
  }

  function retry(): void {
    if (lastLoad && !loading) void load(lastLoad)
  }

  async function request<T>(
    call: () => Promise<T>,
    failed: (error: unknown) => undefined = replyOr.networkToast,
  ): Promise<T | undefined> {
    platform.feedback.showLoading('加载中')
    try {
      return await call().catch(failed)
    } finally {
      platform.feedback.hideLoading()
    }
  }

  async function stockChecked(line: StockCheckItem): Promise<boolean> {
    const reply = await $api.checkBookById([line]).catch(replyOr.networkToast)
    return replyOr.ok(reply, { onSignedOut: 'message' })
  }

  const sheetCloser = (shown: Ref<boolean>) => (count: number) => {
    shown.value = false
    delivery.countReported(count)
  }

  let visiting = false
  function recordVisit(): void {
    if (!options.visit || visiting) return
    visiting = true
    const { eventId, bookId } = options.visit()
    void eventMonitor('add', eventId, bookId)
  }
  onUnload(() => {
    if (visiting) void eventMonitor('update')
  })

  async function openPoster(): Promise<void> {
    const reply = await $api.getUserInfoByToken().catch(replyOr.networkQuiet)
    if (reply && replyOr.ok(reply, { silent: true }) && reply.data)
      core.avatar.value = reply.data.avatar ?? ''
    poster.openPoster()
  }

  async function shareWx(): Promise<void> {
    await shareBookCard({
      title: product.value.shopName ?? '',
      path: options.cardPath(),
      imageUrl: product.value.photosThumbnail || undefined,
    })
  }

  core.recommendations.askFor(undefined)

  return {
    ...core,
    load,
    take,
    request,
    stockChecked,
    sheetCloser,
    shareRecord: (title, path) => ({ title, path, imageUrl: product.value.photosThumbnail ?? '' }),
    recordVisit,
    openPoster,
    shareWx,
  }
}
