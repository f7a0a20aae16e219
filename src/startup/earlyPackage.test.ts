// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { packagePlan, preloadEarlyPackage, type BuiltChunk } from './earlyPackage'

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
]

describe('the files a link into a package fetches with the page', () => {
  const plan = packagePlan(build, ['subpkg', 'accumulatePoints'], './')

  it('are its loaders, its screens and what they import beyond the first load, with their styles', () => {
    expect(plan.packages.subpkg).toEqual({
      scripts: ['assets/subpkg-c.js', 'assets/subpkg-d.js', 'assets/orderRecord-e.js', 'assets/time-f.js'],
      styles: ['assets/subpkg-d.css', 'assets/time-f.css'],
    })
    // a package without screens in the build has nothing to fetch
    expect(plan.packages.accumulatePoints).toBeUndefined()
  })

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
      expect(added.filter((link) => link.rel === 'preload').every((link) => link.as === 'style')).toBe(true)
    }
  })

  it('never throw into the page', () => {
    expect(() =>
      preloadEarlyPackage(plan, { location: { hash: '#/subpkg/x' } as Location } as never),
    ).not.toThrow()
  })
})
