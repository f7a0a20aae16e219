// Complaints buyers file against shops: filed open, closed by the platform (handled) or withdrawn
// by the buyer while still open. Kept per user, so no request reaches another's.
import type { Store } from './store'

export const COMPLAINT_TEXT_MAX = 200
export const COMPLAINT_PICTURES_MAX = 3

/** 0 open, 1 handled by the platform, 2 withdrawn by the buyer. */
export type ComplaintState = 0 | 1 | 2

export interface StoredComplaint {
  complaintId: string
  userId: number
  shopId: string
  shopName: string
  complaintReason: string
  otherInstructions: string
  pictures: string[]
  /** "YYYY-MM-DD HH:mm:ss" */
  complaintTime: string
  status: ComplaintState
  processingTime: string
  processingSpecification: string
}

/** complaintId → complaint, in filing order. */
type ComplaintAreaState = Record<string, StoredComplaint>

function complaints(store: Store): ComplaintAreaState {
  return store.area<ComplaintAreaState>('complaints', () => ({}))
}

export const WITHDRAWN_TEXT = '取消申请'
/** What the platform writes when it closes a complaint through the test hook. */
export const HANDLED_TEXT = '平台已核实情况并督促店铺整改，感谢您的反馈'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** Whether a URL is a picture this stand-in's upload stored. */
function isOwnUpload(store: Store, origin: string, url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  const m = /^\/uploads\/([^/]+)$/.exec(parsed.pathname)
  return parsed.origin === origin && !parsed.search && m !== null && store.files.get(m[1]) !== undefined
}

/** The evidence: a JSON array of uploaded picture URLs; a text when it is not one. */
function readPictures(store: Store, origin: string, raw: unknown): string[] | string {
  let value: unknown
  try {
    value = JSON.parse(text(raw))
  } catch {
    return '投诉凭证有误'
  }
  if (!Array.isArray(value) || value.some((url) => typeof url !== 'string')) return '投诉凭证有误'
  if (value.length > COMPLAINT_PICTURES_MAX) return `最多上传${COMPLAINT_PICTURES_MAX}张图片`
  if (value.some((url) => !isOwnUpload(store, origin, url))) return '图片无效，请重新上传'
  return value as string[]
}

/** Files a complaint from the request's fields; a text says what was wrong. */
export function fileComplaint(
  store: Store,
  userId: number,
  body: Record<string, unknown>,
  origin: string,
  now: string,
): StoredComplaint | string {
  const reason = text(body.complaintReason)
  const other = text(body.otherInstructions)
  if (reason === '') return '请输入投诉原因'
  if ([...reason].length > COMPLAINT_TEXT_MAX || [...other].length > COMPLAINT_TEXT_MAX)
    return `最多可输入${COMPLAINT_TEXT_MAX}字`
  const shop = store.shop(text(body.shopId))
  if (!shop) return '店铺不存在'
  const pictures = readPictures(store, origin, body.complaintVoucher)
  if (typeof pictures === 'string') return pictures
  const complaint: StoredComplaint = {
    complaintId: String(store.nextId('complaint', 60000)),
    userId,
    shopId: shop.shopId,
    shopName: shop.shopName,
    complaintReason: reason,
    otherInstructions: other,
    pictures,
    complaintTime: now,
    status: 0,
    processingTime: '',
    processingSpecification: '',
  }
  complaints(store)[complaint.complaintId] = complaint
  return complaint
}

/** The user's complaints, newest first. */
export function complaintsOf(store: Store, userId: number): StoredComplaint[] {
  return Object.values(complaints(store))
    .filter((c) => c.userId === userId)
    .sort((a, b) => Number(b.complaintId) - Number(a.complaintId))
}

/** One of the user's complaints; undefined for another user's or an unknown id. */
export function complaintOf(store: Store, userId: number, complaintId: unknown): StoredComplaint | undefined {
  const found = complaints(store)[text(complaintId)]
  return found && found.userId === userId ? found : undefined
}

/** The buyer withdraws an open complaint; a text when it cannot be withdrawn. */
export function withdrawComplaint(
  store: Store,
  userId: number,
  complaintId: unknown,
  now: string,
): StoredComplaint | string {
  const found = complaintOf(store, userId, complaintId)
  if (!found) return '投诉不存在'
  if (found.status !== 0) return '投诉已结束，不能取消'
  found.status = 2
  found.processingTime = now
  found.processingSpecification = WITHDRAWN_TEXT
  return found
}

export const COMPLAINT_HOOK_ACTIONS = ['handle'] as const
export type ComplaintHookAction = (typeof COMPLAINT_HOOK_ACTIONS)[number]

/** The platform's side: closes an open complaint as handled; a text when it cannot. */
export function complaintHook(
  store: Store,
  complaintId: string,
  action: ComplaintHookAction,
  now: string,
): StoredComplaint | string {
  const found = complaints(store)[complaintId]
  if (!found) return 'no complaint with that id'
  if (action === 'handle') {
    if (found.status !== 0) return 'only an open complaint can be handled'
    found.status = 1
    found.processingTime = now
    found.processingSpecification = HANDLED_TEXT
  }
  return found
}

/** The complaint as the client reads it. */
export function complaintRecord(c: StoredComplaint) {
  return {
    complaintId: c.complaintId,
    shopId: c.shopId,
    shopName: c.shopName,
    complaintReason: c.complaintReason,
    otherInstructions: c.otherInstructions,
    complaintVoucher: JSON.stringify(c.pictures),
    complaintTime: c.complaintTime,
    status: c.status,
    processingTime: c.processingTime,
    processingSpecification: c.processingSpecification,
  }
}
