// What the request log keeps of a body: secrets replaced by "***", files by their description.
import type { OperationRow } from '../../src/api/operation'
import { isSecretField } from './check'

export function redact(row: OperationRow | undefined, value: unknown): unknown {
  if (value instanceof File) return { file: value.name, size: value.size, type: value.type }
  if (value instanceof Blob) return { size: value.size, type: value.type }
  if (Array.isArray(value)) return value.map((item) => redact(row, item))
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value))
      out[key] = isSecretField(row, key) ? '***' : redact(row, item)
    return out
  }
  return value
}
