// The page stack. Pages below the top stay mounted (hidden, state kept) and visited tab pages stay
// alive across tab switches. Navigations run one after another, each to its end.
// The page just beneath the top stays rendered under it ("covered"), so a back reveals it without
// painting it anew; a closed page's frame is hidden at once and leaves the DOM after the next paint.
import { computed, markRaw, shallowReactive, type Component } from 'vue'
import { callHooks, createPageHooks, type PageHookMap, type PageHooks, type ShareContent } from './hooks'
import { appConfig, findPage, type PageEntry, type Route, type RouteUrl } from './pageTable'
import { whenPaintedAndIdle } from './paint'
import { loadScreen, prefetchPackage } from './screens'
import { parseUrl, type PageQuery } from './url'

export interface PageRecord {
  id: number
  /** Without a leading "/". */
  route: string
  query: PageQuery
  /** Runs the page's load hooks again (no query: an empty one). */
  runLoad(query?: PageQuery): void
}

export interface PageInstance {
  readonly id: number
  readonly entry: PageEntry
  readonly query: PageQuery
  readonly component: Component
  readonly hooks: PageHooks
  readonly record: PageRecord
  /** Whether onShow ran last (rather than onHide). */
  shown: boolean
  /** Set once its unload hooks have run: the page takes no further hooks and cannot come back. */
  closed: boolean
  /** Resolves when the screen has mounted (its hooks are registered by then). */
  readonly mounted: Promise<void>
  markMounted(): void
}

type Operation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/**
 * How a page's frame is drawn: the top one; covered (rendered under the opaque top one, not for use);
 * hidden (not rendered, layout kept); closed (unloaded, not drawn, about to leave the DOM).
 */
export type FrameState = 'top' | 'covered' | 'hidden' | 'closed'

/** Every page in the DOM, in the order they were opened (never reordered, so nothing remounts). */
export const livePages = shallowReactive<PageInstance[]>([])
const stack = shallowReactive<PageInstance[]>([])

export const topPage = computed<PageInstance | undefined>(() => stack[stack.length - 1])
/** Pages rendered under the top one: the one beneath it, and until the next paint the one it replaced. */
const covered = shallowReactive(new Set<PageInstance>())
/** Closed pages whose frames are still in the DOM. */
const closing = shallowReactive(new Set<PageInstance>())

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let viewAttached = 0
let preloadEnabled = false
const preloaded = new Set<string>()
const changeListeners = new Set<() => void>()

function serial<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation)
  queue = run.catch(() => undefined)
  return run
}

function instantiate(entry: PageEntry, query: PageQuery, component: Component): PageInstance {
  let markMounted!: () => void
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  const hooks = createPageHooks()
  const id = nextId++
  const page: PageInstance = markRaw({
    id,
    entry,
    query,
    component,
    hooks,
    shown: false,
    closed: false,
    mounted,
    markMounted,
    record: Object.freeze({
      id,
      route: entry.route,
      query,
      runLoad: (again?: PageQuery) => {
        if (!page.closed) callHooks(hooks, 'load', { ...(again ?? {}) })
      },
    }),
  })
  return page
}

function show(page: PageInstance | undefined): void {
  if (!page || page.shown || page.closed) return
  page.shown = true
  callHooks(page.hooks, 'show')
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  callHooks(page.hooks, 'hide')
}

/** Unloads the page; its frame stops being drawn now and leaves the DOM once the next frame is painted. */
function destroy(page: PageInstance): void {
  if (page.closed) return
  page.shown = false
  page.closed = true
  covered.delete(page)
  callHooks(page.hooks, 'unload')
  if (livePages.includes(page)) closing.add(page)
  void settleFrames()
}

/** The frame state of a page of `livePages`. */
export function frameState(page: PageInstance): FrameState {
  if (closing.has(page)) return 'closed'
  if (page === topPage.value) return 'top'
  return covered.has(page) ? 'covered' : 'hidden'
}

/** Closed frames leave the DOM. */
function removeClosed(): void {
  for (const page of closing) {
    const at = livePages.indexOf(page)
    if (at >= 0) livePages.splice(at, 1)
  }
  closing.clear()
}

function settle(): void {
  removeClosed()
  const beneath = stack[stack.length - 2]
  for (const page of covered) if (page !== beneath) covered.delete(page)
  if (beneath) covered.add(beneath)
}

/**
 * After the next paint: closed frames leave the DOM, and the page beneath the top is the one covered
 * (a page deeper down becomes hidden, one that came to be beneath is rendered again). Resolves then.
 */
export function settleFrames(): Promise<void> {
  return whenPaintedAndIdle(settle)
}

async function open(entry: PageEntry, query: PageQuery, component: Component): Promise<PageInstance> {
  const page = instantiate(entry, query, component)
  // the page it opens over is drawn already: it stays rendered, covered by the new one
  if (topPage.value) covered.add(topPage.value)
  stack.push(page)
  livePages.push(page)
  void settleFrames()
  if (viewAttached > 0) await page.mounted
  else console.warn('page stack: no view attached, hooks of the screen are not registered')
  callHooks(page.hooks, 'load', { ...query })
  show(page)
  preloadFor(entry.route)
  return page
}

function changed(): void {
  for (const listener of [...changeListeners]) listener()
}

interface Target {
  entry: PageEntry
  query: PageQuery
  component: Component
}

/** Checks the url against the table and loads its screen; undefined (and a console line) when refused. */
async function resolveTarget(operation: Operation, url: string): Promise<Target | undefined> {
  const { route, query } = parseUrl(String(url ?? ''))
  const entry = findPage(route)
  if (!entry) {
    console.warn(`${operation}: ${url} is not a page of the app`)
    return undefined
  }
  if (operation === 'switchTab' ? !entry.isTabBar : entry.isTabBar && operation !== 'reLaunch') {
    console.warn(
      operation === 'switchTab'
        ? `switchTab: ${url} is not a tab page`
        : `${operation}: ${url} is a tab page, open it with switchTab or reLaunch`,
    )
    return undefined
  }
  const component = await loadScreen(entry.route)
  if (!component) {
    console.warn(`${operation}: the screen of ${entry.route} is not built yet`)
    return undefined
  }
  return { entry, query, component }
}

/** Pushes a page. Refused (false) for a tab route, an unknown route or one whose screen is not built. */
export function navigateTo(url: RouteUrl): Promise<boolean> {
  return serial(async () => {
    const target = await resolveTarget('navigateTo', url)
    if (!target) return false
    hide(topPage.value)
    await open(target.entry, target.query, target.component)
    changed()
    return true
  })
}

/** Replaces the top page. Refused like `navigateTo`. */
export function redirectTo(url: RouteUrl): Promise<boolean> {
  return serial(async () => {
    const target = await resolveTarget('redirectTo', url)
    if (!target) return false
    const current = stack.pop()
    if (current) destroy(current)
    await open(target.entry, target.query, target.component)
    changed()
    return true
  })
}

/** Closes every page (tab pages too) and opens the url alone; a tab route may be relaunched. */
export function reLaunch(url: RouteUrl): Promise<boolean> {
  return serial(async () => {
    const target = await resolveTarget('reLaunch', url)
    if (!target) return false
    while (stack.length > 0) destroy(stack.pop()!)
    for (const page of [...livePages]) destroy(page)
    // nothing of the old pages stays: their frames go now, not after the next paint
    removeClosed()
    await open(target.entry, target.query, target.component)
    changed()
    return true
  })
}

/** Shows a tab page, closing every pushed page; each visited tab page stays alive with its state. */
export function switchTab(url: RouteUrl): Promise<boolean> {
  return serial(async () => {
    const target = await resolveTarget('switchTab', url)
    if (!target) return false
    while (stack.length > 0 && !stack[stack.length - 1].entry.isTabBar) destroy(stack.pop()!)
    // what is left is at most the tab page the pushed pages stood on
    const previousTab = stack.pop()
    // a tab page off the stack may come after the new top in the DOM: it must not be drawn over it
    if (previousTab) covered.delete(previousTab)
    const alive = livePages.find((page) => page.entry.route === target.entry.route && !page.closed)
    if (previousTab && previousTab !== alive) hide(previousTab)
    if (alive) {
      stack.push(alive)
      show(alive)
    } else {
      await open(target.entry, {}, target.component)
    }
    changed()
    return true
  })
}

/** Closes `delta` pages (at least 1), never the first one. False when there is nothing to go back to. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    const count = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), stack.length - 1)
    if (count <= 0) return false
    for (let i = 0; i < count; i++) destroy(stack.pop()!)
    show(topPage.value)
    changed()
    return true
  })
}

/** The pages of the stack, bottom to top. */
export function getCurrentPages(): PageRecord[] {
  return stack.map((page) => page.record)
}

/** Asks the top page what a share of it carries (its last share hook that answers). */
export function requestShare(
  options: Parameters<PageHookMap['shareAppMessage']>[0] = { from: 'menu' },
): ShareContent | undefined {
  const page = topPage.value
  if (!page) return undefined
  const answers = callHooks(page.hooks, 'shareAppMessage', options)
  return answers.reverse().find((answer): answer is ShareContent => !!answer && typeof answer === 'object')
}

function preloadFor(route: Route): void {
  if (!preloadEnabled) return
  const rule = appConfig.preloadRule[route]
  for (const root of rule?.packages ?? []) {
    if (preloaded.has(root)) continue
    preloaded.add(root)
    void prefetchPackage(root)
  }
}

/** Lets opening a page with a preload rule fetch its sub-packages in advance. */
export function enablePreload(): void {
  preloadEnabled = true
}

/** Called by the view that renders `livePages`; until one is attached pages open without mounting. */
export function attachView(): () => void {
  viewAttached++
  return () => void viewAttached--
}

/** Called after every navigation that changed the stack. */
export function onStackChange(listener: () => void): () => void {
  changeListeners.add(listener)
  return () => void changeListeners.delete(listener)
}

export function stackDepth(): number {
  return stack.length
}

/** Tests: close everything without hooks and forget all state. */
export function resetPageStack(): void {
  stack.splice(0)
  livePages.splice(0)
  covered.clear()
  closing.clear()
  queue = Promise.resolve()
  preloadEnabled = false
  preloaded.clear()
  changeListeners.clear()
}
