// Sharing a book card and saving its poster, as the pages that show a poster do them.
import { $api, type Id } from '@/api'
import { ServiceCallError } from '@/api/request'
import { platform } from '@/platform'
import { toast } from '@/utils/toast'
import { $util } from '@/utils'
import { posterSaveFailed } from '@/utils/poster'
import { pageUrl } from '@/runtime/routeQueries'

export const BOOK_ROUTE = '/pages/goodsdetail/goodsdetail'

const present = (id: Id | null | undefined): id is Id => id !== undefined && id !== null && String(id) !== ''

/**
 * The book page's card path: the book, the user who shares it now and, when given, the user through
 * whom that user got it. Built only from our own route, every value encoded.
 */
export function bookCardPath(bookId: Id, viewerId: Id | null | undefined, upstreamId?: Id | null): string {
  return pageUrl(BOOK_ROUTE, {
    bookId,
    shareUserId: present(viewerId) ? viewerId : '',
    ...(present(upstreamId) ? { twoShareUserId: upstreamId } : {}),
  })
}

/** The address that opens `path` in this app, for a browser link. */
export function appLink(path: string, where: Pick<Location, 'origin' | 'pathname'> = location): string {
  return `${where.origin}${where.pathname}#${path}`
}

export interface BookCard {
  title: string
  path: string
  imageUrl?: string
}

/**
 * Shares the card into a chat where the phone can, else through the browser's own share or a
 * copyable link. False, with the toast the book page shows, when sharing failed.
 */
export async function shareBookCard(card: BookCard): Promise<boolean> {
  try {
    await platform.share.share({
      scene: platform.share.canShareToChat() ? 'session' : 'link',
      title: card.title,
      href: appLink(card.path),
      imageUrl: card.imageUrl,
    })
    return true
  } catch {
    toast('图片过大请保存图片后分享')
    return false
  }
}

/**
 * Uploads the poster file and saves the stored picture to the album (in a browser: downloads it).
 * False, with "保存失败", when the upload failed or answered no picture address; nothing is saved then.
 */
export async function savePosterFile(file: string): Promise<boolean> {
  platform.feedback.showLoading('加载中')
  let address: string
  try {
    address = await $api.uploadFile(file)
  } catch (error) {
    platform.feedback.hideLoading()
    // a call that never got through has told the user already; one answered with a refusal has not
    if (error instanceof ServiceCallError && error.kind === 'status') posterSaveFailed()
    return false
  }
  platform.feedback.hideLoading()
  // The upload answers plain text; anything but a web address (an error envelope) is not saved.
  const text = String(address).trim()
  if (!/^https?:\/\/\S+$/i.test(text)) {
    posterSaveFailed()
    return false
  }
  await $util.savePosterPath(text)
  return true
}
