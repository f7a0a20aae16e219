// Inviting friends to cut a bargain: the poster drawn from the bargain with the sharer's avatar, the
// share sheet over it, the WeChat card to the friend help page, and saving the poster.
import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/api'
import { replyOr } from '@/api/reply'
import type { PromoPosterItem } from '@/services/share/posterItem'
import { savePosterFile, shareBookCard } from '@/services/share/shareCard'
import { usePosterSheet } from '@/composables/usePosterSheet'
import { friendHelpPath, type BargainDetail } from './bargainView'

export const BARGAIN_CARD_TITLE = '一起砍价吧'

/** The poster prints the QR picture only once the back end has made one. */
export function hasQrPicture(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '0'
}

export function posterItem(detail: BargainDetail | undefined): PromoPosterItem {
  if (!detail) return {}
  return {
    productPic: detail.productPic,
    productTitle: detail.productTitle,
    price: detail.price,
    imgQcode: hasQrPicture(detail.imgQcode) ? detail.imgQcode : '',
  }
}

export interface BargainCardSource {
  bargainId: BargainDetail['bargainId']
  productPic?: string
}

export function useBargainShare() {
  const sheet = usePosterSheet({ saveFile: savePosterFile })
  const avatar = ref('')
  const bargain = shallowRef<BargainDetail>()
  /** What the card points at: the bargain last shared. */
  const card = shallowRef<BargainCardSource>()

  /** The signed-in user's avatar; undefined (its message shown) when the user could not be read. */
  async function readAvatar(): Promise<string | undefined> {
    const reply = await $api.getUserInfoByToken().catch(replyOr.networkQuiet)
    if (!replyOr.ok(reply, { onSignedOut: 'message' })) return undefined
    return reply.data?.avatar ?? ''
  }

  /** The bargain detail: its avatar must be read first; no poster without it. */
  async function inviteWith(detail: BargainDetail): Promise<void> {
    const face = await readAvatar()
    if (face === undefined) return
    show(detail, face)
  }

  /**
   * My bargains: the avatar and the bargain are asked together; the poster needs the bargain, and
   * goes without an avatar when the user could not be read.
   */
  async function inviteFor(row: BargainCardSource): Promise<void> {
    card.value = row
    const [face, reply] = await Promise.all([
      readAvatar(),
      $api.bargainDetail({ bargainId: row.bargainId }).catch(replyOr.networkQuiet),
    ])
    if (!replyOr.ok(reply, { onSignedOut: 'message' }) || !reply.data) return
    show(reply.data, face ?? '', row)
  }

  function show(detail: BargainDetail, face: string, source: BargainCardSource = detail): void {
    bargain.value = detail
    avatar.value = face
    card.value = source
    sheet.openPoster()
  }

  function cardOf(source: BargainCardSource | undefined, sharerAvatar: string) {
    if (!source) return undefined
    return {
      title: BARGAIN_CARD_TITLE,
      path: friendHelpPath(source.bargainId, sharerAvatar),
      imageUrl: source.productPic,
    }
  }

  /** "微信": the card to the friend help page; the sheet and poster stay open. */
  async function shareWx(): Promise<void> {
    const shared = cardOf(card.value, avatar.value)
    if (shared) await shareBookCard(shared)
  }

  return {
    ...sheet,
    avatar,
    bargain,
    message: computed(() => posterItem(bargain.value)),
    inviteWith,
    inviteFor,
    shareWx,
    cardOf,
    card,
  }
}
