// Who shared the card that opened the page, who is looking, and what the poster and the cards this
// viewer shares onward carry: the share data (the reward percent and amount), the "SHEN_HE" setting
// that shows the reward banner, and the viewer's avatar.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { $api, type BookDetail, type Id, type UserInfo } from '@/api'
import { replyOr } from '@/api/reply'
// not through the share parts' index: that brings the poster and sheet components with it
import { shareBookCard } from '@/services/share/shareCard'
import type { PosterShareData } from '@/components/sharebox/poster'
import {
  cardPath,
  shareRecordPath,
  shareReward,
  sharerFromQuery,
  upstreamSharer,
  type Sharers,
} from './shareKeys'

export interface BookShareOptions {
  bookId: () => string
  /** The record shown (its price gives the reward amount). */
  book: () => BookDetail
}

export interface BookShare {
  shareUserId: Ref<string>
  twoShareUserId: Ref<string>
  viewerId: ComputedRef<Id | ''>
  /** The viewer's avatar for the poster, '' until asked. */
  avatar: Ref<string>
  shareData: ShallowRef<PosterShareData | ''>
  /** The reward banner may show. */
  shenHe: Ref<boolean>
  /** Reads the two sharer ids from the page's query. */
  takeQuery: (query: Record<string, string | undefined>) => void
  loadShareData: () => Promise<void>
  loadShenHe: () => Promise<void>
  /** The viewer's record, taken whatever the code: a guest's is empty. */
  loadViewer: () => Promise<void>
  /** Asks for the viewer with the avatar; false only when the call failed. */
  askViewerForPoster: () => Promise<boolean>
  /** "微信": the viewer passes the book's card on. */
  shareCard: () => Promise<void>
  /** The record answered when the host asks the page for one. */
  shareRecord: () => { title: string | undefined; path: string; imageUrl: string | undefined }
  sharers: () => Sharers
}

export function useBookShare(options: BookShareOptions): BookShare {
  const shareUserId = ref('')
  const twoShareUserId = ref('')
  const viewer = shallowRef<UserInfo | ''>('')
  const viewerId = computed<Id | ''>(() => (viewer.value ? viewer.value.userId : ''))
  const avatar = ref('')
  const shareData = shallowRef<PosterShareData | ''>('')
  const shenHe = ref(false)
  const cardBookId = () => options.book().bookId || options.bookId()
  const sharers = (): Sharers => ({ shareUserId: shareUserId.value, twoShareUserId: twoShareUserId.value })

  function takeQuery(query: Record<string, string | undefined>): void {
    shareUserId.value = sharerFromQuery(query.shareUserId)
    twoShareUserId.value = sharerFromQuery(query.twoShareUserId)
  }

  async function loadShareData(): Promise<void> {
    const reply = await $api
      .getShareQcode({
        bookId: options.bookId(),
        twoShareUserId: upstreamSharer(shareUserId.value, viewerId.value),
      })
      .catch(replyOr.networkQuiet)
    if (!replyOr.ok(reply, { silent: true }) || !reply.data) return
    shareData.value = { ...reply.data, ...shareReward(reply.data.sharePercent, options.book().price) }
  }

  async function loadShenHe(): Promise<void> {
    const reply = await $api.getConfigByCode({ code: 'SHEN_HE' }).catch(replyOr.networkQuiet)
    if (replyOr.ok(reply, { silent: true })) shenHe.value = Number(reply.data?.value) !== 0
  }

  async function loadViewer(): Promise<void> {
    const reply = await $api.getUserInfoByToken().catch(replyOr.networkQuiet)
    if (reply) viewer.value = reply.data ?? ''
  }

  async function askViewerForPoster(): Promise<boolean> {
    const reply = await $api.getUserInfoByToken().catch(replyOr.networkQuiet)
    if (!reply) return false
    if (replyOr.ok(reply, { silent: true }) && reply.data) {
      viewer.value = reply.data
      avatar.value = reply.data.avatar ?? ''
    }
    return true
  }

  async function shareCard(): Promise<void> {
    const id = viewerId.value
    // a viewer passing on their own card is no longer anyone's referral
    if (id !== '' && String(id) === shareUserId.value) shareUserId.value = ''
    await shareBookCard({
      title: options.book().shopName ?? '',
      path: cardPath(cardBookId(), id, shareUserId.value),
      imageUrl: options.book().photosThumbnail,
    })
  }

  function shareRecord() {
    return {
      title: options.book().shopName,
      path: shareRecordPath(cardBookId(), viewerId.value, sharers()),
      imageUrl: options.book().photosThumbnail,
    }
  }

  return {
    shareUserId,
    twoShareUserId,
    viewerId,
    avatar,
    shareData,
    shenHe,
    takeQuery,
    loadShareData,
    loadShenHe,
    loadViewer,
    askViewerForPoster,
    shareCard,
    shareRecord,
    sharers,
  }
}
