import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync } from 'node:fs'
import { join, posix, relative } from 'node:path'
import { operations, operationsByName } from './src/api/catalogue.ts'
import { packOperations } from './src/api/operationTable.ts'
import { baseUrlSetting } from './src/config.ts'
import { earlyPlan, sendEarly } from './src/startup/earlyCalls.ts'
import { earlyScreenRoutes, earlyScreens, nextScreenRoutes } from './src/startup/earlyScreens.ts'
import {
  packagePlan,
  preloadEarlyPackage,
  type BuiltChunk,
  type ScreenApart,
} from './src/startup/earlyPackage.ts'
import { ONE_TAP_SCREENS, SCREEN_DIRS, isScreenFile, routeOfFile } from './src/runtime/screenFiles.ts'

const inlineWoff2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/
// fallbacks on a remote host the app must never reach
const remoteFontFallback = /,\s*url\(\/\/[^)]*\)\s*format\("woff"\)/g

/**
 * The control kit's icon style carries its font inline (tens of kB in every style sheet that
 * pulls it in) with a remote fallback: ship the font as one file of its own instead.
 */
function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      let fontFile: string | undefined
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString()
        const match = inlineWoff2.exec(css)
        if (!match) continue
        fontFile ??= this.getFileName(
          this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') }),
        )
        const relative = posix.relative(posix.dirname(asset.fileName), fontFile)
        asset.source = css
          .replace(
            inlineWoff2,
            `url(${relative.startsWith('.') ? relative : `./${relative}`}) format("woff2")`,
          )
          .replace(remoteFontFallback, '')
      }
    },
  }
}

/** The screens a link often opens cold, each with its package's loader table. */
const screensApart: ScreenApart[] = earlyScreenRoutes.map((route) => ({
  route,
  table: Object.entries(SCREEN_DIRS).find(([, dir]) => route.startsWith(`${dir}/`))![0],
}))

/**
 * The module graph as the build parses it: `reachedFrom(isStart)` tells whether a module is one that
 * `isStart` picks or one those import statically (asked once chunking starts).
 */
function staticImports() {
  const imports = new Map<string, readonly string[]>()
  const resets: (() => void)[] = []
  const plugin: Plugin = {
    name: 'static-imports',
    apply: 'build',
    buildStart() {
      imports.clear()
      for (const reset of resets) reset()
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds)
    },
  }
  const reachedFrom = (isStart: (id: string) => boolean) => {
    let reached: Set<string> | undefined
    resets.push(() => (reached = undefined))
    return (id: string): boolean => {
      if (!reached) {
        reached = new Set()
        const queue = [...imports.keys()].filter(isStart)
        for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
          if (reached.has(next)) continue
          reached.add(next)
          queue.push(...(imports.get(next) ?? []))
        }
      }
      return reached.has(id)
    }
  }
  return { plugin, reachedFrom }
}

const isScreenOf = (routes: readonly string[]) => (file: string) =>
  routes.some((route) => file.endsWith(`/src/${route}.vue`))

/**
 * The first calls of the screen the address opens leave with the page itself: a small script in its
 * head sends them while the app's file downloads, and the app takes their replies
 * (startup/earlyCalls.ts); a link into a sub-package also fetches that package's files then.
 */
function earlyStartCalls(mode: string): Plugin {
  return {
    name: 'early-start-calls',
    apply: 'build',
    transformIndexHtml(_html, context) {
      const base = baseUrlSetting(loadEnv(mode, process.cwd(), 'VITE_'))
      const calls = earlyPlan(earlyScreens, operationsByName, base)
      // a link into a sub-package fetches that package with the page (startup/earlyPackage.ts)
      const chunks = Object.values(context.bundle ?? {}).filter(
        (output): output is typeof output & BuiltChunk => output.type === 'chunk',
      )
      const packages = packagePlan(
        chunks,
        Object.keys(SCREEN_DIRS).filter((root) => root !== 'main'),
        './',
        screensApart,
      )
      // "<" never appears raw, so no text of a plan can end the script element
      const planText = (data: unknown) => JSON.stringify(data).replace(/</g, '\\u003c')
      const scriptOf = (run: (...args: never[]) => void, data: unknown) =>
        `(${run.toString()})(${planText(data)}, window)`
      return [
        {
          tag: 'script',
          children: scriptOf(sendEarly, calls),
          injectTo: 'head-prepend',
        },
        // before the page's style sheet: a script after it would wait for it, and for a link into
        // a screen of a package its files are as much on the way to the first paint as the app's
        { tag: 'script', children: scriptOf(preloadEarlyPackage, packages), injectTo: 'head-prepend' },
      ]
    },
  }
}

/** A module the build writes itself (`virtual:…`), its text made by `source` when first asked for. */
function virtualModule(id: string, source: () => string): Plugin {
  return {
    name: id.replace(/^virtual:/, ''),
    resolveId: (asked) => (asked === id ? `\0${id}` : undefined),
    load: (loadId) => (loadId === `\0${id}` ? source() : undefined),
  }
}

/**
 * The routes that have a screen file, as a list in the first file (`virtual:screen-routes`): the
 * runtime knows which routes open without carrying a loader for every screen (each package's
 * loaders come with its first screen, src/runtime/screenTables). The dev server reads the folders
 * once; a new screen file needs a restart.
 */
function screenRoutes(): Plugin {
  const src = fileURLToPath(new URL('./src', import.meta.url))
  return virtualModule('virtual:screen-routes', () => {
    const routes = Object.values(SCREEN_DIRS)
      .flatMap((dir) =>
        readdirSync(join(src, dir), { recursive: true, encoding: 'utf8' }).map((f) => join(dir, f)),
      )
      .map((file) => relative('.', file).split('\\').join('/'))
      .filter(isScreenFile)
      .map(routeOfFile)
      .sort()
    return `export default ${JSON.stringify(routes)}`
  })
}

/**
 * What `$api` reads of the catalogue (`virtual:client-operations`): the rows' names, paths, content
 * types and tokens, without the required fields and notes the stand-in checks by. The dev server
 * packs them once; a catalogue edit needs a restart.
 */
function clientOperations(): Plugin {
  return virtualModule(
    'virtual:client-operations',
    () => `export default ${JSON.stringify(packOperations(operations))}`,
  )
}

/**
 * The browser tests' own screens (`virtual:test-screens`): e2e/screens in a `--mode e2e` build, none
 * in any other, so that the app's sources never name the tests' folder.
 */
function testScreens(mode: string): Plugin {
  const screens = fileURLToPath(new URL('./e2e/screens/index.ts', import.meta.url))
  return virtualModule('virtual:test-screens', () =>
    mode === 'e2e'
      ? `export { testScreens } from ${JSON.stringify(screens)}`
      : 'export const testScreens = {}',
  )
}

export default defineConfig(({ mode }) => {
  const graph = staticImports()
  // A screen often opened cold by a link is built apart from its package's chunk: what it imports
  // statically (from the screen file on) stays out of the package's group, so that such a link
  // fetches the screen's own files and not the whole package.
  const isApart = graph.reachedFrom(isScreenOf([...earlyScreenRoutes, ...nextScreenRoutes]))
  /** A package's group holds its folder's modules but for the screens built apart. */
  const packageGroup = (name: string) => ({
    name,
    test: (id: string) => id.includes(`/src/${name}/`) && !isApart(id),
    includeDependenciesRecursively: false,
  })
  // The screens one tap from the home, fetched ahead by it: the book page, and the other tabs, each
  // as one file with what it imports (a file fewer is a request fewer); the book page's group holds
  // what both import, so that a link to a book fetches no tab. Parts of a sub-package or of a screen
  // built apart stay out, so that their links fetch neither group: what they share with a sub-package
  // is one file of its own, and what they share with a screen built apart another.
  const elsewhere = graph.reachedFrom((id) =>
    Object.values(SCREEN_DIRS).some((dir) => dir !== 'pages' && id.includes(`/src/${dir}/`)),
  )
  const oneTapGroup = (name: string, routes: readonly string[], holds: 'own' | 'shared' | 'apart') => {
    const reached = graph.reachedFrom(isScreenOf(routes))
    const takes = {
      own: (id: string) => !isApart(id) && !elsewhere(id),
      shared: (id: string) => !isApart(id),
      // the app's own small modules: the control kit's index reaches all of its parts
      apart: (id: string) => isApart(id) && !id.includes('/node_modules/'),
    }[holds]
    return { name, test: (id: string) => reached(id) && takes(id), includeDependenciesRecursively: false }
  }
  const [bookPage, ...otherTabs] = ONE_TAP_SCREENS
  return {
    base: './',
    plugins: [
      vue(),
      graph.plugin,
      iconFontAsFile(),
      earlyStartCalls(mode),
      screenRoutes(),
      clientOperations(),
      testScreens(mode),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '~server': fileURLToPath(new URL('./server', import.meta.url)),
      },
    },
    build: {
      outDir: 'dist',
      target: 'es2022',
      manifest: true,
      rolldownOptions: {
        output: {
          // each sub-package ships as one chunk of its own screens (its dependencies stay shared), so
          // the home tab can fetch it ahead of use; a screen a link often opens stays apart of it
          codeSplitting: {
            groups: [
              // what the start needs is one file (the home tab is in it): on a slow link every further
              // file of the first load costs a round trip
              { name: 'app', tags: ['$initial'], priority: 1 },
              packageGroup('subpkg'),
              packageGroup('accumulatePoints'),
              // the first of two groups that match a module takes it
              oneTapGroup('goodsdetail', [bookPage], 'own'),
              oneTapGroup('tabs', otherTabs, 'own'),
              oneTapGroup('shared', ONE_TAP_SCREENS, 'shared'),
              oneTapGroup('common', ONE_TAP_SCREENS, 'apart'),
            ],
          },
        },
      },
    },
  }
})
