/*
 * Tests the first-load budget against small fake builds written to temporary folders, so no real
 * bundling is needed. Each build starts from one healthy manifest, which a test may alter through
 * a callback before it is written, and may get its own index.html. Most cases call measure and
 * pass its result to violations; the last group starts the script as a separate process to check
 * exit codes and error output.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error plain ES module without types
import { measure, violations } from './budget.mjs'

const script = join(__dirname, 'budget.mjs')
const dirs: string[] = []
// splice(0) empties the shared list while handing over its entries, so the next test starts with
// none and no folder is removed twice.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

type Chunk = {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  /**
   * Entries here are manifest keys such as _vue-b.js, which measure looks up again as rows; file
   * and css hold paths inside the build folder.
   */
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

/** A build with an entry, a shared chunk, the home screen and a sub-package screen loaded on demand. */
function build(change: (manifest: Record<string, Chunk>) => void = () => {}, html?: string): string {
  const dist = mkdtempSync(join(tmpdir(), 'budget-'))
  // Recorded before anything is written, so the folder is removed even if a later step throws.
  dirs.push(dist)
  const manifest: Record<string, Chunk> = {
    'index.html': {
      file: 'assets/index-a.js',
      src: 'index.html',
      isEntry: true,
      imports: ['_vue-b.js'],
      dynamicImports: ['src/pages/Home/home.vue', 'src/subpkg/set/set.vue'],
      css: ['assets/index-a.css'],
    },
    '_vue-b.js': { file: 'assets/vue-b.js', name: 'vue' },
    '_shared-c.js': { file: 'assets/shared-c.js', name: 'shared', imports: ['_vue-b.js'] },
    'src/pages/Home/home.vue': {
      file: 'assets/home-d.js',
      src: 'src/pages/Home/home.vue',
      imports: ['_shared-c.js', '_vue-b.js'],
      css: ['assets/home-d.css'],
    },
    'src/subpkg/set/set.vue': {
      file: 'assets/set-e.js',
      src: 'src/subpkg/set/set.vue',
      imports: ['_vue-b.js'],
    },
  }
  // Has to run before the manifest is turned into JSON below, or the test's edits would not reach
  // the disk.
  change(manifest)
  // measure throws when a file it counts is missing, so set-e.js and points-f.js are written even
  // though the unaltered build does not load them first. The default page also has an icon link,
  // which must not be counted.
  const files: Record<string, string> = {
    'assets/index-a.js': 'console.log("entry");'.repeat(40),
    'assets/index-a.css': 'body{margin:0}'.repeat(30),
    'assets/vue-b.js': 'export const vue = Math.random();'.repeat(200),
    'assets/shared-c.js': 'export const shared = 1;'.repeat(50),
    'assets/home-d.js': 'export default "home";'.repeat(60),
    'assets/home-d.css': '.home{color:red}'.repeat(20),
    'assets/set-e.js': 'export default "set";'.repeat(500),
    'assets/points-f.js': 'export default "points";'.repeat(10),
    '.vite/manifest.json': JSON.stringify(manifest),
    'index.html':
      html ??
      '<script type="module" crossorigin src="./assets/index-a.js"></script>' +
        '<link rel="modulepreload" crossorigin href="./assets/vue-b.js">' +
        '<link rel="stylesheet" crossorigin href="./assets/index-a.css"><link rel="icon" href="data:,">',
  }
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true })
    writeFileSync(join(dist, name), text)
  }
  return dist
}

/**
 * Uses the same compression level as measure, so the byte counts can be compared exactly.
 */
const gz = (text: string) => gzipSync(text, { level: 9 }).byteLength

describe('first-load measure', () => {
  it('counts the entry, the home screen and their static imports, never dynamic ones', () => {
    const result = measure(build())
    // The list is sorted by path. vue-b.js is reached from the page's preload, the entry, the home
    // screen and the shared chunk, yet appears once; set-e.js is only a dynamic import and stays
    // out.
    expect(result.perFile.map((f: { file: string }) => f.file)).toEqual([
      'assets/home-d.css',
      'assets/home-d.js',
      'assets/index-a.css',
      'assets/index-a.js',
      'assets/shared-c.js',
      'assets/vue-b.js',
    ])
    const js = ['console.log("entry");'.repeat(40), 'export const vue = Math.random();'.repeat(200)]
      .concat(['export const shared = 1;'.repeat(50), 'export default "home";'.repeat(60)])
      .reduce((sum, text) => sum + gz(text), 0)
    expect(result.sizes.js).toBe(js)
    expect(result.sizes.css).toBe(gz('body{margin:0}'.repeat(30)) + gz('.home{color:red}'.repeat(20)))
    expect(violations(result)).toEqual([])
  })

  it.each([
    [
      'a sub-package screen imported statically by the home screen',
      (m: Record<string, Chunk>) => {
        m['src/pages/Home/home.vue'].imports!.push('src/subpkg/set/set.vue')
      },
      'src/subpkg/set/set.vue',
    ],
    [
      'a grouped sub-package chunk shared with the entry',
      (m: Record<string, Chunk>) => {
        // This row has no src, so it can only be recognised by its chunk name, and the message
        // falls back to its manifest key.
        m['_points-f.js'] = { file: 'assets/points-f.js', name: 'accumulatePoints' }
        m['_shared-c.js'].imports!.push('_points-f.js')
      },
      '_points-f.js',
    ],
  ])('refuses %s', (_case, change, named) => {
    const broken = violations(measure(build(change)))
    // Exactly one message: the repeated text compresses far below the size limits, and a chunk
    // found by the manifest walk is not reported again by the later check on file names.
    expect(broken).toHaveLength(1)
    expect(broken[0]).toContain(named)
  })

  it('refuses a sub-package chunk that index.html preloads', () => {
    const html =
      '<script type="module" src="./assets/index-a.js"></script><link rel="modulepreload" href="./assets/set-e.js">'
    // The manifest walk does not reach set.vue here, since it is only a dynamic import. It is
    // found because the preloaded file name matches its row.
    expect(violations(measure(build(undefined, html)))).toEqual([
      expect.stringContaining('src/subpkg/set/set.vue'),
    ])
  })

  it('takes a first screen without a row of its own as bundled into the entry, unless its source is gone', () => {
    const dist = build((m) => {
      delete m['src/pages/Home/home.vue']
      m['index.html'].dynamicImports = ['src/subpkg/set/set.vue']
    })
    // An explicit source root replaces the default, the parent of the build folder. It sits inside
    // the build folder, so the cleanup removes it too.
    const root = join(dist, 'project')
    mkdirSync(join(root, 'src/pages/Home'), { recursive: true })
    expect(violations(measure(dist, root))).toEqual([
      'src/pages/Home/home.vue is not in the build manifest, so its first load cannot be measured',
    ])
    // With the source present, the same build now passes: a missing row then means the screen is
    // inside the entry's file.
    writeFileSync(join(root, 'src/pages/Home/home.vue'), '<template><div /></template>')
    const result = measure(dist, root)
    expect(violations(result)).toEqual([])
    expect(result.perFile.map((f: { file: string }) => f.file)).not.toContain('assets/home-d.js')
  })

  it('names the kind, the size and the largest files when a budget is broken', () => {
    const result = measure(build())
    // One byte under the measured size is enough to break the JS budget, while CSS exactly at its
    // limit still holds, so only one message is expected.
    const broken = violations(result, { js: result.sizes.js - 1, css: result.sizes.css })
    expect(broken).toEqual([
      expect.stringMatching(/^first-load JS is .* over its budget of .*assets\/vue-b\.js/),
    ])
  })
})

describe('budget command', () => {
  // Run as the main script, budget.mjs executes its command part, which a plain import skips.
  const run = (dist: string) => spawnSync(process.execPath, [script, dist], { encoding: 'utf8' })

  it('passes a small build and fails one whose first load holds a sub-package', () => {
    expect(run(build()).status).toBe(0)
    const failed = run(build((m) => m['index.html'].imports!.push('src/subpkg/set/set.vue')))
    expect(failed.status).toBe(1)
    expect(failed.stderr).toContain(
      'budget broken: sub-package code is in the first load: src/subpkg/set/set.vue',
    )
  })

  it('says how to build when there is no manifest', () => {
    const failed = run(join(tmpdir(), 'no-such-dist'))
    // Status 2 means the build could not be measured, as opposed to 1 for a broken budget.
    // index.html is looked for before the manifest, so it is the file named.
    expect(failed.status).toBe(2)
    expect(failed.stderr).toMatch(/index\.html not found: run "npx vite build"/)
  })
})
