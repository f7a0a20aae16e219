// A cold start: fresh context (empty cache), mobile profile, CPU 4x, slow 4G; the page is measured
// from navigation until it is interactive (painted, then network idle and no long task for 1 s),
// and what it fetches of its own files in the few seconds after that (its fetches ahead of use).
// Any page: its address, the selector that says it shows its content, and what the stand-in and
// the browser's storage hold first (a signed-in user's session and data, made anew for every load).
import { median } from '../lib/stats.mjs'
import { openPage, sleep, waitQuiet } from '../lib/browser.mjs'

const READY_TIMEOUT_MS = 60_000

async function waitReady(page) {
  const start = Date.now()
  while (Date.now() - start < READY_TIMEOUT_MS) {
    const ready = await page.evaluate(() => window.__bench?.ready ?? null).catch(() => null)
    if (ready !== null && ready > 0) return ready
    await sleep(100)
  }
  return null
}

/** The figures of one load, read in the page once it is quiet. */
function readFigures() {
  const b = window.__bench
  const lastTaskEnd = b.longTasks.reduce((end, [start, duration]) => Math.max(end, start + duration), 0)
  const interactive = Math.max(b.ready, lastTaskEnd)
  let tbt = 0
  for (const [start, duration] of b.longTasks) {
    const from = Math.max(start, b.fcp ?? 0)
    const to = Math.min(start + duration, interactive)
    if (to - from > 50) tbt += to - from - 50
  }
  const bytes = { js: 0, css: 0, document: 0 }
  for (const entry of performance.getEntriesByType('resource')) {
    if (entry.responseEnd > interactive) continue
    const path = new URL(entry.name).pathname
    if (/\.m?js$/.test(path)) bytes.js += entry.transferSize
    else if (/\.css$/.test(path)) bytes.css += entry.transferSize
  }
  bytes.document = performance.getEntriesByType('navigation')[0]?.transferSize ?? 0
  return { fcp: b.fcp, lcp: b.lcp, tbt, cls: b.cls, interactive, ready: b.ready, ...bytes }
}

/** What the page fetched of its own files after `interactive`: scripts, style sheets and their bytes. */
function readLaterFiles(interactive) {
  const later = { laterScripts: 0, laterStyles: 0, laterBytes: 0 }
  for (const entry of performance.getEntriesByType('resource')) {
    if (entry.startTime <= interactive) continue
    const path = new URL(entry.name).pathname
    if (/\.m?js$/.test(path)) later.laterScripts++
    else if (/\.css$/.test(path)) later.laterStyles++
    else continue
    later.laterBytes += entry.transferSize
  }
  return later
}

/**
 * The fetches ahead of use wait for the page to have been quiet for a second and then idle: a quiet
 * this much longer has seen them start, and the wait for it has seen them come in.
 */
const FETCH_AHEAD_QUIET_MS = 3000

async function loadOnce(browser, url, readySelector, storage) {
  const { page, traffic, close } = await openPage(browser, { readySelector, network: true, storage })
  try {
    await page.goto(url, { waitUntil: 'commit' })
    const ready = await waitReady(page)
    if (ready === null) return null
    await waitQuiet(page, traffic)
    const figures = await page.evaluate(readFigures)
    await waitQuiet(page, traffic, { quietMs: FETCH_AHEAD_QUIET_MS })
    return { ...figures, ...(await page.evaluate(readLaterFiles, figures.interactive)) }
  } finally {
    await close()
  }
}

/**
 * `runs` cold loads after one unmeasured load (which fills the server's compressed copies), each on
 * a reset stand-in; `prepare` (optional) then seeds it and answers the localStorage entries the
 * page starts with. Null when the ready selector never shows.
 */
export async function coldStart(browser, standIn, { url, readySelector, runs, prepare }) {
  const load = async () => {
    await standIn.reset()
    const storage = prepare ? await prepare() : null
    return loadOnce(browser, url, readySelector, storage)
  }
  if (!(await load())) return null
  const all = []
  for (let i = 0; i < runs; i++) {
    const figures = await load()
    if (figures) all.push(figures)
  }
  if (all.length === 0) return null
  const pick = (key) => median(all.map((run) => run[key]))
  return {
    runs: all.length,
    ready: pick('ready'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    interactive: pick('interactive'),
    js: pick('js'),
    css: pick('css'),
    document: pick('document'),
    laterScripts: pick('laterScripts'),
    laterStyles: pick('laterStyles'),
    laterBytes: pick('laterBytes'),
  }
}
