// The stand-in back end as a Hono app: catalogue operations (checked strictly against their rows),
// the seed's pictures and uploads, the monitoring sink, the built app, and, in test mode, the hooks.
import type { Server } from 'node:http'
import type { Socket } from 'node:net'
import { Hono, type Context } from 'hono'
import { operations as catalogue } from '../src/api/catalogue'
import type { OperationRow } from '../src/api/operation'
import { appFile, campaignPage, encoded, seedPicture, uploadedFile } from './core/assets'
import { Controls, type OverrideRule } from './core/controls'
import { DroppedConnection, RouteTable, dispatch } from './core/dispatch'
import { mergeHandlers } from './core/handlers'
import { formatDateTime, parseDateTime } from './core/time'
import type { HandlerTable, OpHandler, UncheckedHandlerTable } from './core/types'
import { loadHomeContent, operationCaller, renderHomeFloor } from './floor/homeFloor'
import { handlerModules } from './ops/index'
import { lastSmsTo } from './store/sms'
import { ORDER_HOOK_ACTIONS, orderHook, type OrderHookAction } from './store/orderLife'
import { applyPointsDeadlines, pointsOrderById, pointsOrderHook, pointsOrdersOf } from './store/points'
import {
  applyPointsCaseDeadlines,
  decidePointsCase,
  pointsCaseById,
  pointsCaseRecord,
} from './store/pointsCases'
import { applyDeadlines, orderState } from './store/orders'
import { applyGroupDeadlines, expireGroup } from './store/groupBuy'
import {
  CASE_HOOK_ACTIONS,
  applyCaseDeadlines,
  caseHook,
  caseRecord,
  type CaseHookAction,
} from './store/afterSales'
import {
  COMPLAINT_HOOK_ACTIONS,
  complaintHook,
  complaintRecord,
  type ComplaintHookAction,
} from './store/complaints'
import { orderRecord } from './ops/order'
import { invoicePicture } from './ops/invoices'
import { INVOICE_HOOK_ACTIONS, invoiceHook, invoiceRecord, type InvoiceHookAction } from './store/invoices'
import { mountPaymentSandbox } from './sandbox/payment'
import { mountCashier } from './sandbox/cashier'
import { mountSignInSandbox } from './sandbox/signin'
import { readSettings } from './settings'
import { Persistence } from './store/persist'
import { Store } from './store/store'

export interface StandInOptions {
  /** Enables the hooks under /__test/ and the request log. */
  test: boolean
  /** The built app; not served when absent. */
  distDir?: string
  /** Saves the state here and loads it at start; memory only when absent. */
  persistFile?: string | null
  uploadsDir?: string | null
  demoPassword?: string
  /** Rows to serve in place of the client's catalogue (tests). */
  operations?: readonly OperationRow[]
  /** Handlers in place of those listed in server/ops/index.ts (tests). */
  handlers?: HandlerTable | UncheckedHandlerTable
}

export interface StandIn {
  app: Hono
  store: Store
  controls: Controls
  /** Resolves when the stand-in can serve (the handlers of server/ops/index.ts are in place at once). */
  ready: Promise<void>
  /** The server clock. */
  now(): Date
  /** Hooks the stand-in to the HTTP server that serves it (saves state when it closes). */
  attach(httpServer: Server): void
}

type NodeEnv = { incoming?: { socket?: Socket } } | undefined

function json(c: Context, value: unknown, status = 200) {
  return c.json(value as object, status as 200)
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  const text = await c.req.text()
  if (text.trim() === '') return {}
  try {
    const value = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null
  } catch {
    return null
  }
}

function overrideRule(body: Record<string, unknown>, routes: RouteTable): OverrideRule | string {
  const { op, times = 1, status, reply, delayMs = 0, drop = false, body: raw } = body
  if (typeof op !== 'string' || !routes.row(op)) return `unknown op ${JSON.stringify(op)}`
  if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a positive integer'
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  )
    return 'status must be an HTTP status from 200 to 599'
  if (reply !== undefined && (typeof reply !== 'object' || reply === null || Array.isArray(reply)))
    return 'reply must be an object { code, message, data }'
  if (
    reply &&
    (reply as { code?: unknown }).code !== undefined &&
    typeof (reply as { code?: unknown }).code !== 'number'
  )
    return 'reply.code must be a number'
  if (typeof delayMs !== 'number' || delayMs < 0) return 'delayMs must be a number of milliseconds'
  if (typeof drop !== 'boolean') return 'drop must be true or false'
  if (raw !== undefined && typeof raw !== 'string') return 'body must be a text'
  if (raw !== undefined && reply !== undefined) return 'give either reply or body, not both'
  return {
    op,
    times: times as number,
    status: status as number | undefined,
    reply: reply as OverrideRule['reply'],
    delayMs,
    drop,
    body: raw as string | undefined,
  }
}

export function createStandIn(options: StandInOptions): StandIn {
  const settings = readSettings()
  const store = new Store({
    demoPassword: options.demoPassword ?? settings.demoPassword,
    uploadsDir: options.uploadsDir ?? null,
  })
  const controls = new Controls(options.test)
  const routes = new RouteTable(options.operations ?? catalogue)
  const persistence = options.persistFile ? new Persistence(store, options.persistFile) : null
  persistence?.load()

  const handlers: Map<string, OpHandler> = mergeHandlers(
    options.handlers ? [['options', options.handlers]] : handlerModules,
  )

  const app = new Hono()
  app.onError((error, c) => {
    // A dropped connection must reach the caller as a failure, not as a reply.
    if (error instanceof DroppedConnection) throw error
    console.error('stand-in failed:', error instanceof Error ? error.message : error)
    return json(c, { error: 'stand-in failed' }, 500)
  })
  if (options.test) {
    app.post('/__test/reset', (c) => {
      store.reset()
      controls.reset()
      persistence?.schedule()
      return json(c, { ok: true })
    })
    app.get('/__test/log', (c) => json(c, controls.entries()))
    app.get('/__test/monitor', (c) => json(c, controls.monitorReports()))
    app.post('/__test/override', async (c) => {
      const body = await jsonBody(c)
      if (!body) return json(c, { error: 'body must be a JSON object' }, 400)
      const rule = overrideRule(body, routes)
      if (typeof rule === 'string') return json(c, { error: rule }, 400)
      controls.addOverride(rule)
      return json(c, { ok: true })
    })
    app.post('/__test/clock', async (c) => {
      const body = await jsonBody(c)
      if (!body || !('now' in body))
        return json(c, { error: 'body must be { "now": "YYYY-MM-DD HH:mm:ss" | null }' }, 400)
      if (body.now === null) {
        controls.clock.set(null)
        return json(c, { ok: true, now: null })
      }
      const date = typeof body.now === 'string' ? parseDateTime(body.now) : null
      if (!date) return json(c, { error: 'now must be "YYYY-MM-DD HH:mm:ss" or null' }, 400)
      controls.clock.set(date)
      return json(c, { ok: true, now: formatDateTime(date) })
    })
    app.post('/__test/signin', async (c) => {
      const body = await jsonBody(c)
      const user = typeof body?.phone === 'string' ? store.userByPhone(body.phone) : undefined
      if (!user) return json(c, { error: 'no seeded user with that phone' }, 404)
      const token = store.issueToken(user)
      persistence?.schedule()
      return json(c, { token, userinfo: store.userInfo(user) })
    })
    // the last SMS code sent to a phone, as that phone would receive it
    app.get('/__test/sms', (c) => {
      const sms = lastSmsTo(store, c.req.query('phone') ?? '')
      return sms ? json(c, sms) : json(c, { error: 'no code was sent to that phone' }, 404)
    })
    // every order as kept, read-only: what was ordered, by whom, when, and by which creating request
    app.get('/__test/orders', (c) => {
      const lineOf = (l: { stockId: string; count: number }) => ({ stockId: l.stockId, count: l.count })
      const mall = orderState(store).orders.map((o) => ({
        kind: 'mall',
        orderId: o.orderId,
        groupId: o.groupId,
        userId: o.userId,
        orderType: o.orderType,
        orderStatus: o.orderStatus,
        createTime: o.createTime,
        addressId: o.addressId,
        payCents: o.payCents,
        lines: o.lines.map(lineOf),
      }))
      const points = store.users.flatMap((u) =>
        pointsOrdersOf(store, u.userId).map((o) => ({
          kind: 'points',
          orderId: o.orderId,
          groupId: o.orderId,
          userId: o.userId,
          orderStatus: o.orderStatus,
          createTime: o.createTime,
          lines: o.lines.map(lineOf),
        })),
      )
      return json(c, [...mall, ...points])
    })
    // the seller's and the clock's side of an order: ship it, complete it, or let its payment time run out
    app.post('/__test/order', async (c) => {
      const body = await jsonBody(c)
      const action = body?.action as OrderHookAction
      // order ids are longer than a JSON number keeps exactly: text only
      const orderId = body?.orderId
      if (typeof orderId !== 'string' || !ORDER_HOOK_ACTIONS.includes(action))
        return json(
          c,
          { error: `body must be { "orderId": text, "action": ${ORDER_HOOK_ACTIONS.join(' | ')} }` },
          400,
        )
      const now = controls.clock.now()
      applyDeadlines(store, now)
      applyPointsDeadlines(store, now)
      const pointsOrder = pointsOrderById(store, orderId)
      if (pointsOrder) {
        const refused = pointsOrderHook(store, pointsOrder, action, now)
        if (refused) return json(c, { error: refused }, 400)
        persistence?.schedule()
        return json(c, { ok: true, order: { orderId, orderStatus: pointsOrder.orderStatus } })
      }
      const order = orderHook(store, orderId, action, now)
      if (typeof order === 'string') return json(c, { error: order }, 400)
      persistence?.schedule()
      return json(c, { ok: true, order: orderRecord(store, order, now) })
    })
    // the seller's and the platform's side of an after-sales case
    app.post('/__test/aftersale', async (c) => {
      const body = await jsonBody(c)
      const action = body?.action as CaseHookAction
      if (!body || typeof body.id !== 'string' || !CASE_HOOK_ACTIONS.includes(action))
        return json(
          c,
          { error: `body must be { "id": text, "action": ${CASE_HOOK_ACTIONS.join(' | ')} }` },
          400,
        )
      const now = controls.clock.now()
      applyDeadlines(store, now)
      applyCaseDeadlines(store, now)
      applyPointsCaseDeadlines(store, now)
      // a points order's case has the platform alone on the other side: it agrees or refuses
      const pointsCase = pointsCaseById(store, body.id)
      if (pointsCase) {
        if (action !== 'agree' && action !== 'refuse')
          return json(c, { error: 'a points case is only agreed or refused' }, 400)
        const refused = decidePointsCase(store, pointsCase, action, now)
        if (refused) return json(c, { error: refused }, 400)
        persistence?.schedule()
        return json(c, { ok: true, case: pointsCaseRecord(store, pointsCase, now) })
      }
      const found = caseHook(store, body.id, action, now)
      if (typeof found === 'string') return json(c, { error: found }, 400)
      persistence?.schedule()
      return json(c, { ok: true, case: caseRecord(store, found, now) })
    })
    // the platform's side of a complaint: close it as handled
    app.post('/__test/complaint', async (c) => {
      const body = await jsonBody(c)
      const action = body?.action as ComplaintHookAction
      if (!body || typeof body.id !== 'string' || !COMPLAINT_HOOK_ACTIONS.includes(action))
        return json(
          c,
          { error: `body must be { "id": text, "action": ${COMPLAINT_HOOK_ACTIONS.join(' | ')} }` },
          400,
        )
      const found = complaintHook(store, body.id, action, formatDateTime(controls.clock.now()))
      if (typeof found === 'string') return json(c, { error: found }, 400)
      persistence?.schedule()
      return json(c, { ok: true, complaint: complaintRecord(found) })
    })
    // the platform's side of an invoice application: issue it (with its picture) or refuse it
    // the clock's side of a group: its time runs out now
    app.post('/__test/group', async (c) => {
      const body = await jsonBody(c)
      if (!body || typeof body.id !== 'string' || body.action !== 'expire')
        return json(c, { error: 'body must be { "id": text, "action": "expire" }' }, 400)
      const now = controls.clock.now()
      applyDeadlines(store, now)
      applyGroupDeadlines(store, now)
      const group = expireGroup(store, body.id, now)
      if (typeof group === 'string') return json(c, { error: group }, 400)
      persistence?.schedule()
      return json(c, { ok: true, group: { id: group.id, state: group.state } })
    })
    app.post('/__test/invoice', async (c) => {
      const body = await jsonBody(c)
      const action = body?.action as InvoiceHookAction
      if (!body || typeof body.id !== 'string' || !INVOICE_HOOK_ACTIONS.includes(action))
        return json(
          c,
          { error: `body must be { "id": text, "action": ${INVOICE_HOOK_ACTIONS.join(' | ')} }` },
          400,
        )
      const found = invoiceHook(store, body.id, action, controls.clock.now())
      if (typeof found === 'string') return json(c, { error: found }, 400)
      persistence?.schedule()
      return json(c, { ok: true, invoice: invoiceRecord(found, new URL(c.req.url).origin) })
    })
    // the home content as a plain page, to weigh the app's start against (see bench/)
    app.get('/__floor/home', async (c) => {
      const call = operationCaller(options.operations ?? catalogue, new URL(c.req.url).origin, app.fetch)
      const page = renderHomeFloor(await loadHomeContent(call))
      const response = new Response(page, {
        headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
      })
      return encoded(response, c.req.header('accept-encoding'))
    })
  }

  app.post('/__monitor', async (c) => {
    const text = await c.req.text()
    let report: unknown
    try {
      report = JSON.parse(text)
    } catch {
      return json(c, { error: 'monitoring report must be JSON' }, 400)
    }
    if (typeof report !== 'object' || report === null)
      return json(c, { error: 'monitoring report must be a JSON object or array' }, 400)
    for (const item of Array.isArray(report) ? report : [report]) controls.addMonitorReport(item)
    return json(c, { ok: true })
  })

  // the WeChat and Apple sign-in sandbox
  mountSignInSandbox(app, store, () => controls.clock.now())

  // the WeChat Pay and Alipay sandbox (and, in test mode, POST /__test/payment)
  mountPaymentSandbox(app, store, () => controls.clock.now(), { test: options.test })

  // the web cashier page that onlinePay's payment page ids open
  mountCashier(app, store, () => controls.clock.now())

  app.all('*', async (c) => {
    const path = c.req.path
    const rows = routes.rowsAt(path)
    if (rows) {
      const reply = await dispatch(c.req.raw, rows, {
        routes,
        handlers: () => handlers,
        store,
        controls,
        dropConnection: () => {
          const socket = (c.env as NodeEnv)?.incoming?.socket
          if (!socket) return false
          socket.destroy()
          return true
        },
        onHandled: () => persistence?.schedule(),
      })
      // JSON replies are compressed as a production host's are (a page of orders is 26 kB raw)
      return encoded(reply, c.req.header('accept-encoding'))
    }
    if (c.req.method === 'GET' || c.req.method === 'HEAD') {
      const found =
        seedPicture(store, path) ??
        invoicePicture(store, path) ??
        campaignPage(path) ??
        uploadedFile(store, path) ??
        (options.distDir
          ? await appFile(options.distDir, path, (c.req.header('accept') ?? '').includes('text/html'))
          : undefined)
      // served as a production host would: compressed where the client takes it
      if (found) return encoded(found, c.req.header('accept-encoding'))
    }
    return json(c, { error: `no such path: ${c.req.method} ${path}` }, 404)
  })

  return {
    app,
    store,
    controls,
    ready: Promise.resolve(),
    now: () => controls.clock.now(),
    attach(httpServer) {
      httpServer.on('close', () => persistence?.flush())
    },
  }
}
