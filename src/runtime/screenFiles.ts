// Which source files are screens: a route `pages/x/y` has a screen when `src/pages/x/y.vue` exists.
// Read by the build (the list of built routes the first file carries) and by the screen tables of
// each package; plain code without imports, so that the build config can load it too.

/** The folders of the screens, one per package. */
export const SCREEN_DIRS = { main: 'pages', subpkg: 'subpkg', accumulatePoints: 'accumulatePoints' } as const

/**
 * Whether a .vue file (its path from `src/`, such as "pages/goodsdetail/goodsdetail.vue") is a screen.
 * A screen's own parts live in a `parts/` folder beside it (the home and category tabs keep theirs in
 * folders named after them); the start page and the network notice ship in the first file (see main.ts
 * and startup) and are registered there.
 */
export function isScreenFile(path: string): boolean {
  if (!path.endsWith('.vue') || /(^|\/)parts\//.test(path)) return false
  if (path.startsWith('pages/Home/home/') || path.startsWith('pages/Home/classify/')) return false
  return path !== 'pages/Home/home.vue' && path !== 'pages/network/network.vue'
}

/**
 * The screens one tap from the home, which it fetches ahead: the book page and the other tabs. They
 * have a loader table of their own (screenTables/oneTap.ts), so that fetching them ahead brings no
 * loader of the main package's other screens.
 */
export const ONE_TAP_SCREENS = [
  'pages/goodsdetail/goodsdetail',
  'pages/Home/classify',
  'pages/Home/shopcar',
  'pages/Home/personal',
] as const

/** "../../pages/x/y.vue" (a table key) or "pages/x/y.vue" → "pages/x/y". */
export function routeOfFile(file: string): string {
  return file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, '')
}
