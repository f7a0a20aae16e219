// Which routes have a screen: a route `pages/x/y` is built when `src/pages/x/y.vue` exists.
// Screens load on first use; those of a sub-package come from that sub-package's chunk.
import { defineComponent, h, markRaw, type Component } from 'vue'
import { findPage, pageTable } from './pageTable'

export type ScreenLoader = () => Promise<Component>

type ModuleLoader = () => Promise<unknown>

function fromFiles(files: Record<string, ModuleLoader>): Map<string, ScreenLoader> {
  const loaders = new Map<string, ScreenLoader>()
  for (const [file, load] of Object.entries(files)) {
    // '../pages/Home/home.vue' → 'pages/Home/home'; only files that are rows of the page table
    const route = file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, '')
    if (!findPage(route)) continue
    loaders.set(route, async () => {
      const module = (await load()) as { default: Component }
      return module.default
    })
  }
  return loaders
}

// A screen's own parts live in a `parts/` folder beside it (the home and category tabs keep
// theirs in folders named after them); they are left out so they stay in their screen's chunk.
const discoveredFiles = fromFiles(
  import.meta.glob([
    '../pages/**/*.vue',
    '../subpkg/**/*.vue',
    '../accumulatePoints/**/*.vue',
    '!**/parts/**',
    '!../pages/Home/home/**',
    '!../pages/Home/classify/**',
  ]),
)

let discovered = discoveredFiles
const registered = new Map<string, Component>()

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

/** Tests: forget registered screens and, with a map, replace the discovered files. */
export function resetScreens(files?: Record<string, ScreenLoader>): void {
  registered.clear()
  discovered = files ? new Map(Object.entries(files)) : discoveredFiles
}

export function hasScreen(route: string): boolean {
  return registered.has(route) || discovered.has(route) || (findPage(route)?.isTabBar ?? false)
}

/** The screen of a route, or undefined when none is built (or its chunk failed to load). */
export async function loadScreen(route: string): Promise<Component | undefined> {
  const own = registered.get(route)
  if (own) return own
  const load = discovered.get(route)
  if (!load) return findPage(route)?.isTabBar ? EmptyTab : undefined
  try {
    return markRaw(await load())
  } catch (error) {
    console.error(`screen ${route} failed to load`, error)
    return undefined
  }
}

/** Fetches one built screen of the package in advance, which brings in the package's chunk. */
export function prefetchPackage(root: string): Promise<void> {
  const route = pageTable.find((page) => page.package === root && discovered.has(page.route))?.route
  const load = route ? discovered.get(route) : undefined
  return load
    ? load().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve()
}

/** Loads a screen ahead of use, so that it opens without the network (the network notice). */
export function prefetchScreen(route: string): Promise<void> {
  const load = discovered.get(route.replace(/^\/+/, ''))
  return load
    ? load().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve()
}
