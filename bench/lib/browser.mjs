// The system Chromium with the mobile profile: a 412x823 phone, CPU slowed 4x and, for cold starts,
// a slow 4G network, both through the DevTools protocol.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs'
import { probe } from './probe.mjs'

const require = createRequire(import.meta.url)
// the package exports only its modules; its browser build sits beside the main one
const webVitalsScript = join(dirname(require.resolve('web-vitals')), 'web-vitals.iife.js')
// init scripts run wrapped in a function, so the library's global is set by hand
const webVitalsSource = `${readFileSync(webVitalsScript, 'utf8')};window.webVitals = webVitals;`

export const CPU_SLOWDOWN = 4
/** Slow 4G as DevTools applies it: 150 ms RTT and 1.6 Mbps, scaled for request-level throttling. */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
}

export const mobile = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/128.0.0.0 Mobile Safari/537.36',
}

/** With `trustSpki` (a key's SPKI hash) the browser takes that key's certificate as valid. */
export async function launch({ trustSpki } = {}) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no system Chromium found (set CHROME_PATH)')
  const args = [...chromiumArgs]
  if (trustSpki) args.push(`--ignore-certificate-errors-spki-list=${trustSpki}`)
  return chromium.launch({ executablePath, args, headless: true })
}

/** Writes each entry, as JSON, into localStorage: the app's own format (its session: token, userinfo). */
function writeStorage(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
}

/**
 * A fresh context (empty cache) and page with the probe, CPU slowed and, with `network`, slow 4G;
 * `storage` entries are in localStorage before the first script of every document runs.
 * Requests in flight are counted so that callers can wait for a quiet network.
 */
export async function openPage(
  browser,
  { readySelector = null, network = false, cpu = CPU_SLOWDOWN, storage = null } = {},
) {
  const context = await browser.newContext(mobile)
  const page = await context.newPage()
  await page.addInitScript({ content: webVitalsSource })
  await page.addInitScript(probe, readySelector)
  if (storage) await page.addInitScript(writeStorage, storage)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G)

  const traffic = { inFlight: 0, lastChange: Date.now(), requests: [] }
  const change = (delta) => {
    traffic.inFlight += delta
    traffic.lastChange = Date.now()
  }
  page.on('request', (request) => {
    traffic.requests.push({ url: request.url(), method: request.method(), at: Date.now() })
    change(1)
  })
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
  return { context, page, cdp, traffic, close: () => context.close() }
}

export const bench = (page, read) => page.evaluate(read)

export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Waits until the network has been idle and no long task has run for `quietMs` (page time). */
export async function waitQuiet(page, traffic, { quietMs = 1000, timeoutMs = 30_000 } = {}) {
  const start = Date.now()
  while (Date.now() - start < timeoutMs) {
    const { now, lastTaskEnd } = await page.evaluate(() => {
      const tasks = window.__bench.longTasks
      const last = tasks[tasks.length - 1]
      return { now: performance.now(), lastTaskEnd: last ? last[0] + last[1] : 0 }
    })
    if (traffic.inFlight <= 0 && Date.now() - traffic.lastChange >= quietMs && now - lastTaskEnd >= quietMs)
      return true
    await sleep(100)
  }
  return false
}
