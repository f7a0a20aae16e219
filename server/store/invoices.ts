// Invoice headers and invoice applications, kept per user. A user with headers has exactly one
// default among them. An application names one of the user's headers and one of their received or
// completed orders; the platform issues or refuses it (test hook), the buyer may withdraw it while it
// is being processed. Issued invoices get a picture drawn here and served from this host.
import { randomBytes } from 'node:crypto'
import { formatDateTime, parseDateTime } from '../core/time'
import { lineRefundState } from './afterSales'
import { orderState, type StoredOrder } from './orders'
import { escapeXml, font, svg } from '../model/pictures'
import type { Store } from './store'

export interface StoredHeader {
  invoiceRiseId: string
  userId: number
  riseName: string
  /** 1 personal, 2 company. */
  riseType: 1 | 2
  companyTaxNo: string
  registerAddress: string
  registerPhone: string
  bankDeposit: string
  bankAccount: string
  /** 1 the user's default, 2 not. */
  defaultType: 1 | 2
  invoiceType: 1 | 2
}

/** 1 issued, 2 being processed, 3 refused, 4 withdrawn by the buyer. */
export type InvoiceState = 1 | 2 | 3 | 4

export interface StoredInvoice {
  invoiceId: string
  userId: number
  orderId: string
  riseId: string
  invoiceType: 1 | 2
  invoiceContent: string
  riseType: 1 | 2
  riseName: string
  /** Fen. */
  priceCents: number
  invoiceStatus: InvoiceState
  createTime: string
  updateTime: string
  /** Names the picture once issued: unguessable, since pictures are fetched without a token. */
  pictureKey: string
  shopName: string
  orderNumber: string
}

interface InvoiceAreaState {
  headers: StoredHeader[]
  invoices: StoredInvoice[]
}

function area(store: Store): InvoiceAreaState {
  return store.area<InvoiceAreaState>('invoices', () => ({ headers: [], invoices: [] }))
}

export const INVOICE_CONTENTS = ['商品明细', '商品类别'] as const
export const RISE_NAME_MAX = 100
const FIELD_MAX = {
  companyTaxNo: 18,
  registerAddress: 50,
  registerPhone: 12,
  bankDeposit: 30,
  bankAccount: 30,
} as const

/** What the header form's filters let through; the back end holds the same line. */
const NAME_CHARS = /^[A-Za-z0-9\u4e00-\u9fa5@]*$/
const CODE_CHARS = /^[A-Za-z0-9_/]*$/
const DIGITS = /^[0-9]*$/

export const NO_HEADER = '发票抬头不存在'
export const NO_INVOICE = '查询有误'
export const DUPLICATE_HEADER = '该发票抬头已有，不能重复添加哦~'
export const LAST_DEFAULT = '至少保留一个默认发票抬头'
export const INVOICED = '你已经开过票了'
export const REFUNDING = '商品正在退款中，无法开票'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

// ── headers ──

/** The user's headers, in the order they were added. */
export function headersOf(store: Store, userId: number): StoredHeader[] {
  return area(store).headers.filter((h) => h.userId === userId)
}

export function headerOf(store: Store, userId: number, id: unknown): StoredHeader | undefined {
  const key = text(id)
  return key ? area(store).headers.find((h) => h.userId === userId && h.invoiceRiseId === key) : undefined
}

type HeaderFields = Omit<StoredHeader, 'invoiceRiseId' | 'userId' | 'defaultType'>

/** The header's fields from a request; a text says what was wrong. */
function readHeader(body: Record<string, unknown>): HeaderFields | string {
  const riseType = Number(text(body.riseType))
  if (riseType !== 1 && riseType !== 2) return '抬头类型有误'
  const invoiceType = Number(text(body.invoiceType) || '1')
  if (invoiceType !== 1 && invoiceType !== 2) return '发票类型有误'
  const riseName = text(body.riseName)
  if (!riseName) return '发票抬头不能为空'
  if ([...riseName].length > RISE_NAME_MAX || !NAME_CHARS.test(riseName)) return '发票抬头有误'
  const fields = {
    companyTaxNo: text(body.companyTaxNo),
    registerAddress: text(body.registerAddress),
    registerPhone: text(body.registerPhone),
    bankDeposit: text(body.bankDeposit),
    bankAccount: text(body.bankAccount),
  }
  for (const [key, max] of Object.entries(FIELD_MAX) as [keyof typeof FIELD_MAX, number][])
    if ([...fields[key]].length > max) return `最多可输入${max}个字符`
  if (riseType === 2 && !fields.companyTaxNo) return '公司税号不能为空'
  if (!CODE_CHARS.test(fields.companyTaxNo) || !CODE_CHARS.test(fields.bankAccount))
    return '公司税号或银行账号有误'
  if (!DIGITS.test(fields.registerPhone)) return '注册电话有误'
  if (!NAME_CHARS.test(fields.registerAddress) || !NAME_CHARS.test(fields.bankDeposit))
    return '注册地址或开户银行有误'
  return { riseName, riseType, invoiceType, ...fields }
}

/** Makes `header` the user's one default. */
function makeDefault(store: Store, header: StoredHeader): void {
  for (const h of headersOf(store, header.userId)) h.defaultType = h === header ? 1 : 2
}

/** After a change that left the user without a default, the earliest header takes it. */
function keepOneDefault(store: Store, userId: number): void {
  const own = headersOf(store, userId)
  if (own.length && !own.some((h) => h.defaultType === 1)) own[0].defaultType = 1
}

/** Stores a new header; the user's first header is their default. */
export function addHeader(
  store: Store,
  userId: number,
  body: Record<string, unknown>,
): StoredHeader | string {
  const fields = readHeader(body)
  if (typeof fields === 'string') return fields
  if (headersOf(store, userId).some((h) => h.riseName === fields.riseName)) return DUPLICATE_HEADER
  const header: StoredHeader = {
    invoiceRiseId: String(store.nextId('invoiceRise', 70000)),
    userId,
    ...fields,
    defaultType: 2,
  }
  area(store).headers.push(header)
  keepOneDefault(store, userId)
  return header
}

/**
 * Saves an edited header. Clearing the default mark hands it to the earliest other header; the
 * only header keeps it. A mark set here makes the header the default.
 */
export function updateHeader(
  store: Store,
  userId: number,
  body: Record<string, unknown>,
): StoredHeader | string {
  const header = headerOf(store, userId, body.invoiceRiseId)
  if (!header) return NO_HEADER
  const fields = readHeader(body)
  if (typeof fields === 'string') return fields
  const mark = text(body.defaultType)
  const others = headersOf(store, userId).filter((h) => h !== header)
  if (mark === '2' && header.defaultType === 1 && !others.length) return LAST_DEFAULT
  Object.assign(header, fields)
  if (mark === '1') makeDefault(store, header)
  else if (mark === '2' && header.defaultType === 1) makeDefault(store, others[0])
  return header
}

export function setDefaultHeader(store: Store, userId: number, id: unknown): StoredHeader | string {
  const header = headerOf(store, userId, id)
  if (!header) return NO_HEADER
  makeDefault(store, header)
  return header
}

/** Deletes a header; applications made with it keep the name they were made out to. */
export function deleteHeader(store: Store, userId: number, id: unknown): StoredHeader | string {
  const header = headerOf(store, userId, id)
  if (!header) return NO_HEADER
  const { headers } = area(store)
  headers.splice(headers.indexOf(header), 1)
  keepOneDefault(store, userId)
  return header
}

export function headerRecord(h: StoredHeader) {
  return {
    invoiceRiseId: h.invoiceRiseId,
    riseName: h.riseName,
    riseType: h.riseType,
    companyTaxNo: h.companyTaxNo,
    registerAddress: h.registerAddress,
    registerPhone: h.registerPhone,
    bankDeposit: h.bankDeposit,
    bankAccount: h.bankAccount,
    defaultType: h.defaultType,
    invoiceType: h.invoiceType,
  }
}

// ── invoices ──

/** Applications that hold the order's invoice: being processed or issued. */
const holdsOrder = (i: StoredInvoice) => i.invoiceStatus === 1 || i.invoiceStatus === 2

/** The order record's `invCount`: a second application is refused while one is held. */
function countInvoices(store: Store, order: StoredOrder): void {
  order.invCount = area(store).invoices.filter((i) => i.orderId === order.orderId && holdsOrder(i)).length
}

function orderOfInvoice(store: Store, invoice: StoredInvoice): StoredOrder | undefined {
  return orderState(store).orders.find((o) => o.orderId === invoice.orderId && o.userId === invoice.userId)
}

/** Records an application for one of the user's orders; a text says why it was refused. */
export function applyForInvoice(
  store: Store,
  userId: number,
  body: Record<string, unknown>,
  now: Date,
): StoredInvoice | string {
  const header = headerOf(store, userId, body.riseId)
  if (!header) return NO_HEADER
  if (Number(text(body.invoiceType)) !== header.invoiceType) return '发票类型有误'
  const content = text(body.invoiceContent)
  if (!(INVOICE_CONTENTS as readonly string[]).includes(content)) return '发票内容有误'
  if (text(body.invoicePic)) return '发票图片由平台开具'
  const orderId = text(body.orderId)
  const order = orderState(store).orders.find((o) => o.userId === userId && o.orderId === orderId)
  if (!order) return '订单不存在'
  if (order.orderStatus !== 4 && order.orderStatus !== 7) return '该订单暂不能开票'
  const refunds = order.lines.map((l) => lineRefundState(store, l.orderProductId).isReturn)
  if (refunds.some((r) => r === 2 || r === 4)) return REFUNDING
  if (area(store).invoices.some((i) => i.orderId === orderId && holdsOrder(i))) return INVOICED
  // refunded lines are not invoiced; freight and discounts stay with the lines still held
  const held = order.lines.filter((_, i) => refunds[i] !== 1)
  if (!held.length) return '订单商品已全部退款，无法开票'
  const lineCents = (l: StoredOrder['lines'][number]) =>
    l.totalCents - l.reduceCents - l.shopCouponCents - l.platformCouponCents
  const refundedCents = order.lines.filter((_, i) => refunds[i] === 1).reduce((s, l) => s + lineCents(l), 0)
  const at = formatDateTime(now)
  const invoice: StoredInvoice = {
    invoiceId: String(store.nextId('invoice', 90000)),
    userId,
    orderId,
    riseId: header.invoiceRiseId,
    invoiceType: header.invoiceType,
    invoiceContent: content,
    riseType: header.riseType,
    riseName: header.riseName,
    priceCents: Math.max(0, order.payCents - refundedCents),
    invoiceStatus: 2,
    createTime: at,
    updateTime: at,
    pictureKey: '',
    shopName: order.shopName,
    orderNumber: order.orderNumber,
  }
  area(store).invoices.push(invoice)
  countInvoices(store, order)
  return invoice
}

export function invoiceOf(store: Store, userId: number, id: unknown): StoredInvoice | undefined {
  const key = text(id)
  return key ? area(store).invoices.find((i) => i.userId === userId && i.invoiceId === key) : undefined
}

export interface InvoiceFilter {
  invoiceType?: string
  invoiceStatus?: string
  invoiceTimeStart?: string
  invoiceTimeEnd?: string
}

/** The user's applications matching the filter, newest first; a text when the filter is wrong. */
export function invoicesOf(store: Store, userId: number, filter: InvoiceFilter): StoredInvoice[] | string {
  const type = text(filter.invoiceType)
  const status = text(filter.invoiceStatus)
  if (type && !['1', '2'].includes(type)) return '发票类型有误'
  if (status && !['1', '2', '3', '4'].includes(status)) return '发票状态有误'
  const startText = text(filter.invoiceTimeStart)
  const endText = text(filter.invoiceTimeEnd)
  const start = startText ? parseDateTime(startText) : null
  const end = endText ? parseDateTime(endText) : null
  if ((startText && !start) || (endText && !end)) return '开票时间有误'
  if (start && end && start.getTime() >= end.getTime()) return '请选择正确的时间'
  return area(store)
    .invoices.filter((i) => {
      if (i.userId !== userId) return false
      if (type && String(i.invoiceType) !== type) return false
      if (status && String(i.invoiceStatus) !== status) return false
      const at = parseDateTime(i.createTime)?.getTime() ?? 0
      if (start && at < start.getTime()) return false
      if (end && at > end.getTime()) return false
      return true
    })
    .sort((a, b) => Number(b.invoiceId) - Number(a.invoiceId))
}

/** The buyer withdraws an application still being processed. */
export function withdrawInvoice(
  store: Store,
  userId: number,
  id: unknown,
  now: Date,
): StoredInvoice | string {
  const invoice = invoiceOf(store, userId, id)
  if (!invoice) return NO_INVOICE
  if (invoice.invoiceStatus !== 2) return '该发票已处理，不能取消'
  invoice.invoiceStatus = 4
  invoice.updateTime = formatDateTime(now)
  const order = orderOfInvoice(store, invoice)
  if (order) countInvoices(store, order)
  return invoice
}

export const INVOICE_HOOK_ACTIONS = ['issue', 'refuse'] as const
export type InvoiceHookAction = (typeof INVOICE_HOOK_ACTIONS)[number]

/** The platform's side: issues or refuses an application being processed. */
export function invoiceHook(
  store: Store,
  invoiceId: string,
  action: InvoiceHookAction,
  now: Date,
): StoredInvoice | string {
  const invoice = area(store).invoices.find((i) => i.invoiceId === invoiceId)
  if (!invoice) return 'no invoice with that id'
  if (invoice.invoiceStatus !== 2) return 'only an invoice being processed can be issued or refused'
  invoice.invoiceStatus = action === 'issue' ? 1 : 3
  invoice.updateTime = formatDateTime(now)
  if (action === 'issue') invoice.pictureKey = randomBytes(12).toString('hex')
  const order = orderOfInvoice(store, invoice)
  if (order) countInvoices(store, order)
  return invoice
}

export const INVOICE_PICTURE_PATH = '/static/invoices/'

/** The invoice as the client reads it; `origin` is the host its picture is served from. */
export function invoiceRecord(i: StoredInvoice, origin: string) {
  return {
    invoiceId: i.invoiceId,
    orderId: i.orderId,
    invoiceType: i.invoiceType,
    invoiceStatus: i.invoiceStatus,
    invoicePrice: (i.priceCents / 100).toFixed(2),
    invoiceContent: i.invoiceContent,
    riseType: i.riseType,
    riseName: i.riseName,
    createTime: i.createTime,
    updateTime: i.updateTime,
    invoicePic: i.pictureKey ? `${origin}${INVOICE_PICTURE_PATH}${i.pictureKey}.svg` : '',
  }
}

/** The picture of an issued invoice by its key; undefined for any other path. */
export function invoicePictureSvg(store: Store, path: string): string | undefined {
  const m = /^\/static\/invoices\/([0-9a-f]{24})\.svg$/.exec(path)
  const invoice = m && area(store).invoices.find((i) => i.pictureKey === m[1] && i.invoiceStatus === 1)
  if (!invoice) return undefined
  const row = (y: number, label: string, value: string) =>
    `<text x="40" y="${y}" font-size="20" fill="#8b4513" ${font}>${escapeXml(label)}</text>` +
    `<text x="170" y="${y}" font-size="20" fill="#222" ${font}>${escapeXml(value)}</text>`
  return svg(
    600,
    400,
    `<rect width="600" height="400" fill="#fffdf6"/>` +
      `<rect x="12" y="12" width="576" height="376" fill="none" stroke="#b8860b" stroke-width="3"/>` +
      `<text x="300" y="66" font-size="30" text-anchor="middle" fill="#8b0000" ${font}>电子发票（普通发票）</text>` +
      `<line x1="150" y1="80" x2="450" y2="80" stroke="#8b0000" stroke-width="2"/>` +
      row(130, '发票号码', `QR${invoice.invoiceId.padStart(10, '0')}`) +
      row(170, '开票日期', invoice.updateTime.slice(0, 10)) +
      row(210, '购买方', invoice.riseName) +
      row(250, '销售方', invoice.shopName) +
      row(290, '发票内容', invoice.invoiceContent) +
      row(330, '价税合计', `￥${(invoice.priceCents / 100).toFixed(2)}`) +
      `<circle cx="500" cy="300" r="56" fill="none" stroke="#d00" stroke-width="4"/>` +
      `<text x="500" y="306" font-size="16" text-anchor="middle" fill="#d00" ${font}>发票专用章</text>`,
  )
}
