// A seeded random walk over the page table with faults injected into the back end's replies.
//
//   node scripts/walk.mjs --taps 2000 --seed 7 [--fault-rate 0.3] [--out walk-7.json] [--no-build]
//
// It starts a stand-in in test mode on a free loopback port (serving dist/, built first unless
// --no-build), makes an address, orders, an after-sales case and a bargain for the demo account
// through the stand-in's own operations, signs the demo account in and then, in one phone-sized
// headless Chromium page, opens routes of the page table with queries made from that data, taps
// visible tappable elements, goes back and switches tabs, all chosen by a PRNG seeded with --seed.
// On a share of the calls it queues a fault through /__test/override: HTTP 500, a body that is not
// JSON, a 200 without data, a slow reply or a dropped one. It never sets a payment outcome: the
// payment sandbox is tapped like any other page.
//
// It counts and prints: uncaught page errors and console errors; loading toasts and masks still up
// once the page has been quiet for a few seconds; empty-state texts shown right after the screen's
// main call failed; and orders that look created twice by one checkout (from GET /__test/orders).
// Each finding carries the seed and the tap number to replay it.
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { startStandIn } from '../bench/lib/standin.mjs'
import { chromiumArgs, findChromium } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const { values: opts } = parseArgs({
  options: {
    taps: { type: 'string', default: '500' },
    seed: { type: 'string', default: '1' },
    'fault-rate': { type: 'string', default: '0.3' },
    out: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
  },
})
const TAPS = Number(opts.taps)
const SEED = Number(opts.seed)
const FAULT_RATE = Number(opts['fault-rate'])
if (!Number.isInteger(TAPS) || TAPS < 1) throw new Error('--taps must be a positive whole number')
if (!Number.isInteger(SEED)) throw new Error('--seed must be a whole number')
if (!(FAULT_RATE >= 0 && FAULT_RATE <= 1)) throw new Error('--fault-rate must be from 0 to 1')

const { pageTable, tabBar } = await tsImport('../src/runtime/pageTable.ts', import.meta.url)
const { operations } = await tsImport('../src/api/catalogue.ts', import.meta.url)

// ── the seeded choices ──

function mulberry32(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
const random = mulberry32(SEED)
const pick = (list) => list[Math.floor(random() * list.length)]

const FAULTS = [
  { name: 'HTTP 500', rule: { status: 500, body: 'Internal Server Error' } },
  { name: 'non-JSON body', rule: { body: '<html><body>bad gateway</body></html>' } },
  { name: '200 without data', rule: { body: JSON.stringify({ code: 200, message: '操作成功' }) } },
  { name: 'delay 4 s', rule: { delayMs: 4000 } },
  { name: 'dropped reply', rule: { drop: true } },
]
/** Faults after which a screen must not claim it has nothing to show. */
const FAILING = new Set(['HTTP 500', 'non-JSON body', '200 without data', 'dropped reply'])

const EMPTY_TEXTS = ['暂无', '您还没有', '本次活动结束啦', '你还未开发票哦', '购物车中暂无商品~']
/** Controls a random tap must leave alone: they end the session or the account for the rest of the walk. */
const NEVER_TAP = /退出登录|注销|解除绑定|解绑/

const SETTLE_MS = 2500
const QUIET_MS = 600
const QUIET_WAIT_MAX_MS = 8000
const CHECK_EVERY = 6

// ── the stand-in and the data the queries are made from ──

if (!opts['no-build']) {
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'ignore' })
  if (built.status !== 0) throw new Error('vite build failed; run npx vite build to see why')
}
const standIn = await startStandIn(root)
const origin = standIn.origin
// whatever ends the walk, the stand-in it started ends with it
let browser
async function shutDown(code) {
  await browser?.close().catch(() => undefined)
  await standIn.stop()
  process.exit(code)
}
process.on('SIGINT', () => void shutDown(130))
process.on('SIGTERM', () => void shutDown(143))
process.on('uncaughtException', (error) => {
  console.error(error)
  void shutDown(2)
})
process.on('unhandledRejection', (error) => {
  console.error(error)
  void shutDown(2)
})
const say = (line) => {
  if (!opts.quiet) console.log(line)
}

const opNamesByPath = new Map()
for (const row of operations) {
  const names = opNamesByPath.get(row.path) ?? []
  names.push(row.name)
  opNamesByPath.set(row.path, names)
}
const opOf = (url) => {
  const { pathname, origin: at } = new URL(url)
  return at === origin ? opNamesByPath.get(pathname)?.[0] : undefined
}

async function seedData() {
  const { token, userinfo } = await standIn.post('/__test/signin', { phone: '13800138000' })
  const op = (path, body, type = 'F1') => standIn.op(path, body, { token, type })
  const data = { token, userinfo }
  const books = (await op('/book/queryListPage', { pageNo: 1, pageSize: 20, orderBy: 1 })).data.rows
  const detail = async (bookId) => (await op('/bookMall/queryBookDetail', { bookId })).data
  for (const row of books) {
    const d = await detail(row.bookId)
    const stock = d?.stockResultList?.find((s) => s.productRepertory > 2)
    if (!stock) continue
    data.book = { bookId: row.bookId, shopId: row.shopId, stockId: stock.stockId }
    break
  }
  await op('/address/add', {
    consigneeName: '陈晓',
    phone: '13800138000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路1号',
    isDefault: 1,
  }).catch(() => undefined)
  const line = (count) => ({
    bookId: data.book.bookId,
    stockId: data.book.stockId,
    count,
    addressId: data.addressId,
    orderRemarks: '',
    isLeader: 0,
    freightType: 1,
    orderFreight: 0,
    isGive: 0,
  })
  data.addressId = String((await op('/address/queryDetailByDef', null)).data?.addressId ?? '')
  const unpaid = await op('/order/createSingleOrder', [line(1)], 'J1')
  data.unpaidOrderId = String(unpaid.data ?? '')
  const toPay = await op('/order/createSingleOrder', [line(2)], 'J1')
  data.paidOrderId = String(toPay.data ?? '')
  // paid the way the provider's app pays: the sandbox's own pay endpoint, no outcome hook
  const prepay = await standIn.op(
    '/aliPay/aliPayForApp',
    { orderId: data.paidOrderId },
    { token, type: 'F2' },
  )
  await standIn.post('/__sandbox/payment/pay', {
    request: { provider: 'alipay', orderInfo: prepay.data.body },
  })
  const lines = (
    await standIn.op('/order/getOrderProductList', { orderId: data.paidOrderId }, { token, type: 'F2' })
  ).data
  data.orderProductId = lines?.[0]?.orderProductId
  const refund = await op(
    '/order/orderRefund',
    [
      {
        orderId: data.paidOrderId,
        orderProductId: data.orderProductId,
        refundAmount: '0.01',
        refundCause: '不喜欢',
        refundStatus: 1,
        refundType: 1,
        refundRemark: '随机走查',
      },
    ],
    'J1',
  )
  if (refund.code === 200) {
    const cases = await standIn.op(
      '/afterSales/getAfterPage',
      { pageNo: 1, pageSize: 6, refundDis: 1 },
      { token, type: 'F2' },
    )
    data.caseId = cases.data?.rows?.[0]?.id
  }
  const bargains = (await op('/bookMall/queryBargainListByEventPage', { pageNo: 1, pageSize: 10 })).data
  const bargainRow = bargains?.bookMallResultPage?.rows?.[0]
  if (bargainRow) {
    const d = await detail(bargainRow.bookId)
    const stock = d?.stockResultList?.find((s) => s.productRepertory > 0)
    const launched = await op('/bargain/launchBargain', {
      bookId: bargainRow.bookId,
      stockId: stock?.stockId ?? '',
      count: 1,
      eventId: bargainRow.eventId,
    })
    data.bargain = {
      bargainId: String(launched.data ?? ''),
      bookId: bargainRow.bookId,
      eventId: bargainRow.eventId,
      stockId: stock?.stockId,
    }
  }
  const points = (await standIn.op('/product/queryListPage', { pageNo: 1, pageSize: 5 })).data?.rows ?? []
  data.pointsProductId = points[0]?.productId
  const problems = (await op('/problem/getListProblem', null)).data ?? []
  data.problemId = problems[0]?.list?.[0]?.problemId
  return data
}

/** The query a route is opened with, from the seeded data; '' for routes that take none. */
function queryFor(route, d) {
  const q = (fields) =>
    new URLSearchParams(Object.entries(fields).filter(([, v]) => v !== undefined && v !== '')).toString()
  const shop = { shopId: d.book?.shopId }
  const byRoute = {
    'pages/goodsdetail/goodsdetail': { bookId: d.book?.bookId },
    'pages/ConfirmOrder/ConfirmOrder': { bookId: d.book?.bookId, stockId: d.book?.stockId, count: 1 },
    'pages/platform/haggle/goodsdetail-kan': { bookId: d.bargain?.bookId, eventId: d.bargain?.eventId },
    'pages/platform/haggle/haggle-order': {
      bargainId: d.bargain?.bargainId,
      bookId: d.bargain?.bookId,
      stockId: d.bargain?.stockId,
      count: 1,
    },
    'subpkg/user/haggle/haggle-detail': { orderId: d.bargain?.bargainId },
    'pages/evaluate/publish': { orderId: d.paidOrderId },
    'pages/apply/apply': { orderId: d.paidOrderId, orderStatus: 2 },
    'pages/pay-success/pay-success': { orderId: d.paidOrderId },
    'pages/search/search': shop,
    'pages/complain/shop': shop,
    'pages/fullgift/fullgift': shop,
    'subpkg/shop/home': shop,
    'subpkg/shop/allGoods': shop,
    'subpkg/shop/classify': shop,
    'subpkg/shop/coupon': shop,
    'subpkg/shop/kan': shop,
    'subpkg/shop/pin': shop,
    'subpkg/shop/seckill': shop,
    'subpkg/shop/full': shop,
    'subpkg/shop/shopInfo': shop,
    'subpkg/kefu/pages/TUI-Conversation/conversation/conversation': shop,
    'subpkg/refund/refund': { orderId: d.paidOrderId },
    'subpkg/refund/refund-detail': { id: d.caseId, orderProductId: d.orderProductId },
    'subpkg/refund/refund-history': { id: d.caseId },
    'subpkg/user/myOrder/order-list': { orderStatus: pick([0, 1, 2, 3, 4]) },
    'subpkg/user/myOrder/order-detail': { orderId: pick([d.unpaidOrderId, d.paidOrderId]) },
    'subpkg/normal/detail': { problemId: d.problemId },
    'accumulatePoints/points-detail/detail': { productId: d.pointsProductId },
    'accumulatePoints/myorder/order-list': { orderStatus: 0 },
    'subpkg/set/richtext': { type: 1, title: '用户协议' },
  }
  return byRoute[route] ? q(byRoute[route]) : ''
}

// ── the page and what it shows ──

const findings = []
const counts = {
  taps: 0,
  routeOpens: 0,
  backs: 0,
  tabSwitches: 0,
  faultsQueued: 0,
  pageErrors: 0,
  consoleErrors: 0,
  networkConsoleErrors: 0,
  requestLayerErrors: 0,
  stuckLoading: 0,
  orphanMasks: 0,
  masksWithPopup: 0,
  emptyAfterFailure: 0,
  emptyConfirmedEmpty: 0,
  emptyInconclusive: 0,
  failureBlockAfterFailure: 0,
  duplicateOrders: 0,
  quietChecks: 0,
}
let tap = 0
let currentRoute = ''
let page
const routeOfUrl = (url) =>
  url.startsWith(origin) ? new URL(url).hash.replace(/^#\/?/, '').split('?')[0] : ''
const recentFaults = []

function finding(kind, detail) {
  // the screen on top now: an error can come before the walk has noticed a navigation
  const route = (page && routeOfUrl(page.url())) || currentRoute
  const entry = { kind, seed: SEED, tap, route, faults: recentFaults.slice(-3), ...detail }
  findings.push(entry)
  say(`[seed ${SEED} tap ${tap}] ${kind} on ${route || '?'}: ${detail.seen}`)
}

const executablePath = findChromium()
if (!executablePath) throw new Error('no system Chromium found (set CHROME_PATH)')
browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true })
const data = await seedData()
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})
await context.addInitScript(
  ({ token, userinfo }) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('userinfo', JSON.stringify(userinfo))
  },
  { token: data.token, userinfo: data.userinfo },
)
page = await context.newPage()

/** Operations each route called, in the order first seen; the first one not made by most screens is its main call. */
const routeOps = new Map()
const opRoutes = new Map()
/** Faults queued at the stand-in; `taken` once a request for the operation left after queueing. */
const queued = []
let inFlight = 0
let lastNetworkAt = Date.now()
page.on('request', (req) => {
  const op = opOf(req.url())
  if (!op) return
  inFlight += 1
  lastNetworkAt = Date.now()
  // the first request for an operation after its fault was queued takes the fault
  const pending = queued.find((f) => f.op === op && !f.taken)
  if (pending) pending.taken = true
  const route = routeOfUrl(page.url()) || currentRoute
  if (!route) return
  const ops = routeOps.get(route) ?? routeOps.set(route, []).get(route)
  if (!ops.includes(op)) ops.push(op)
  ;(opRoutes.get(op) ?? opRoutes.set(op, new Set()).get(op)).add(route)
})
const settled = (req) => {
  if (!opOf(req.url())) return
  inFlight = Math.max(0, inFlight - 1)
  lastNetworkAt = Date.now()
}
page.on('requestfinished', settled)
page.on('requestfailed', settled)
page.on('pageerror', (error) => {
  counts.pageErrors += 1
  finding('page error', { seen: String(error.message).slice(0, 300) })
})
page.on('console', (msg) => {
  if (msg.type() !== 'error') return
  const text = msg.text()
  // the browser's own line for every failed request: the injected faults make many
  if (/^Failed to load resource/.test(text)) {
    counts.networkConsoleErrors += 1
    return
  }
  // the request layer's own line for a failed call, the failure's kind only
  if (/^请求错误/.test(text)) {
    counts.requestLayerErrors += 1
    return
  }
  counts.consoleErrors += 1
  finding('console error', { seen: text.slice(0, 300) })
})

async function waitQuiet() {
  const start = Date.now()
  while (Date.now() - start < QUIET_WAIT_MAX_MS) {
    if (inFlight === 0 && Date.now() - lastNetworkAt >= QUIET_MS) return true
    await page.waitForTimeout(150)
  }
  return false
}

/** What the page shows now: loading toasts, masks with and without a popup, empty texts, a failure block. */
function look() {
  return page.evaluate((emptyTexts) => {
    const shown = (el) => {
      const r = el.getBoundingClientRect()
      if (r.width < 2 || r.height < 2 || r.bottom < 0 || r.top > innerHeight) return false
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false
      }
      return true
    }
    const any = (selector) => [...document.querySelectorAll(selector)].some(shown)
    const texts = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent.trim()
      if (t && emptyTexts.some((e) => t.includes(e)) && n.parentElement && shown(n.parentElement))
        texts.push(t)
    }
    return {
      loading: any('.van-toast--loading'),
      overlay: any('.van-overlay'),
      popup: any('.van-popup, .van-dialog, .van-image-preview, .van-action-sheet'),
      empty: texts.slice(0, 3),
      failureBlock: [...document.querySelectorAll('button, .van-button, div, span')].some(
        (el) => el.children.length === 0 && el.textContent.trim() === '重新加载' && shown(el),
      ),
    }
  }, EMPTY_TEXTS)
}

/** Orders as kept, checked for one checkout's order made twice. */
const groupsSeen = new Map()
async function checkOrders() {
  const res = await fetch(`${origin}/__test/orders`)
  if (!res.ok) return
  const orders = await res.json()
  for (const o of orders) {
    if (groupsSeen.has(o.groupId)) continue
    const signature = JSON.stringify([
      o.kind,
      o.userId,
      o.addressId ?? '',
      o.lines.map((l) => `${l.stockId}:${l.count}`).sort(),
    ])
    groupsSeen.set(o.groupId, {
      signature,
      createTime: o.createTime,
      tap,
      route: currentRoute,
      orderId: o.orderId,
    })
    if (tap === 0) continue
    const at = Date.parse(o.createTime.replace(' ', 'T'))
    const twin = [...groupsSeen.entries()].find(
      ([groupId, g]) =>
        groupId !== o.groupId &&
        g.signature === signature &&
        g.tap > 0 &&
        Math.abs(Date.parse(g.createTime.replace(' ', 'T')) - at) <= 20_000,
    )
    if (twin) {
      counts.duplicateOrders += 1
      finding('duplicate order', {
        seen: `orders ${twin[1].orderId} (tap ${twin[1].tap}, ${twin[1].route}) and ${o.orderId} hold the same lines, made ${twin[1].createTime} and ${o.createTime}`,
      })
    }
  }
}

/** The page opened again at its address with no fault taken meanwhile; null when one was. */
async function controlLook() {
  const takenBefore = queued.filter((f) => f.taken).length
  await page.reload().catch(() => undefined)
  await page.waitForSelector('#start-screen', { state: 'detached', timeout: 10_000 }).catch(() => undefined)
  await waitQuiet()
  await page.waitForTimeout(1500)
  await waitQuiet()
  const seen = await look().catch(() => null)
  return seen && queued.filter((f) => f.taken).length === takenBefore ? seen : null
}

/** After the page has been quiet for a while: nothing may still be loading or masked without a popup. */
async function quietCheck({ afterOpen = false } = {}) {
  counts.quietChecks += 1
  await waitQuiet()
  await page.waitForTimeout(SETTLE_MS)
  if (!(await waitQuiet())) return
  const seen = await look().catch(() => null)
  if (!seen) return
  if (seen.loading) {
    counts.stuckLoading += 1
    finding('loading sign left up', { seen: '.van-toast--loading visible after the page went quiet' })
  }
  if (seen.overlay && !seen.popup) {
    counts.orphanMasks += 1
    finding('mask left up', { seen: '.van-overlay visible with no popup after the page went quiet' })
  } else if (seen.overlay) counts.masksWithPopup += 1
  // failing faults taken since the last look: an empty text now may be the failure shown as "nothing"
  const failedNow = queued.filter((f) => f.taken && !f.looked && FAILING.has(f.fault))
  for (const f of queued) if (f.taken) f.looked = true
  // only right after a screen was opened: a reopen then shows what the same load shows without a fault
  if (afterOpen && failedNow.length && seen.empty.length) {
    // the same screen opened again without a fault tells an empty answer from a failure shown as one
    const control = await controlLook()
    const gone = control ? seen.empty.filter((t) => !control.empty.includes(t)) : []
    if (!control) counts.emptyInconclusive += 1
    else if (gone.length) {
      counts.emptyAfterFailure += 1
      const faults = failedNow.map((f) => `${f.fault} on ${f.op} (step ${f.tap})`).join(', ')
      finding('empty state after a failed load', {
        seen: `"${gone.join('" / "')}" after ${faults}${seen.failureBlock ? ', 重新加载 shown too' : ''}; absent when reopened without a fault`,
      })
    } else counts.emptyConfirmedEmpty += 1
  } else if (afterOpen && failedNow.length && seen.failureBlock) counts.failureBlockAfterFailure += 1
  await checkOrders()
}

// ── what the walk does ──

/** Operations each route called while it loaded, in order; the first one not made by every screen is its main call. */
function mainOpOf(route) {
  const seenOn = (op) => opRoutes.get(op)?.size ?? 0
  const routesKnown = routeOps.size
  return (routeOps.get(route) ?? []).find(
    (op) => routesKnown < 4 || seenOn(op) < Math.max(3, routesKnown * 0.5),
  )
}

async function queueFault(op) {
  const fault = pick(FAULTS)
  const res = await fetch(`${origin}/__test/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op, times: 1, ...fault.rule }),
  })
  if (!res.ok) return undefined
  counts.faultsQueued += 1
  const entry = { tap, op, fault: fault.name }
  queued.push(entry)
  if (queued.length > 200) queued.shift()
  recentFaults.push(entry)
  if (recentFaults.length > 20) recentFaults.shift()
  return entry
}

const routes = pageTable.map((p) => p.route)
const tabRoutes = tabBar.list.map((t) => t.pagePath)

async function openRoute(route) {
  counts.routeOpens += 1
  currentRoute = route
  const main = mainOpOf(route)
  if (main && random() < FAULT_RATE) await queueFault(main)
  const query = queryFor(route, data)
  await page.goto(`${origin}/#/${route}${query ? `?${query}` : ''}`).catch(() => undefined)
  await page.waitForSelector('#start-screen', { state: 'detached', timeout: 10_000 }).catch(() => undefined)
  await quietCheck({ afterOpen: true })
}

/** Visible elements a finger could tap, in this frame and in the payment sandbox's frames. */
async function tappables() {
  const own = await page
    .evaluate((never) => {
      const selector =
        'button, a, input, textarea, [role=button], .van-button, .van-cell, .van-tab, .van-checkbox, .van-radio, .van-stepper__plus, .van-stepper__minus, .van-icon, .van-nav-bar__left, .van-action-sheet__item, .van-overlay, .tab-bar__item, img, [class*="btn"], [class*="item"]'
      const found = new Set(document.querySelectorAll(selector))
      for (const el of document.querySelectorAll('body *'))
        if (getComputedStyle(el).cursor === 'pointer') found.add(el)
      const out = []
      const at = new Set()
      for (const el of found) {
        const r = el.getBoundingClientRect()
        if (r.width < 4 || r.height < 4) continue
        const x = Math.round(Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 1))
        const y = Math.round(Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 1))
        if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue
        const hit = document.elementFromPoint(x, y)
        if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue
        const label = (el.innerText || el.getAttribute('placeholder') || el.className || el.tagName)
          .toString()
          .trim()
        if (never && new RegExp(never).test(label.slice(0, 40))) continue
        const key = `${x},${y}`
        if (at.has(key)) continue
        at.add(key)
        const typing = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA'
        out.push({ x, y, label: label.slice(0, 30), typing })
      }
      return out
    }, NEVER_TAP.source)
    .catch(() => [])
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue
    const buttons = await frame.$$('button, a, [role=button]').catch(() => [])
    for (const b of buttons) {
      const box = await b.boundingBox().catch(() => null)
      const label = ((await b.innerText().catch(() => '')) || 'frame control').trim().slice(0, 30)
      if (box && box.width > 2 && box.height > 2)
        own.push({
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
          label: `[frame] ${label}`,
          typing: false,
        })
    }
  }
  return own
}

async function tapSomething() {
  const candidates = await tappables()
  if (!candidates.length) return
  const target = pick(candidates)
  const ops = routeOps.get(currentRoute) ?? []
  if (ops.length && random() < FAULT_RATE / 2) await queueFault(pick(ops))
  counts.taps += 1
  await page.touchscreen.tap(target.x, target.y).catch(() => undefined)
  if (target.typing && random() < 0.5)
    await page.keyboard.type(pick(['测试', '13800138000', '1', '走查文字'])).catch(() => undefined)
  await page.waitForTimeout(350)
}

async function keepOnOrigin() {
  const url = page.url()
  if (url.startsWith(origin)) {
    const hash = new URL(url).hash.replace(/^#\/?/, '').split('?')[0]
    if (hash) currentRoute = hash
    return
  }
  await openRoute(pick(tabRoutes))
}

const started = Date.now()
await openRoute(tabRoutes[0])
for (tap = 1; tap <= TAPS; tap++) {
  const roll = random()
  if (roll < 0.07) await openRoute(pick(routes))
  else if (roll < 0.11) {
    counts.backs += 1
    await page.goBack({ timeout: 5000 }).catch(() => undefined)
    await keepOnOrigin()
    await quietCheck()
  } else if (roll < 0.14) {
    counts.tabSwitches += 1
    const items = await page.$$('.tab-bar__item')
    if (items.length)
      await pick(items)
        .tap()
        .catch(() => undefined)
    else await openRoute(pick(tabRoutes))
    await keepOnOrigin()
  } else {
    await tapSomething()
    await keepOnOrigin()
  }
  if (tap % CHECK_EVERY === 0) await quietCheck()
  if (tap % 100 === 0)
    say(
      `… seed ${SEED}: ${tap} steps, ${findings.length} findings, ${Math.round((Date.now() - started) / 1000)} s`,
    )
}
await quietCheck()

await browser.close()
await standIn.stop()

const summary = {
  seed: SEED,
  steps: TAPS,
  faultRate: FAULT_RATE,
  seconds: Math.round((Date.now() - started) / 1000),
  counts,
  findings,
}
console.log(`\nwalk seed ${SEED}: ${TAPS} steps in ${summary.seconds} s`)
for (const [name, value] of Object.entries(counts)) console.log(`  ${name.padEnd(26)} ${value}`)
const grouped = new Map()
for (const f of findings) {
  const key = `${f.kind} | ${f.route} | ${f.seen.replace(/\d{6,}/g, 'N')}`
  const g = grouped.get(key) ?? grouped.set(key, { count: 0, first: f }).get(key)
  g.count += 1
}
if (grouped.size) console.log('\nfindings (kind | route | seen — times, first at):')
for (const [key, g] of grouped) {
  const faults = g.first.faults.map((x) => `${x.fault} on ${x.op} at step ${x.tap}`).join('; ')
  console.log(
    `  ${key} — ${g.count}×, first at step ${g.first.tap}${faults ? ` (faults before: ${faults})` : ''}`,
  )
}
if (opts.out) writeFileSync(opts.out, JSON.stringify(summary, null, 2))
process.exitCode = findings.length ? 1 : 0
