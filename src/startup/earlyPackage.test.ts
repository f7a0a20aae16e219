// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { packagePlan, preloadEarlyPackage, type BuiltChunk } from './earlyPackage'

/**
 * Builds a small made-up bundle and checks which files packagePlan assigns to each package and to
 * each screen built apart, then which links preloadEarlyPackage adds to the page head for a given
 * hash. The chunks refer to each other by file name through `imports`, and only a file name
 * starting with `assets/index` makes an entry, whose import chain counts as already loaded. The
 * preload tests share one document, so its head has to be emptied before links are counted.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) =>
  ({
    type: 'chunk',
    fileName,
    isEntry: fileName.startsWith('assets/index'),
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  }) satisfies BuiltChunk

// the entry and a part it shares with the package; the package's loaders, screens and own parts
const build = [
  chunk('assets/index-a.js', ['/p/src/main.ts'], ['assets/vue-b.js'], ['assets/index-a.css']),
  chunk('assets/vue-b.js', ['/p/node_modules/vue/index.js']),
  chunk('assets/subpkg-c.js', ['/p/src/runtime/screenTables/subpkg.ts']),
  chunk(
    'assets/subpkg-d.js',
    ['/p/src/subpkg/user/myOrder/order-list.vue'],
    ['assets/vue-b.js', 'assets/orderRecord-e.js'],
    ['assets/subpkg-d.css'],
  ),
  chunk('assets/orderRecord-e.js', ['/p/src/services/order/orderRecord.ts'], ['assets/time-f.js']),
  chunk('assets/time-f.js', ['/p/src/utils/time.ts'], [], ['assets/time-f.css']),
  chunk('assets/chat-g.js', ['/p/src/components/chat/ChatMessageList.vue']),
  // a screen built apart from its package, and one of the main package
  chunk('assets/points-h.js', ['/p/src/runtime/screenTables/accumulatePoints.ts']),
  chunk(
    'assets/home-i.js',
    [
      '/p/src/accumulatePoints/points-home/home.vue',
      '/p/src/accumulatePoints/points-home/parts/startCalls.ts',
    ],
    ['assets/vue-b.js', 'assets/time-f.js'],
    ['assets/home-i.css'],
  ),
  chunk('assets/main-j.js', ['/p/src/runtime/screenTables/main.ts']),
  chunk('assets/search-result-k.js', ['/p/src/pages/search/search-result.vue'], ['assets/vue-b.js']),
]
/**
 * No chunk in `build` holds the home tab's module, so packagePlan leaves that route out of
 * `screens` altogether instead of giving it empty lists.
 */
const apart = [
  { route: 'accumulatePoints/points-home/home', table: 'accumulatePoints' },
  { route: 'pages/search/search-result', table: 'main' },
  // the home tab ships in the first file: nothing to fetch
  { route: 'pages/Home/home', table: 'main' },
]

describe('the files a link into a package fetches with the page', () => {
  // The first seven chunks end with the chat chunk. Nothing in the package imports it, so it must
  // not turn up among the files.
  const plan = packagePlan(build.slice(0, 7), ['subpkg', 'accumulatePoints'], './')

  it('are its loaders, its screens and what they import beyond the first load, with their styles', () => {
    // Loaders come first, then each screen followed by its imports, depth first: subpkg-d leads to
    // orderRecord-e, which leads to time-f. vue-b is also imported but belongs to the entry's
    // chain, so it is dropped.
    expect(plan.packages.subpkg).toEqual({
      scripts: ['assets/subpkg-c.js', 'assets/subpkg-d.js', 'assets/orderRecord-e.js', 'assets/time-f.js'],
      styles: ['assets/subpkg-d.css', 'assets/time-f.css'],
    })
    // a package without screens in the build has nothing to fetch
    expect(plan.packages.accumulatePoints).toBeUndefined()
  })

  it('are only its own chain for a screen built apart', () => {
    const withApart = packagePlan(build, ['subpkg', 'accumulatePoints'], './', apart)
    // The home chunk holds two modules of the package, yet it is found here by its route's `.vue`
    // file alone. time-f is listed again because each screen's chain is worked out on its own.
    expect(withApart.screens).toEqual({
      'accumulatePoints/points-home/home': {
        scripts: ['assets/points-h.js', 'assets/home-i.js', 'assets/time-f.js'],
        styles: ['assets/home-i.css', 'assets/time-f.css'],
      },
      'pages/search/search-result': {
        scripts: ['assets/main-j.js', 'assets/search-result-k.js'],
        styles: [],
      },
    })
    const preloaded = (hash: string) => {
      // Links from an earlier call would otherwise be counted with the new ones.
      document.head.innerHTML = ''
      preloadEarlyPackage(withApart, { location: { hash } as Location, document })
      return [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
        link.getAttribute('href'),
      )
    }
    expect(preloaded('#/accumulatePoints/points-home/home')).toEqual([
      './assets/points-h.js',
      './assets/home-i.js',
      './assets/time-f.js',
    ])
    // The query is cut off before the lookup, so a search link still matches its route exactly.
    expect(preloaded('#/pages/search/search-result?datas=%E4%B9%A6')).toEqual([
      './assets/main-j.js',
      './assets/search-result-k.js',
    ])
    // another screen of the package still fetches the package
    expect(preloaded('#/accumulatePoints/points-mall/list')).toEqual(
      withApart.packages.accumulatePoints.scripts.map((file) => `./${file}`),
    )
  })

  // Six links are the four scripts plus the two styles of `subpkg`. `subpkgs` fails because the
  // first folder must match whole, and `constructor` because only the table's own keys count, not
  // those inherited from Object.prototype.
  it.each([
    ['#/subpkg/user/myOrder/order-list', 6],
    ['#/subpkg/user/myOrder/order-detail?id=7', 6],
    ['#/pages/Home/home', 0],
    ['#/subpkgs/x', 0],
    ['#/constructor/x', 0],
    ['', 0],
  ])('are preloaded for %s only when it names a package', (hash, links) => {
    document.head.innerHTML = ''
    preloadEarlyPackage(plan, { location: { hash } as Location, document })
    const added = [...document.head.querySelectorAll('link')]
    expect(added).toHaveLength(links)
    if (links) {
      expect(
        added.filter((link) => link.rel === 'modulepreload').map((link) => link.getAttribute('href')),
      ).toEqual(plan.packages.subpkg.scripts.map((file) => `./${file}`))
      // A `preload` link has to name its kind in `as`; here that kind is used for styles only,
      // while scripts go through `modulepreload`.
      expect(added.filter((link) => link.rel === 'preload').every((link) => link.as === 'style')).toBe(true)
    }
  })

  it('never throw into the page', () => {
    // The host has no `document`, and the hash names a known package so that the code gets far
    // enough to read `document.head` and throw inside its try block.
    expect(() =>
      preloadEarlyPackage(plan, { location: { hash: '#/subpkg/x' } as Location } as never),
    ).not.toThrow()
  })
})
