// Invoice applications and headers as the invoice screens read them: the texts and colours of their
// states and kinds, the state screen's states, the header's tag and name, the filter's time range and
// the one host invoice pictures may come from.
import type { InvoiceHeader } from '@/api'
import { baseUrl } from '@/config'

export const INVOICE_STATUS: Record<number, { text: string; color: string }> = {
  1: { text: '开票完成', color: '#06cc76' },
  2: { text: '开票中', color: '#ff8932' },
  3: { text: '开票失败', color: '#f74343' },
  4: { text: '已取消', color: '#999999' },
}

/** The state screen's state for an `invoiceStatus`; undefined for a status it has no page for. */
export function stateOfStatus(status: unknown): 1 | 2 | 3 | 4 | undefined {
  return ({ 2: 1, 1: 2, 3: 3, 4: 4 } as const)[Number(status) as 1 | 2 | 3 | 4]
}

const INVOICE_TYPES = ['普通发票', '增值税专用发票']
const RISE_TYPES = ['个人', '公司']

/** "普通发票" for 1, a missing or 0 value; "增值税专用发票" for 2. */
export function invoiceTypeText(type: unknown): string {
  const value = Number(type ?? 0)
  return value === 0 ? INVOICE_TYPES[0] : (INVOICE_TYPES[value - 1] ?? '')
}

/** "个人" or "公司"; the empty text for any other value. */
export function riseTypeText(type: unknown): string {
  return RISE_TYPES[Number(type) - 1] ?? ''
}

/** A personal (1) or company (2) header; "1" and 1 alike. */
export const isPersonal = (type: unknown) => Number(type) === 1
export const isCompany = (type: unknown) => Number(type) === 2
export const knownRiseType = (type: unknown) => isPersonal(type) || isCompany(type)

/** The kind tag of a header or an invoice: "普通发票-公司". */
export function headerTag(record: { invoiceType: unknown; riseType: unknown }): string {
  return `${invoiceTypeText(record.invoiceType)}-${riseTypeText(record.riseType)}`
}

/** The list's header name: 8 characters or more show their first 8 and "...". */
export function shortRiseName(name: string | null | undefined): string {
  const chars = [...(name ?? '')]
  return chars.length >= 8 ? `${chars.slice(0, 8).join('')}...` : chars.join('')
}

/** The header form's record: a stored header, or one being added (without its id). */
export type HeaderForm = Omit<InvoiceHeader, 'invoiceRiseId'> & {
  invoiceRiseId?: InvoiceHeader['invoiceRiseId']
}

/** A header being added: personal, not the default, an ordinary invoice. */
export function blankHeader(): HeaderForm {
  return {
    riseName: '',
    riseType: '1',
    companyTaxNo: '',
    registerAddress: '',
    registerPhone: '',
    bankDeposit: '',
    bankAccount: '',
    defaultType: '2',
    invoiceType: '1',
  }
}

// ── the filter's range ──

export interface TimeRange {
  invoiceTimeStart: string
  invoiceTimeEnd: string
}

/**
 * The range sent for two picked times ("YYYY-MM-DD HH:mm:ss", sent as picked); a text when the
 * range cannot be sent. Both ends empty: no range.
 */
export function timeRange(start: string, end: string): TimeRange | string {
  if (start && !end) return '请选择结束时间'
  if (end && !start) return '请选择开始时间'
  if (!start) return { invoiceTimeStart: '', invoiceTimeEnd: '' }
  // fixed-width local time texts compare as the times they name
  if (start >= end) return '请选择正确的时间'
  return { invoiceTimeStart: start, invoiceTimeEnd: end }
}

// ── pictures ──

/**
 * Whether an invoice picture address is one of the file host's (the back end's own origin): only
 * those are shown or saved, whatever an address hands the picture screen.
 */
export function isFileHostPicture(address: string | null | undefined): boolean {
  if (!address || typeof location === 'undefined') return false
  let url: URL
  let host: URL
  try {
    url = new URL(address)
    host = new URL(baseUrl() || location.origin, location.href)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.username || url.password) return false
  return url.origin === host.origin
}
