// Custom messages of the chat: a body of three texts (data, description, extension) read into the
// cards the message list shows, and the "order" body the order picker sends. Everything in a body
// comes from the other party, so it is read defensively and shown only as text.
import type { NormInfoEntry, Order, OrderProduct } from '@/api/types'
import type { ConversationType, CustomPayload } from '@/platform/im/types'
import { withoutBidiControls } from '@/utils/bidi'
import { fileHostPicture } from '@/utils/fileHost'

export const NOT_SUPPORTED_TEXT = '[自定义消息]'

export interface BookItem {
  type: 'book'
  name: 'custom'
  title: string
  imageUrl: string
  price: number | string
  description: string
}
export interface LinkItem {
  type: 'link'
  name: 'custom'
  title: string
  description: string
  orderId: string
  orderNumber: string
}
export interface OrderItem {
  type: 'order'
  name: 'custom'
  title: string
  imageUrl: string
  price: number | string
  description: string
  normInfo: NormInfoEntry[] | ''
  productTotal: number | string
  realPayPrice: number | string
  productCount: number | string
  /** The order the card opens; '' when the body carries no usable id. */
  orderId: string
}
export interface ConsultItem {
  type: 'consultion'
  title: string
  item: number | string
  description: string
}
export interface ReviewItem {
  type: 'evaluation'
  title: string
  score: number
  description: string
}
export interface TextItem {
  type: 'group_create' | 'groupCalling' | 'c2cCalling' | 'notSupport'
  text: string
  userIDList?: string[]
}
export type RenderItem = BookItem | LinkItem | OrderItem | ConsultItem | ReviewItem | TextItem

type Json = Record<string, unknown>

const notSupported = (): TextItem[] => [{ type: 'notSupport', text: NOT_SUPPORTED_TEXT }]

function readJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A field as text: strings without bidirectional controls, numbers written out, anything else ''. */
function str(value: unknown): string {
  if (typeof value === 'string') return withoutBidiControls(value)
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** An amount: a number or numeric text, else `fallback`. */
function amount(value: unknown, fallback: number | string): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value
  return fallback
}

/**
 * Pictures of cards and messages load only from the file hosts; any other address (another host,
 * javascript:, data:, file:) shows none. A path without a host is read against the page's address.
 */
export function safePicture(url: unknown): string {
  return fileHostPicture(url)
}

/** An order id fit for a route: digits only (the back end's ids), else ''. */
export function safeOrderId(value: unknown): string {
  const id = str(value).trim()
  return /^\d{1,19}$/.test(id) ? id : ''
}

function normInfoOf(value: unknown): NormInfoEntry[] | '' {
  const parsed = readJson(value)
  if (!Array.isArray(parsed)) return ''
  const entries = parsed
    .filter(isRecord)
    .map((e) => ({ key: str(e.key), data: Array.isArray(e.data) ? e.data.map(str) : [] }))
  return entries.length ? entries : ''
}

/** The variant line of an order item ("颜色:红 尺寸:大"), '' without one. */
export function normText(norm: NormInfoEntry[] | ''): string {
  if (!norm) return ''
  return norm
    .map((e) => `${e.key}${e.key ? ':' : ''}${e.data.join(',')}`)
    .filter(Boolean)
    .join(' ')
}

function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  const rest = `${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
  return h ? `${two(h)}:${rest}` : rest
}

function switchText(inner: unknown, otherwise: string): string {
  const cmd = isRecord(inner) && isRecord(inner.data) ? inner.data.cmd : undefined
  if (cmd === 'switchToAudio') return '切换语音通话'
  if (cmd === 'switchToVideo') return '切换视频通话'
  return otherwise
}

/** The line a call signal shows; '' for anything that is not one. */
export function callText(signal: unknown): string {
  if (!isRecord(signal) || signal.businessID !== 1) return ''
  const inner = isRecord(signal.data) ? signal.data : readJson(signal.data)
  const data = isRecord(inner) ? inner : {}
  switch (signal.actionType) {
    case 1: {
      const end = data.call_end
      if (typeof end === 'number' && end >= 0 && !signal.groupID) return `通话时长：${formatDuration(end)}`
      if (signal.groupID) return '结束群聊'
      return switchText(data, '发起通话')
    }
    case 2:
      return '取消通话'
    case 3:
      return switchText(data, '已接听')
    case 4:
      return '拒绝通话'
    case 5:
      return switchText(data, '无应答')
    default:
      return ''
  }
}

/** The cards of one custom message; a body that does not read as its kind gives the placeholder. */
export function renderItems(
  payload: Partial<CustomPayload> | undefined,
  conversationType: ConversationType | string,
): RenderItem[] {
  const data = payload?.data
  const description = str(payload?.description)
  const ext = readJson(payload?.extension)
  switch (data) {
    case 'book':
      if (!isRecord(ext)) return notSupported()
      return [
        {
          type: 'book',
          name: 'custom',
          title: str(ext.title),
          imageUrl: safePicture(ext.imageUrl),
          price: amount(ext.price, 0),
          description,
        },
      ]
    case 'link':
      if (!isRecord(ext)) return notSupported()
      return [
        {
          type: 'link',
          name: 'custom',
          title: str(ext.title),
          description,
          orderId: safeOrderId(ext.orderId),
          orderNumber: str(ext.orderNum),
        },
      ]
    case 'order': {
      if (!Array.isArray(ext) || !ext.length || !ext.every(isRecord)) return notSupported()
      return ext.map((t) => ({
        type: 'order',
        name: 'custom',
        title: str(t.title),
        imageUrl: safePicture(t.imageUrl),
        price: amount(t.price, 0),
        description,
        normInfo: normInfoOf(t.normInfo),
        productTotal: amount(t.productTotal, ''),
        realPayPrice: amount(t.realPayPrice, ''),
        productCount: amount(t.productCount, ''),
        orderId: safeOrderId(t.orderId),
      }))
    }
    case 'consultion':
      if (!isRecord(ext)) return notSupported()
      return [
        {
          type: 'consultion',
          title: str(ext.title),
          item: amount(ext.item, 0),
          description: str(ext.description),
        },
      ]
    case 'evaluation': {
      if (!isRecord(ext)) return notSupported()
      const score = Number(ext.score)
      return [
        {
          type: 'evaluation',
          title: description,
          score: Number.isFinite(score) ? Math.max(0, Math.min(5, Math.round(score))) : 0,
          description: str(ext.comment),
        },
      ]
    }
    case 'group_create':
      return [{ type: 'group_create', text: str(payload?.extension) }]
  }
  const signal = readJson(data)
  if (isRecord(signal) && signal.businessID === 1) {
    if (conversationType === 'GROUP')
      return [{ type: 'groupCalling', text: callText(signal), userIDList: [] }]
    if (conversationType === 'C2C') return [{ type: 'c2cCalling', text: callText(signal) }]
  }
  return notSupported()
}

/** The body the order picker sends for one order: one element per product, in the order's order. */
export function orderPayload(order: Order): CustomPayload {
  const products: OrderProduct[] = Array.isArray(order.productResultList) ? order.productResultList : []
  // an order without products still names itself, so its card shows and opens it
  const lines = products.length ? products : [{} as Partial<OrderProduct>]
  const extension = lines.map((p) => {
    const row = p as Partial<OrderProduct> & { realPayPrice?: unknown }
    return {
      businessID: 'book',
      description: p.productName ?? '',
      title: order.orderNumber,
      imageUrl: p.productPicture ?? p.productPic ?? '',
      price: p.productPrice ?? '',
      productTotal: p.productTotal ?? '',
      realPayPrice: row.realPayPrice ?? '',
      productCount: p.productCount ?? '',
      normInfo: p.normInfo || '',
      // lets the agent's and the buyer's card open the order; the detail shows only one's own
      orderId: String(order.orderId),
    }
  })
  return { data: 'order', description: products[0]?.productName ?? '', extension: JSON.stringify(extension) }
}

/** The picker's search: an exact order number, or a product name containing the text. */
export function filterOrders(base: readonly Order[], text: string): Order[] {
  if (!text) return [...base]
  return base.filter(
    (o) =>
      o.orderNumber === text ||
      (Array.isArray(o.productResultList) &&
        o.productResultList.some((p) => String(p.productName ?? '').includes(text))),
  )
}

/** The book card sent from the book the user came from (stored by the book page). */
export function bookPayload(book: {
  title?: unknown
  price?: unknown
  photosThumbnail?: unknown
  author?: unknown
}): CustomPayload {
  return {
    data: 'book',
    description: str(book.author),
    extension: JSON.stringify({
      title: str(book.title),
      imageUrl: safePicture(book.photosThumbnail),
      price: amount(book.price, 0),
    }),
  }
}
