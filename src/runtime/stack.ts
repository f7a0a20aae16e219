// The page stack. Pages below the top stay mounted (hidden, state kept) and visited tab pages stay
// alive across tab switches. Navigations run one after another, each to its end.
import { computed, markRaw, shallowReactive, type Component } from 'vue'
import { callHooks, createPageHooks, type PageHookMap, type PageHooks, type ShareContent } from './hooks'
import { appConfig, findPage, type PageEntry } from './pageTable'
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
  /** Resolves when the screen has mounted (its hooks are registered by then). */
  readonly mounted: Promise<void>
  markMounted(): void
}

type Operation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** Every page in the DOM, in the order they were opened (never reordered, so nothing remounts). */
export const livePages = shallowReactive<PageInstance[]>([])
const stack = shallowReactive<PageInstance[]>([])

export const topPage = computed<PageInstance | undefined>(() => stack[stack.length - 1])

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
    mounted,
    markMounted,
    record: Object.freeze({
      id,
      route: entry.route,
      query,
      runLoad: (again?: PageQuery) => void callHooks(hooks, 'load', { ...(again ?? {}) }),
    }),
  })
  return page
}

function show(page: PageInstance | undefined): void {
  if (!page || page.shown) return
  page.shown = true
  callHooks(page.hooks, 'show')
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  callHooks(page.hooks, 'hide')
}

function destroy(page: PageInstance): void {
  page.shown = false
  callHooks(page.hooks, 'unload')
  const at = livePages.indexOf(page)
  if (at >= 0) livePages.splice(at, 1)
}

async function open(entry: PageEntry, query: PageQuery, component: Component): Promise<PageInstance> {
  const page = instantiate(entry, query, component)
  stack.push(page)
  livePages.push(page)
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
export function navigateTo(url: string): Promise<boolean> {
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
export function redirectTo(url: string): Promise<boolean> {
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
export function reLaunch(url: string): Promise<boolean> {
  return serial(async () => {
    const target = await resolveTarget('reLaunch', url)
    if (!target) return false
    while (stack.length > 0) destroy(stack.pop()!)
    for (const page of [...livePages]) destroy(page)
    await open(target.entry, target.query, target.component)
    changed()
    return true
  })
}

/** Shows a tab page, closing every pushed page; each visited tab page stays alive with its state. */
export function switchTab(url: string): Promise<boolean> {
  return serial(async () => {
    const target = await resolveTarget('switchTab', url)
    if (!target) return false
    while (stack.length > 0 && !stack[stack.length - 1].entry.isTabBar) destroy(stack.pop()!)
    // what is left is at most the tab page the pushed pages stood on
    const previousTab = stack.pop()
    const alive = livePages.find((page) => page.entry.route === target.entry.route)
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

function preloadFor(route: string): void {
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
  queue = Promise.resolve()
  preloadEnabled = false
  preloaded.clear()
  changeListeners.clear()
}
