// Which routes have a screen: a route `pages/x/y` is built when `src/pages/x/y.vue` exists.
// Screens load on first use; those of a sub-package come from that sub-package's chunk. The first
// file knows only which routes are built (a list the build writes); each package's table of screen
// loaders is fetched with the first screen of that package (the screens one tap from the home have a
// table of their own).
import { defineComponent, h, markRaw, type Component } from 'vue'
import builtRoutes from 'virtual:screen-routes'
import { findPage, type PackageRoot } from './pageTable'
import { ONE_TAP_SCREENS, routeOfFile } from './screenFiles'

export type ScreenLoader = () => Promise<Component>

type ModuleLoader = () => Promise<unknown>
type ScreenTable = Record<string, ModuleLoader>

/** A table per package, and one of the screens one tap from the home. */
type TableName = PackageRoot | 'oneTap'
type PackageTables = Record<TableName, () => Promise<ScreenTable>>

const builtTables: PackageTables = {
  main: () => import('./screenTables/main').then((m) => m.default),
  subpkg: () => import('./screenTables/subpkg').then((m) => m.default),
  accumulatePoints: () => import('./screenTables/accumulatePoints').then((m) => m.default),
  oneTap: () => import('./screenTables/oneTap').then((m) => m.default),
}
let packageTables = builtTables

const oneTap = new Set<string>(ONE_TAP_SCREENS)

/** A screen from its table: the table first (once), then the screen's own chunk. */
async function fromTable(name: TableName, route: string): Promise<Component> {
  const table = await packageTables[name]()
  const load = Object.entries(table).find(([file]) => routeOfFile(file) === route)?.[1]
  if (!load) throw new Error(`no screen file for ${route} in the ${name} table`)
  const module = (await load()) as { default: Component }
  return module.default
}

function fromRoutes(routes: readonly string[]): Map<string, ScreenLoader> {
  const loaders = new Map<string, ScreenLoader>()
  for (const route of routes) {
    // only files that are rows of the page table
    const page = findPage(route)
    if (page)
      loaders.set(page.route, () => fromTable(oneTap.has(page.route) ? 'oneTap' : page.package, page.route))
  }
  return loaders
}

const discoveredFiles = fromRoutes(builtRoutes)

let discovered = discoveredFiles
const registered = new Map<string, Component>()
/** Screens loaded once: opening one again takes no module import (and no walk of the preload links). */
const loadedScreens = new Map<string, Component>()

// Tab pages are frames that exist from the start, even before their screen is written.
const EmptyTab = markRaw(
  defineComponent({ name: 'EmptyTab', render: () => h('div', { class: 'empty-tab' }) }),
)

/** Registers a screen for a route in code (framework tests); wins over a discovered file. */
export function registerScreen(route: string, component: Component): void {
  const page = findPage(route)
  if (!page) throw new Error(`registerScreen: ${route} is not a route of the page table`)
  registered.set(page.route, markRaw(component))
}

/** Tests: forget registered screens and, with maps, replace the discovered files and package tables. */
export function resetScreens(files?: Record<string, ScreenLoader>, tables?: PackageTables): void {
  registered.clear()
  loadedScreens.clear()
  discovered = files ? new Map(Object.entries(files)) : discoveredFiles
  packageTables = tables ?? builtTables
}

export function hasScreen(route: string): boolean {
  return registered.has(route) || discovered.has(route) || (findPage(route)?.isTabBar ?? false)
}

/** The screen of a route, or undefined when none is built (or its chunk failed to load). */
export async function loadScreen(route: string): Promise<Component | undefined> {
  const own = registered.get(route)
  if (own) return own
  const kept = loadedScreens.get(route)
  if (kept) return kept
  const load = discovered.get(route)
  if (!load) return findPage(route)?.isTabBar ? EmptyTab : undefined
  try {
    const screen = markRaw(await load())
    loadedScreens.set(route, screen)
    return screen
  } catch (error) {
    console.error(`screen ${route} failed to load`, error)
    return undefined
  }
}

/** The longest wait for an idle moment. */
export const IDLE_TIMEOUT_MS = 3000
/** How long the network must have been quiet, with every picture of the page in, to count as settled. */
export const QUIET_MS = 1000
/** The longest the start may take to settle, counted from the document's load. */
export const SETTLE_CAP_MS = 10_000
const POLL_MS = 200

let settled: Promise<void> | undefined

/** Resolves at the browser's next idle moment (at most a few seconds later). */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(resolve, IDLE_TIMEOUT_MS)
  })
}

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

/** A picture that is meant to show now (not a lazy one) and has not arrived yet. */
function picturePending(): boolean {
  for (const picture of Array.from(document.querySelectorAll('img')))
    if (!picture.complete && picture.loading !== 'lazy') return true
  return false
}

/**
 * Resolves once nothing has arrived and no long task has run for a while, and no picture of the
 * page is still coming: the first page's calls have been answered, its largest picture painted and
 * its building done by then.
 */
function quiet(): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now()
    let lastActivity = started
    // a file or reply coming in, or a long task (the page still building or decoding what came)
    const observers: PerformanceObserver[] = []
    for (const type of ['resource', 'longtask']) {
      try {
        const observer = new PerformanceObserver(() => (lastActivity = performance.now()))
        observer.observe({ type })
        observers.push(observer)
      } catch {
        // a type this browser does not report
      }
    }
    const timer = setInterval(() => {
      const now = performance.now()
      if (picturePending()) lastActivity = now
      if (now - lastActivity < QUIET_MS && now - started < SETTLE_CAP_MS) return
      clearInterval(timer)
      for (const observer of observers) observer.disconnect()
      resolve()
    }, POLL_MS)
  })
}

/**
 * Resolves once the start has settled: the document has loaded, the first page's calls and
 * pictures have come in, and the browser then had an idle moment. Fetches ahead of use wait for
 * it, so that they never compete with what the first page shows.
 */
export function startupSettled(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  settled ??= loaded().then(quiet).then(nextIdle)
  return settled
}

/** Tests: the next wait starts afresh. */
export function resetStartupSettled(): void {
  settled = undefined
}

function fetchAhead(load: (() => Promise<unknown>) | undefined, wait: boolean): Promise<void> {
  if (!load) return Promise.resolve()
  return (wait ? startupSettled() : Promise.resolve()).then(load).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * Fetches the package's table of screen loaders in advance, once the start has settled: its screens
 * then open without that round trip, and each fetches its own files when it opens (a screen one tap
 * away is fetched ahead by the page it is reached from).
 */
export function prefetchPackage(root: string): Promise<void> {
  const table = root in packageTables ? packageTables[root as PackageRoot] : undefined
  return fetchAhead(table, true)
}

/** Loads a screen ahead of use, so that it opens without the network (the network notice). */
export function prefetchScreen(route: string): Promise<void> {
  return fetchAhead(discovered.get(route.replace(/^\/+/, '')), false)
}

/** Loads a screen ahead of its first opening once the start has settled, so a tap does not wait for it. */
export function prefetchScreenLater(route: string): Promise<void> {
  return fetchAhead(discovered.get(route.replace(/^\/+/, '')), true)
}
