// How a complaint's state reads on the list and the detail, and its evidence pictures.
import type { Complaint } from '@/api'

export type StepMark = 'reached' | 'current' | 'ahead' | 'cancelled'

export interface ComplaintStep {
  title: string
  mark: StepMark
  /** The current or final step, shown in red. */
  lit: boolean
}

export interface ComplaintLook {
  /** After "处理结果" on my complaints. */
  listText: string
  /** The detail's header. */
  header: string
  steps: ComplaintStep[]
  /** Open: the waiting line and the footer with "取消申请". */
  open: boolean
  /** Closed: the rows "处理时间" and "处理情况说明". */
  closed: boolean
}

export const WITHDRAWN_TEXT = '取消申请'

const LOOKS: Record<number, ComplaintLook> = {
  0: {
    listText: '投诉中',
    header: '处理中',
    steps: [
      { title: '提交申请', mark: 'reached', lit: false },
      { title: '处理中', mark: 'current', lit: true },
      { title: '处理成功', mark: 'ahead', lit: false },
    ],
    open: true,
    closed: false,
  },
  1: {
    listText: '已处理',
    header: '处理成功',
    steps: [
      { title: '提交申请', mark: 'reached', lit: false },
      { title: '处理中', mark: 'reached', lit: false },
      { title: '处理成功', mark: 'reached', lit: true },
    ],
    open: false,
    closed: true,
  },
  2: {
    listText: '取消投诉',
    header: WITHDRAWN_TEXT,
    steps: [
      { title: '提交申请', mark: 'reached', lit: false },
      { title: '处理中', mark: 'reached', lit: false },
      { title: WITHDRAWN_TEXT, mark: 'cancelled', lit: true },
    ],
    open: false,
    closed: true,
  },
}

/** The look of a state; undefined for a value the app does not know (nothing state-bound shows). */
export function complaintLook(status: unknown): ComplaintLook | undefined {
  if (status === null || status === undefined || status === '') return undefined
  return LOOKS[Number(status)]
}

/** The steps of a state the app does not know: only the first two, neither one lit. */
export const PLAIN_STEPS: ComplaintStep[] = [
  { title: '提交申请', mark: 'reached', lit: false },
  { title: '处理中', mark: 'reached', lit: false },
]

/** "处理情况说明": the platform's explanation once handled, the fixed text once withdrawn. */
export function outcomeText(complaint: Pick<Complaint, 'status' | 'processingSpecification'>): string {
  const status = Number(complaint.status)
  if (status === 2) return WITHDRAWN_TEXT
  return status === 1 ? String(complaint.processingSpecification ?? '') : ''
}

/** The evidence pictures of `complaintVoucher` (JSON text); no pictures for anything else. */
export function voucherPictures(voucher: unknown): string[] {
  if (typeof voucher !== 'string' || voucher.trim() === '') return []
  let value: unknown
  try {
    value = JSON.parse(voucher)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  // only web addresses reach an <img>
  return value.filter((url): url is string => typeof url === 'string' && /^https?:\/\/\S+$/i.test(url))
}

/** An optional text as the detail shows it: "--" when empty. */
export function orDash(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return text.trim() === '' ? '--' : text
}
