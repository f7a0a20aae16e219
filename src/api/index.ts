// `$api`: one method per catalogue name and alias, each sending its row's request.
import clientOperations from 'virtual:client-operations'
import { baseUrl } from '@/config'
import { unpackOperations, type ClientOperation } from './operationTable'
import { get, headerFor, post, upload } from './request'
import type { ApiMethods } from './types'

export type * from './types'

type AnyMethod = (argument?: unknown) => Promise<unknown>

function methodFor(row: ClientOperation): AnyMethod {
  // The header map and the base are read at every call, so a fresh sign-in applies at once.
  if (row.body === 'file') {
    return (filePath) => upload(baseUrl() + row.path, String(filePath), {}, headerFor(row))
  }
  const send = row.method === 'GET' ? get : post
  return (record) => send(baseUrl() + row.path, record, headerFor(row))
}

/** Builds the service object from catalogue rows (by default the build's packed copy of them). */
export function createApi(rows: readonly ClientOperation[] = unpackOperations(clientOperations)): ApiMethods {
  const api: Record<string, AnyMethod> = {}
  for (const row of rows) {
    const method = methodFor(row)
    for (const name of [row.name, ...(row.aliases ?? [])]) api[name] = method
  }
  return api as unknown as ApiMethods
}

export const $api: ApiMethods = createApi()
