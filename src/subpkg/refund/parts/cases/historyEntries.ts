// The negotiation history as entries to show: each log entry read by the first rule that fits its
// writer and step, then the closing entry of the buyer's application. Texts only; the screen shows
// them as text.

/** The fields of one log entry read here. */
export interface HistoryLog {
  isPlatform?: number | string | null
  isInvolvementUpload?: number | string | null
  handleState?: number | string | null
  createUserPic?: string | null
  createUserName?: string | null
  createTime?: string | null
  description?: string | null
  shopRefundAddress?: string | null
  img1?: string | null
  img2?: string | null
  img3?: string | null
  refundType?: number | string | null
  cause?: string | null
}

/** The parts of the case reply read here. */
export interface HistorySource {
  afterSales?: {
    refundType?: number | string | null
    refundPrice?: number | string | null
    cause?: string | null
  }
  afterSalesLogHistoryList?: HistoryLog[] | null
  refundCourierNumber?: string | null
  refundExpressCom?: string | null
}

/** The stored user, who stands for the buyer on some entries. */
export interface HistoryUser {
  avatar?: string | null
  name?: string | null
}

export interface HistoryEntry {
  avatar: string
  name: string
  time: string
  headlines: string[]
  lines: string[]
  pictures: string[]
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const num = (value: unknown): number => Number(value)
const orDash = (value: unknown): string => text(value) || '--'
const typeLabel = (value: unknown): string => (num(value) === 1 ? '仅退款' : '退货退款')
const picturesOf = (log: HistoryLog): string[] => [log.img1, log.img2, log.img3].map(text).filter(Boolean)

/** "收件人：" with the address up to its first blank, then the whole address; nothing without one. */
function addressLines(address: string): string[] {
  if (!address) return []
  return [`收件人：${address.split(' ')[0]}`, `退货地址：${address}`]
}

/** One log entry as shown; null when no rule fits it (it then takes no room). */
function readEntry(
  log: HistoryLog,
  isLast: boolean,
  source: HistorySource,
  user: HistoryUser,
): HistoryEntry | null {
  const actor = num(log.isPlatform)
  const upload = num(log.isInvolvementUpload ?? 0)
  const state = num(log.handleState)
  const caseType = num(source.afterSales?.refundType)
  const address = text(log.shopRefundAddress)
  const entry: HistoryEntry = {
    avatar: text(log.createUserPic),
    name: text(log.createUserName),
    time: text(log.createTime),
    headlines: [],
    lines: [],
    pictures: [],
  }

  // the seller's decision
  if (actor === 1 && upload !== 1) {
    if (state === 3) entry.headlines.push('卖家已拒绝申请，退款失败')
    if (state === 2 && caseType === 1) entry.headlines.push('卖家已同意申请，退款成功')
    if (state === 4) entry.headlines.push('买家已撤销退款申请')
    if (state === 2 && caseType === 2) {
      entry.headlines.push('卖家同意退货')
      entry.lines.push(...addressLines(address), `退货说明：${orDash(log.description)}`)
    }
    if (state === 2 && caseType === 1) entry.lines.push(`退款说明：${orDash(log.description)}`)
    return entry
  }
  if (state === 4) return { ...entry, headlines: ['取消退款申请'] }
  // the seller's evidence for the platform
  if (actor === 1 && upload === 1) {
    entry.headlines.push(`卖家于${entry.time}上传了凭证`)
    if (text(log.description)) entry.lines.push(`描述：${text(log.description)}`)
    if (state === 2 && caseType === 2) entry.lines.push(...addressLines(address))
    entry.pictures = picturesOf(log)
    return entry
  }
  // the buyer's evidence
  if (actor === 2 && upload === 2) {
    entry.headlines.push(`买家于${entry.time}上传了凭证`)
    if (text(log.description)) entry.lines.push(`描述：${text(log.description)}`)
    entry.pictures = picturesOf(log)
    return entry
  }
  // the platform's verdict
  if (actor === 0 && (state === 2 || state === 3)) {
    entry.headlines.push('平台已处理完成')
    entry.lines.push(state === 2 ? '处理结果：退款成功' : '处理结果：退款失败')
    if (text(log.description)) entry.lines.push(`处理结果说明：${text(log.description)}`)
    return entry
  }
  // the return parcel; the application itself (the oldest entry) is never one, whatever the reply carries
  if (state === 1 && actor === 2 && !isLast && text(source.refundCourierNumber)) {
    return {
      ...entry,
      avatar: text(user.avatar),
      headlines: ['买家已退货'],
      lines: [
        `物流公司：${text(source.refundExpressCom)}`,
        `物流单号：${text(source.refundCourierNumber)}`,
        `退货说明：${text(log.description)}`,
      ],
    }
  }
  // a change of the application
  if (!isLast && (state === 1 || state === 2) && actor === 2 && upload === 0 && !address) {
    return {
      ...entry,
      avatar: text(user.avatar),
      name: text(user.name),
      headlines: ['修改了退款申请'],
      lines: [
        `退款类型：${typeLabel(log.refundType)}`,
        `退款金额：￥${text(source.afterSales?.refundPrice)}`,
        `退款原因：${text(log.cause) || text(source.afterSales?.cause)}`,
        `退款描述：${orDash(log.description)}`,
      ],
      pictures: picturesOf(log),
    }
  }
  return null
}

/** The log's entries in the reply's order (newest first), those no rule fits left out. */
export function historyEntries(source: HistorySource | undefined, user: HistoryUser): HistoryEntry[] {
  const logs = Array.isArray(source?.afterSalesLogHistoryList) ? source.afterSalesLogHistoryList : []
  return logs
    .map((log, index) => readEntry(log ?? {}, index === logs.length - 1, source ?? {}, user))
    .filter((entry): entry is HistoryEntry => entry !== null)
}

/** The entry that always closes the history: the buyer's application, from the log's last entry. */
export function closingEntry(source: HistorySource | undefined, user: HistoryUser): HistoryEntry {
  const logs = Array.isArray(source?.afterSalesLogHistoryList) ? source.afterSalesLogHistoryList : []
  const first: HistoryLog = logs[logs.length - 1] ?? {}
  return {
    avatar: text(user.avatar),
    name: text(user.name),
    time: text(first.createTime),
    headlines: ['提交了退款申请'],
    lines: [
      `退款类型：${typeLabel(first.refundType)}`,
      `退款金额：￥${text(source?.afterSales?.refundPrice)}`,
      `退款原因：${text(first.cause)}`,
      `退款描述：${orDash(first.description)}`,
    ],
    pictures: [],
  }
}
