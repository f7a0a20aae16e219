// What `$api` reads of each catalogue row (name, aliases, path, method, content type, token, file
// upload), packed small by the build (`virtual:client-operations`, see vite.config.ts): the first
// file carries that, not the checks and notes the stand-in back end reads off the whole rows.
import type { ContentTypeLabel, OperationRow } from './operation'

/** The part of a row the client sends by; `body` is only told apart as 'file' or not. */
export type ClientOperation = Pick<
  OperationRow,
  'name' | 'aliases' | 'path' | 'method' | 'type' | 'token'
> & {
  body?: OperationRow['body']
}

/** What a row seldom has: second names, GET, a file body. */
interface RareParts {
  aliases?: readonly string[]
  get?: 1
  file?: 1
}

/**
 * One packed row: name, path (ending in "/" when the name follows it, as most paths do), content
 * type, whether the token goes along, and the rare parts when there are any.
 */
export type PackedOperation =
  | readonly [name: string, path: string, type: ContentTypeLabel, token: 0 | 1]
  | readonly [name: string, path: string, type: ContentTypeLabel, token: 0 | 1, rare: RareParts]

export function packOperations(rows: readonly OperationRow[]): PackedOperation[] {
  return rows.map((row) => {
    if (row.path.endsWith('/')) throw new Error(`operation table: the path of ${row.name} ends in "/"`)
    const path = row.path.endsWith(`/${row.name}`) ? row.path.slice(0, -row.name.length) : row.path
    const rare: RareParts = {}
    if (row.aliases?.length) rare.aliases = row.aliases
    if (row.method === 'GET') rare.get = 1
    if (row.body === 'file') rare.file = 1
    const token = row.token ? 1 : 0
    return Object.keys(rare).length
      ? [row.name, path, row.type, token, rare]
      : [row.name, path, row.type, token]
  })
}

export function unpackOperations(packed: readonly PackedOperation[]): ClientOperation[] {
  return packed.map(([name, path, type, token, rare]) => {
    const row: ClientOperation = {
      name,
      path: path.endsWith('/') ? path + name : path,
      method: rare?.get ? 'GET' : 'POST',
      type,
      token: token === 1,
    }
    if (rare?.aliases) row.aliases = rare.aliases
    if (rare?.file) row.body = 'file'
    return row
  })
}
