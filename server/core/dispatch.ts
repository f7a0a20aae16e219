// Answers one catalogue operation: picks the row, checks the request strictly, logs it, applies a
// test override, resolves the token's user and runs the handler.
import type { OperationRow } from '../../src/api/operation'
import { fail, isEnvelope, type Envelope } from '../envelope'
import type { Store } from '../store/store'
import { MAX_BODY_BYTES, MAX_UPLOAD_BODY_BYTES, readBody } from './body'
import { Stage, bestFailure, checkRequest, type CheckFailure } from './check'
import type { Controls, OverrideRule } from './controls'
import { redact } from './redact'
import { formatDateTime } from './time'
import type { OpContext, OpHandler } from './types'

export const NOT_OPEN = '该功能暂未开放'
export const SIGN_IN_FIRST = '请先登录'

/** Thrown to drop a connection when there is no socket to destroy (in-process calls). */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped by test override')
  }
}

/**
 * Two indexes over the same rows. Several rows may share a path, and each path's list keeps the
 * order the constructor received them in.
 */
export class RouteTable {
  private readonly byPath = new Map<string, OperationRow[]>()
  private readonly byName = new Map<string, OperationRow>()

  constructor(rows: readonly OperationRow[]) {
    for (const row of rows) {
      const list = this.byPath.get(row.path) ?? []
      list.push(row)
      this.byPath.set(row.path, list)
      // A name or alias that comes up again in a later row replaces the earlier entry, so the last
      // row given answers for it.
      for (const name of [row.name, ...(row.aliases ?? [])]) this.byName.set(name, row)
    }
  }

  rowsAt(path: string): readonly OperationRow[] | undefined {
    return this.byPath.get(path)
  }

  row(name: string): OperationRow | undefined {
    return this.byName.get(name)
  }

  /** Every name that reaches the same back-end operation as `row` (same path). */
  namesAt(row: OperationRow): string[] {
    return (this.byPath.get(row.path) ?? []).flatMap((r) => [r.name, ...(r.aliases ?? [])])
  }

  /** Names an override for `row` may be given under: its own and those of rows it cannot be told from. */
  overrideNames(row: OperationRow): string[] {
    // Rows alike in path, method and type count as twins. If A and B are such rows and a request
    // passes the check of A first, an override given under B's name still applies to it.
    const twins = (this.byPath.get(row.path) ?? []).filter(
      (r) => r === row || (r.method === row.method && r.type === row.type),
    )
    return twins.flatMap((r) => [r.name, ...(r.aliases ?? [])])
  }
}

export interface DispatchDeps {
  routes: RouteTable
  handlers: () => Map<string, OpHandler>
  store: Store
  controls: Controls
  /** Destroys the request's socket, when there is one. */
  dropConnection: () => boolean
  /**
   * Runs once a handler has finished without throwing, before its answer is inspected. Refused,
   * overridden and sign-in replies do not reach it.
   */
  onHandled?: () => void
}

function jsonResponse(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * A null result lets the request go on to its real handler. The delay comes first and combines
 * with any outcome, so a rule holding just delayMs 500 slows the normal answer by half a second.
 * After that drop wins over body, body over reply, and reply over a bare status.
 */
async function applyOverride(rule: OverrideRule, deps: DispatchDeps): Promise<Response | null> {
  if (rule.delayMs && rule.delayMs > 0) await sleep(rule.delayMs)
  if (rule.drop) {
    // A false return means there was no socket to destroy, so the caller gets an exception
    // instead. After a true return the 500 below just gives the function something to return.
    if (!deps.dropConnection()) throw new DroppedConnection()
    return new Response(null, { status: 500 })
  }
  const status = rule.status ?? 200
  if (rule.body !== undefined)
    return new Response(rule.body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } })
  // The envelope's code and the HTTP status are independent: a reply of code 500 with no status
  // set goes out as HTTP 200 carrying code 500.
  if (rule.reply) {
    const envelope: Envelope = {
      code: rule.reply.code ?? 200,
      message: rule.reply.message ?? '',
      data: rule.reply.data ?? null,
    }
    return jsonResponse(envelope, status)
  }
  if (status !== 200) return jsonResponse({ error: `test override: HTTP ${status}` }, status)
  return null
}

/**
 * Binds the lookup to one user. Ids are compared as text, so "12" finds 12, and a matching record
 * of another user is passed over while the scan goes on. Without a user every lookup gives
 * undefined.
 */
function ownedBy(user: OpContext['user']): OpContext['own'] {
  return (records, key, id) => {
    if (!user || id === undefined || id === null) return undefined
    for (const record of records)
      if (String(record[key]) === String(id) && record.userId === user.userId) return record
    return undefined
  }
}

export async function dispatch(
  req: Request,
  rows: readonly OperationRow[],
  deps: DispatchDeps,
): Promise<Response> {
  const path = new URL(req.url).pathname
  // The size limit has to be settled before the row is known, because choosing the row needs the
  // body. One file row on the path therefore raises the limit for all rows there.
  const upload = rows.some((candidate) => candidate.body === 'file')
  const limit = upload ? MAX_UPLOAD_BODY_BYTES : MAX_BODY_BYTES
  const body = await readBody(req, limit)
  const contentType = req.headers.get('content-type')
  const authorization = req.headers.get('authorization')

  if (body.tooLarge) {
    // An oversized body is not checked against any row, so the first row lends its name to the log
    // and the reply. This needs a non-empty rows list.
    const name = rows[0].name
    deps.controls.record({ op: name, path, method: req.method, contentType, authorization, body: null })
    const message = `body is larger than ${limit / 1024} KB`
    console.warn(`stand-in refused ${req.method} ${path} (${name}): ${message}`)
    return jsonResponse({ error: message, op: name }, 413)
  }

  const failures: CheckFailure[] = []
  let row: OperationRow | undefined
  // The first row that accepts the request wins, so order matters where several would. When none
  // does, failures holds one entry per row in the same order as rows.
  for (const candidate of rows) {
    const failure = checkRequest(candidate, req, body)
    if (!failure) {
      row = candidate
      break
    }
    failures.push(failure)
  }
  const refused = row ? null : bestFailure(rows, failures, contentType)
  const shown = row ?? refused!.row

  // Recorded before overrides, sign-in and the handler, so requests that end early at those steps
  // are logged too.
  deps.controls.record({
    op: shown.name,
    path,
    method: req.method,
    contentType,
    authorization,
    body: body.value === undefined ? null : redact(shown, body.value),
  })

  if (!row) {
    // The console gets the fault without the value that was sent: bodies are not printed.
    const { message, stage } = refused!.failure
    const printed = stage === Stage.Body ? message.replace(/, got .*$/, '') : message
    console.warn(`stand-in refused ${req.method} ${path} (${shown.name}): ${printed}`)
    return jsonResponse({ error: message, op: shown.name }, 400)
  }

  // Overrides are applied before the token is looked up, so a test can force an answer for a
  // request that is not signed in.
  const rule = deps.controls.takeOverride(deps.routes.overrideNames(row))
  if (rule) {
    const overridden = await applyOverride(rule, deps)
    if (overridden) return overridden
  }

  const token = row.token ? authorization : null
  const user = row.token ? deps.store.userForToken(token) : null
  // Guest rows continue with a null user. The refusal is an envelope with code 700 under HTTP
  // status 200.
  if (row.token && !user && !row.guest) return jsonResponse(fail(SIGN_IN_FIRST, 700))

  const handlers = deps.handlers()
  // The row's own name is tried first, then its aliases, then names of other rows on the path, so
  // a handler registered under any of them is found. Repeated names do no harm, as the first hit
  // is taken.
  const names = [row.name, ...(row.aliases ?? []), ...deps.routes.namesAt(row)]
  const handler = names.map((name) => handlers.get(name)).find(Boolean)
  if (!handler) return jsonResponse(fail(NOT_OPEN))

  const now = () => deps.controls.clock.now()
  const ctx: OpContext = {
    op: row,
    body: body.value ?? {},
    user,
    token,
    store: deps.store,
    now,
    nowText: () => formatDateTime(now()),
    origin: new URL(req.url).origin,
    req,
    own: ownedBy(user),
  }
  try {
    // Awaiting inside the try sends rejected promises to the catch as well as direct throws. The
    // missing-envelope error below also lands there and becomes a 500.
    const answer = await handler(ctx)
    deps.onHandled?.()
    if (answer instanceof Response) return answer
    if (!isEnvelope(answer)) throw new Error('handler answered no envelope')
    return jsonResponse(answer)
  } catch (error) {
    console.error(`stand-in handler of ${row.name} failed:`, error instanceof Error ? error.message : error)
    return jsonResponse({ error: `handler of ${row.name} failed` }, 500)
  }
}
