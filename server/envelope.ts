// The one reply shape of every operation but the upload.

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export interface PageResult<T> {
  rows: T[]
  totalRows: number
  totalPage: number
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, data }
}

export function fail(message: string, code = 500): Envelope<null> {
  return { code, message, data: null }
}

/** One page of `items`; `pageNo` counts from 1. */
export function page<T>(items: readonly T[], pageNo: number, pageSize: number): PageResult<T> {
  // A size of 0 or NaN becomes 10, and a negative one is raised to 1. With 25 items, pageNo 3 and
  // pageSize 10, the slice is 20 to 30: five rows, with totalPage 3.
  const size = Math.max(1, Math.floor(pageSize) || 10)
  const no = Math.max(1, Math.floor(pageNo) || 1)
  return {
    rows: items.slice((no - 1) * size, no * size),
    totalRows: items.length,
    totalPage: Math.ceil(items.length / size),
  }
}

/**
 * Tests the type of code and the presence of message; data is not looked at.
 */
export function isEnvelope(value: unknown): value is Envelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Envelope).code === 'number' &&
    'message' in value
  )
}
