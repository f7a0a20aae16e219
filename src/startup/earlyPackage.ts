// A link into a sub-package screen, opened cold: the package's files are fetched with the page
// itself instead of after the app's file has run and asked for the package's loaders (on a slow
// link that is two round trips and the whole package's download later). A screen often opened by a
// link is built apart from its package, and a link into it fetches only its own files. A small
// script in index.html adds the preload links; the build names the files (vite.config.ts).

/** The files of one package: its loaders, its screens and what they import beyond the first file. */
export interface PackageFiles {
  scripts: string[]
  styles: string[]
}

export interface PackagePlan {
  /** Where the build's output lies, relative to the page. */
  dir: string
  /** Package root (a route's first folder) → its files, by their names in the build's output. */
  packages: Record<string, PackageFiles>
  /** Route → the files of a screen built apart: its package's loaders, its chunk and its imports. */
  screens: Record<string, PackageFiles>
}

export type EarlyPackageHost = Pick<Window, 'location' | 'document'>

/**
 * Runs in index.html before any module: self-contained (inlined as its source text), never throws
 * into the page.
 */
export function preloadEarlyPackage(plan: PackagePlan, win: EarlyPackageHost): void {
  try {
    // the route as the runtime reads it (runtime/url.ts)
    const address = win.location.hash.replace(/^#/, '')
    const queryAt = address.indexOf('?')
    const route = (queryAt < 0 ? address : address.slice(0, queryAt)).trim().replace(/^\/+/, '')
    const has = (table: Record<string, PackageFiles>, key: string) =>
      Object.prototype.hasOwnProperty.call(table, key)
    const root = route.split('/')[0]
    const files = has(plan.screens, route)
      ? plan.screens[route]
      : route.indexOf('/') > 0 && has(plan.packages, root)
        ? plan.packages[root]
        : undefined
    if (!files) return
    const head = win.document.head
    const add = (rel: string, href: string, as?: string) => {
      const link = win.document.createElement('link')
      link.rel = rel
      if (as) link.as = as
      // the app's module loader asks for these files in CORS mode (crossorigin=""): a preload made
      // in another mode is not used, and the file is fetched a second time
      link.crossOrigin = ''
      link.href = plan.dir + href
      head.appendChild(link)
    }
    for (const href of files.styles) add('preload', href, 'style')
    for (const href of files.scripts) add('modulepreload', href)
  } catch {
    // the app fetches the package itself
  }
}

/** What the plan reads of a chunk of the build's output. */
export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  moduleIds: readonly string[]
  imports: readonly string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** A screen built apart: its route and the loader table of its package (`screenTables/<table>.ts`). */
export interface ScreenApart {
  route: string
  table: string
}

/**
 * For each package root: its loader table (`src/runtime/screenTables/<root>.ts`), the chunks holding
 * its screens (`src/<root>/`) and everything they import that the first load has not fetched; for
 * each screen built apart, the same of its own chunk.
 */
export function packagePlan(
  chunks: readonly BuiltChunk[],
  roots: readonly string[],
  dir: string,
  apart: readonly ScreenApart[] = [],
): PackagePlan {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const withImports = (start: readonly BuiltChunk[]): BuiltChunk[] => {
    const seen = new Set<string>()
    const out: BuiltChunk[] = []
    const visit = (chunk: BuiltChunk | undefined) => {
      if (!chunk || seen.has(chunk.fileName)) return
      seen.add(chunk.fileName)
      out.push(chunk)
      for (const file of chunk.imports) visit(byFile.get(file))
    }
    start.forEach(visit)
    return out
  }
  const firstLoad = new Set(withImports(chunks.filter((chunk) => chunk.isEntry)).map((c) => c.fileName))
  const holding = (test: (id: string) => boolean) => chunks.filter((chunk) => chunk.moduleIds.some(test))
  const loadersOf = (table: string) => holding((id) => id.endsWith(`/src/runtime/screenTables/${table}.ts`))
  /** The chunks from `screens` on that the first load lacks, with their styles; none without screens. */
  const filesOf = (loaders: BuiltChunk[], screens: BuiltChunk[]): PackageFiles | undefined => {
    if (!screens.length) return undefined
    const files = withImports([...loaders, ...screens]).filter((chunk) => !firstLoad.has(chunk.fileName))
    if (!files.some((chunk) => screens.includes(chunk))) return undefined
    const styles = new Set<string>()
    for (const chunk of files) for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    return { scripts: files.map((c) => c.fileName), styles: [...styles] }
  }
  const plan: PackagePlan = { dir, packages: {}, screens: {} }
  for (const root of roots) {
    const files = filesOf(
      loadersOf(root),
      holding((id) => id.includes(`/src/${root}/`)),
    )
    if (files) plan.packages[root] = files
  }
  for (const { route, table } of apart) {
    const files = filesOf(
      loadersOf(table),
      holding((id) => id.endsWith(`/src/${route}.vue`)),
    )
    if (files) plan.screens[route] = files
  }
  return plan
}
