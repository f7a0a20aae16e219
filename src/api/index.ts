// `$api`: one method per catalogue name and alias, each sending its row's request.
import { baseUrl } from '@/config'
import { operations } from './catalogue'
import type { OperationRow } from './operation'
import { get, headerFor, post, upload } from './request'
import type { ApiMethods } from './types'

export type * from './types'
export { operationsByName } from './catalogue'

type AnyMethod = (argument?: unknown) => Promise<unknown>

function methodFor(row: OperationRow): AnyMethod {
  // The header map and the base are read at every call, so a fresh sign-in applies at once.
  if (row.body === 'file') {
    return (filePath) => upload(baseUrl() + row.path, String(filePath), {}, headerFor(row))
  }
  const send = row.method === 'GET' ? get : post
  return (record) => send(baseUrl() + row.path, record, headerFor(row))
}

/** Builds the service object from catalogue rows. */
export function createApi(rows: readonly OperationRow[] = operations): ApiMethods {
  const api: Record<string, AnyMethod> = {}
  for (const row of rows) {
    const method = methodFor(row)
    for (const name of [row.name, ...(row.aliases ?? [])]) api[name] = method
  }
  return api as unknown as ApiMethods
}

export const $api: ApiMethods = createApi()
