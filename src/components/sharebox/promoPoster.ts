// The promotion poster shared by the flash-sale, spend-and-save, bargain and group-buy pages: what
// is drawn where, in units of its 275 × 493 canvas.
import type { PromoPosterItem } from '@/services/share/posterItem'
import { clippedPicture, fillRoundRect, font, text, type PosterContext, type PosterPictures } from './poster'

export type { PromoPosterItem }

export interface PromoPosterInput {
  src: string
  message: PromoPosterItem
  shareQcode?: { getwxacode?: string } | null
}

export const PROMO_GREETING = '分享一个好物给你，快来看看吧'
export const PROMO_BADGE = '0元免费拿'
const TITLE_WIDTH = 210
const TITLE_LINES = 3

/** The pictures to read, in drawing order; '' where the item has none. */
export function promoPictureUrls(input: PromoPosterInput): { avatar: string; book: string; qrcode: string } {
  return {
    avatar: input.src || '',
    book: input.message.photosThumbnail || input.message.productPic || '',
    qrcode: input.shareQcode?.getwxacode || input.message.imgQcode || '',
  }
}

export function promoTitle(item: PromoPosterItem): string {
  return String(item.title || item.productTitle || '')
}

/**
 * The title in at most three lines: a line is cut as soon as the text since its start is wider than
 * the limit (so it keeps the character that carried it past); a third line cut that way loses two
 * characters to "..." and the rest is not shown.
 */
export function promoTitleLines(title: string, measure: (part: string) => number): string[] {
  const chars = Array.from(title)
  const lines: string[] = []
  let start = 0
  for (let p = 0; p < chars.length; p++) {
    const part = chars.slice(start, p).join('')
    if (measure(part) <= TITLE_WIDTH) continue
    lines.push(part)
    start = p
    if (lines.length === TITLE_LINES) {
      lines[TITLE_LINES - 1] = Array.from(part).slice(0, -2).join('') + '...'
      return lines
    }
  }
  if (!chars.length) return []
  lines.push(chars.slice(start).join(''))
  return lines
}

/** Paints the poster; a picture that could not be read leaves its white box empty. */
export function drawPromoPoster(ctx: PosterContext, input: PromoPosterInput, pictures: PosterPictures): void {
  ctx.clearRect(0, 0, 275, 493)
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  // 2 units taller than the canvas, so the lower rounded corners fall outside the image
  fillRoundRect(ctx, 0, 0, 275, 495, 10, '#f47b80')
  whiteBox(ctx, pictures.avatar, 25, 20, 24, 12)
  text(ctx, PROMO_GREETING, 54, 37, 14, '#FFFFFF')
  fillRoundRect(ctx, 20, 54, 235, 327, 10, '#FFFFFF')
  whiteBox(ctx, pictures.book, 30, 64, 215, 5)
  text(ctx, '￥', 30, 307, 14, '#F74343')
  text(ctx, String(input.message.price ?? ''), 44, 309, 20, '#F74343')
  ctx.font = font(14)
  // the text starts 10 units into the badge: the badge is as much wider on each side
  const badge = Math.ceil(ctx.measureText(PROMO_BADGE).width) + 20
  fillRoundRect(ctx, 98, 289, badge, 26, 5, '#FFE6E6')
  text(ctx, PROMO_BADGE, 108, 307, 14, '#F74343')
  ctx.font = font(14)
  promoTitleLines(promoTitle(input.message), (part) => ctx.measureText(part).width).forEach((line, i) =>
    text(ctx, line, 30, 325 + 14 * (i + 1), 14, '#666666'),
  )
  text(ctx, '打开微信扫一扫', 42.5, 433, 14, '#ffffff')
  text(ctx, '带我回家吧', 42.5, 450, 14, '#ffffff')
  whiteBox(ctx, pictures.qrcode, 160, 401, 72, 8)
}

function whiteBox(
  ctx: PosterContext,
  picture: CanvasImageSource | undefined,
  x: number,
  y: number,
  size: number,
  r: number,
): void {
  if (picture) clippedPicture(ctx, picture, x, y, size, r)
  else fillRoundRect(ctx, x, y, size, size, r, '#FFFFFF')
}
