// The share poster: what is drawn where, in canvas units of a 275 × 493 canvas.
import { wrapTitle } from './titleLines'

export const POSTER_WIDTH = 275
export const POSTER_HEIGHT = 493
export const POSTER_FONT_FAMILY = 'Microsoft YaHei'

/** The product as the poster reads it. */
export interface PosterProduct {
  photosThumbnail?: string
  price?: number | string
  title?: string
  imgQcode?: string
  shareId?: string | number | null
}

/** The sharer's share data, with the two values the book page adds. */
export interface PosterShareData {
  sharePercent?: number | string
  getwxacode?: string
  sharePercentMoney?: string
}

export interface PosterInput {
  /** The sharer's avatar; no avatar and no greeting when empty. */
  src: string
  message: PosterProduct
  shareQcode: PosterShareData
}

export interface PosterPictures {
  avatar?: CanvasImageSource
  book?: CanvasImageSource
  qrcode?: CanvasImageSource
}

/** The part of a 2D context the poster uses, so tests can record the drawing. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'font'
  | 'fillStyle'
  | 'textAlign'
  | 'textBaseline'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'arcTo'
  | 'closePath'
  | 'fill'
  | 'clip'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'clearRect'
>

export const GREETING = '分享一个好物给你，快来看看吧'

export function font(size: number): string {
  return `${size}px ${POSTER_FONT_FAMILY}`
}

/** The addresses of the poster's pictures: the share code comes from the share data when it has one. */
export function posterPictureUrls(input: PosterInput): { avatar?: string; book?: string; qrcode?: string } {
  return {
    avatar: input.src || undefined,
    book: input.message.photosThumbnail || undefined,
    qrcode: input.shareQcode.getwxacode || input.message.imgQcode || undefined,
  }
}

/**
 * The reward banner's two lines, or null when the banner is not shown: also without the share data
 * (not signed in, or its call failed), which would leave the reward blank in the sentence.
 */
export function rewardBanner(input: PosterInput, shenHe: boolean): [string, string] | null {
  if (!shenHe || !input.message.shareId) return null
  const { sharePercent = '', sharePercentMoney = '' } = input.shareQcode
  if (String(sharePercent) === '' || String(sharePercentMoney) === '') return null
  return ['分享赚奖励', `对方下单购买即可得${sharePercent}奖金,预计可获得${sharePercentMoney}元`]
}

function roundRectPath(ctx: PosterContext, x: number, y: number, w: number, h: number, radius: number): void {
  // A radius larger than half a side is cut to that half.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

export function fillRoundRect(
  ctx: PosterContext,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: string,
) {
  roundRectPath(ctx, x, y, w, h, r)
  ctx.fillStyle = color
  ctx.fill()
}

export function clippedPicture(
  ctx: PosterContext,
  picture: CanvasImageSource,
  x: number,
  y: number,
  size: number,
  r: number,
) {
  ctx.save()
  fillRoundRect(ctx, x, y, size, size, r, '#FFFFFF')
  ctx.clip()
  ctx.drawImage(picture, x, y, size, size)
  ctx.restore()
}

export function text(ctx: PosterContext, value: string, x: number, y: number, size: number, color: string) {
  ctx.font = font(size)
  ctx.fillStyle = color
  ctx.fillText(value, x, y)
}

/** The title's lines as they fit the card, measured in the title's font. */
export function posterTitleLines(ctx: PosterContext, title: string): string[] {
  ctx.font = font(14)
  return wrapTitle(title, (part) => ctx.measureText(part).width)
}

/** Paints the whole poster; pictures that could not be loaded are left out. */
export function drawPoster(ctx: PosterContext, input: PosterInput, pictures: PosterPictures): void {
  ctx.clearRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  // 2 units taller than the canvas, so the lower rounded corners fall outside the image
  fillRoundRect(ctx, 0, 0, 275, 495, 10, '#f47b80')
  if (input.src) {
    if (pictures.avatar) clippedPicture(ctx, pictures.avatar, 25, 20, 24, 12)
    text(ctx, GREETING, 54, 37, 14, '#FFFFFF')
  }
  fillRoundRect(ctx, 20, 54, 235, 327, 10, '#FFFFFF')
  if (pictures.book) clippedPicture(ctx, pictures.book, 30, 64, 215, 5)
  text(ctx, '￥', 30, 307, 14, '#F74343')
  text(ctx, String(input.message.price ?? ''), 44, 309, 20, '#F74343')
  const lines = posterTitleLines(ctx, String(input.message.title ?? ''))
  lines.forEach((line, i) => text(ctx, line, 30, 325 + 14 * (i + 1), 14, '#666666'))
  text(ctx, '打开微信扫一扫', 42.5, 433, 14, '#ffffff')
  text(ctx, '带我回家吧', 42.5, 450, 14, '#ffffff')
  if (pictures.qrcode) clippedPicture(ctx, pictures.qrcode, 160, 401, 72, 8)
}
