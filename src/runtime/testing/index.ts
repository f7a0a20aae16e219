// The fake of `@/runtime` for unit tests: the navigation calls are spies that note each move and
// answer true, the page hooks are caught so that a test runs them, and the rest (page table, url
// helpers, events, app global) is the real thing. `vi.mock` is hoisted, so a test hands the module
// over in its factory and reads `fakeRuntime`:
//
//   vi.mock('@/runtime', () => import('@/runtime/testing').then((t) => t.fakeRuntimeModule()))
//   vi.mock('@/runtime', async (original) =>
//     (await import('@/runtime/testing')).withFakes(await original(), ['navigateTo']),
//   )
//
// Before each test of a file that imports it the spies are reset (their answers too) and the pages
// emptied, so the moves and hooks read from them are the test's own.
import { beforeEach, vi } from 'vitest'
import * as pageTable from '../pageTable'
import * as url from '../url'
import { events } from '../events'
import { appGlobal, chatKitMarkerKey, emptyLoginRecord, setImClient } from '../appGlobal'
import type { PageHookMap, PageHookName } from '../hooks'
import type { PageRecord } from '../stack'

type Navigation = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

const moveTo = (_url: string): Promise<boolean> => Promise.resolve(true)

/** The pages `getCurrentPages` answers, bottom first; a test sets them. */
const pages: PageRecord[] = []
/** Every page `setPages` made, those gone back from included. */
const madePages: Array<PageRecord & { runLoad: ReturnType<typeof vi.fn<(query?: url.PageQuery) => void>> }> =
  []

const navigation = {
  navigateTo: vi.fn(moveTo),
  redirectTo: vi.fn(moveTo),
  switchTab: vi.fn(moveTo),
  reLaunch: vi.fn(moveTo),
  // the page below becomes the top once the back navigation has completed, as on the real stack
  navigateBack: vi.fn(async (delta = 1): Promise<boolean> => {
    await Promise.resolve()
    pages.splice(Math.max(0, pages.length - delta))
    return true
  }),
}

const MOVE_NAMES: Record<Navigation, string> = {
  navigateTo: 'push',
  redirectTo: 'redirect',
  switchTab: 'tab',
  reLaunch: 'relaunch',
  navigateBack: 'back',
}

const catcher = <K extends PageHookName>() => vi.fn((_hook: PageHookMap[K]): void => undefined)

const hookCatchers = {
  onLoad: catcher<'load'>(),
  onShow: catcher<'show'>(),
  onHide: catcher<'hide'>(),
  onUnload: catcher<'unload'>(),
  onReachBottom: catcher<'reachBottom'>(),
  onPageScroll: catcher<'pageScroll'>(),
  onShareAppMessage: catcher<'shareAppMessage'>(),
}

const HOOK_CATCHERS: { [K in PageHookName]: keyof typeof hookCatchers } = {
  load: 'onLoad',
  show: 'onShow',
  hide: 'onHide',
  unload: 'onUnload',
  reachBottom: 'onReachBottom',
  pageScroll: 'onPageScroll',
  shareAppMessage: 'onShareAppMessage',
}

// work put off until after a paint runs at once, unless a test holds it to run it step by step
const heldPaints: (() => void)[] = []
let holdingPaints = false
const whenPaintedAndIdle = vi.fn(async (run: () => void) => {
  if (holdingPaints) heldPaints.push(run)
  else run()
})

// the next frame begins at once, unless a test answers otherwise
const nextFrame = vi.fn(() => Promise.resolve())

export const fakeRuntime = {
  ...navigation,
  nextFrame,
  ...hookCatchers,
  getCurrentPages: vi.fn((): PageRecord[] => [...pages]),
  pages,
  /** Puts pages with these routes on the stack `getCurrentPages` answers, bottom first. */
  setPages(...routes: string[]): PageRecord[] {
    const made = routes.map((route, id) => ({ id, route, query: {}, runLoad: vi.fn() }))
    madePages.splice(0, madePages.length, ...made)
    pages.splice(0, pages.length, ...made)
    return pages
  },
  /** The pages asked to load again, in order, as "route {query}" ("route undefined" without one). */
  reloads(): string[] {
    const noted = madePages.flatMap((page) =>
      page.runLoad.mock.calls.map(([query], index) => ({
        order: page.runLoad.mock.invocationCallOrder[index],
        load: `${page.route} ${JSON.stringify(query)}`,
      })),
    )
    return noted.sort((a, b) => a.order - b.order).map(({ load }) => load)
  },
  /** Every move asked for since the test began, in order: "push /pages/…", "back 1", "tab /pages/…". */
  moves(): string[] {
    const noted = (Object.keys(navigation) as Navigation[]).flatMap((name) =>
      navigation[name].mock.calls.map((args, index) => ({
        order: navigation[name].mock.invocationCallOrder[index],
        move: `${MOVE_NAMES[name]} ${args[0] ?? 1}`,
      })),
    )
    return noted.sort((a, b) => a.order - b.order).map(({ move }) => move)
  },
  /** The addresses pushed since the test began. */
  pushed(): string[] {
    return navigation.navigateTo.mock.calls.map(([url]) => url)
  },
  /** The addresses the top page was replaced with since the test began. */
  redirected(): string[] {
    return navigation.redirectTo.mock.calls.map(([url]) => url)
  },
  /** The hooks of one kind the screen has set, in order. */
  hooks<K extends PageHookName>(name: K): PageHookMap[K][] {
    return hookCatchers[HOOK_CATCHERS[name]].mock.calls.map(([hook]) => hook as PageHookMap[K])
  },
  /** The last hook of one kind the screen has set; a test fails at once without one. */
  last<K extends PageHookName>(name: K): PageHookMap[K] {
    const hook = fakeRuntime.hooks(name).at(-1)
    if (!hook) throw new Error(`no ${name} hook was set`)
    return hook
  },
  /** From now on work put off until after a paint waits in `heldPaints` for the test to run it. */
  holdPaints(): (() => void)[] {
    holdingPaints = true
    return heldPaints
  },
  /** Runs the load hooks with `query` and waits for what they return. */
  async load(query: url.PageQuery = {}): Promise<void> {
    await Promise.all(fakeRuntime.hooks('load').map((hook) => hook(query)))
  },
  /** Runs the hooks of one kind without arguments and waits for what they return. */
  async run(name: Exclude<PageHookName, 'load' | 'pageScroll' | 'shareAppMessage'>): Promise<void> {
    await Promise.all(fakeRuntime.hooks(name).map((hook) => hook()))
  },
}

beforeEach(() => {
  for (const spy of [
    ...Object.values(navigation),
    ...Object.values(hookCatchers),
    fakeRuntime.getCurrentPages,
    nextFrame,
  ])
    spy.mockReset()
  pages.length = 0
  madePages.length = 0
  heldPaints.length = 0
  holdingPaints = false
})

/** The whole of `@/runtime`, with the navigation and the page hooks faked. */
export function fakeRuntimeModule() {
  return {
    ...pageTable,
    parseUrl: url.parseUrl,
    formatUrl: url.formatUrl,
    events,
    appGlobal,
    chatKitMarkerKey,
    emptyLoginRecord,
    setImClient,
    ...navigation,
    ...hookCatchers,
    getCurrentPages: fakeRuntime.getCurrentPages,
    requestShare: vi.fn(() => undefined),
    registerScreen: vi.fn(),
    hasScreen: vi.fn(() => true),
    whenPaintedAndIdle,
    nextFrame,
    appMixin: {},
  }
}

const fakes = {
  ...navigation,
  ...hookCatchers,
  getCurrentPages: fakeRuntime.getCurrentPages,
  whenPaintedAndIdle,
  nextFrame,
}

/** The real `@/runtime` (`original`) with the named navigation calls and hooks going to the fake's spies. */
export function withFakes<M extends object>(original: M, names: readonly (keyof typeof fakes)[]): M {
  return { ...original, ...Object.fromEntries(names.map((name) => [name, fakes[name]])) }
}
