// Size budgets of the first load, checked on the build: the compressed JavaScript and CSS the home
// tab needs before it can show, and no sub-package screen among them. Machine speed plays no part.
//   node scripts/budget.mjs [distDir]
import { existsSync, readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

/** Gzip bytes allowed; the first load measured 83 kB of JS and 11.5 kB of CSS. */
export const budgets = { js: 90 * 1024, css: 14 * 1024 }

/**
 * The screen shown first: its chunk and what it imports statically load before it paints. One that
 * the entry imports statically has no manifest row of its own: it is inside the entry's file.
 */
export const firstScreens = ['src/pages/Home/home.vue']

/** Sub-packages load when one of their screens opens, never at start. */
export const subPackageDirs = ['src/subpkg/', 'src/accumulatePoints/']
const subPackageChunkNames = new Set(['subpkg', 'accumulatePoints'])

const assetRefs = /<(script|link)\b[^>]*>/gi

/** Files index.html loads itself: its module script, its module preloads and its style sheets. */
export function htmlAssets(html) {
  const files = []
  for (const [tag] of html.matchAll(assetRefs)) {
    const attr = (name) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1]
    const isScript = /^<script/i.test(tag)
    const rel = attr('rel')?.toLowerCase()
    const ref = isScript
      ? attr('src')
      : rel === 'modulepreload' || rel === 'stylesheet'
        ? attr('href')
        : undefined
    if (ref && !/^[a-z]+:|^\/\//i.test(ref)) files.push(posix.normalize(ref.replace(/^\.?\//, '')))
  }
  return files
}

/**
 * The chunks of the first load: the html entry and the first screens, each with its static imports
 * followed through the manifest (dynamic imports load later and are left out).
 */
export function firstLoadChunks(manifest, roots) {
  const seen = new Map()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.set(key, chunk)
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const key of roots) visit(key)
  return seen
}

function isSubPackage(key, chunk) {
  const src = chunk.src ?? key
  return subPackageDirs.some((dir) => src.startsWith(dir)) || subPackageChunkNames.has(chunk.name)
}

/**
 * Reads a build and measures its first load; throws when the build is not there. `root` holds the
 * sources (a first screen with neither a manifest row nor a source file is reported missing).
 */
export function measure(distDir, root = join(distDir, '..')) {
  const manifestFile = join(distDir, '.vite', 'manifest.json')
  const indexFile = join(distDir, 'index.html')
  for (const file of [indexFile, manifestFile])
    if (!existsSync(file))
      throw new Error(`${file} not found: run "npx vite build" (build.manifest on) first`)
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const html = readFileSync(indexFile, 'utf8')

  const entries = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry)
    .map(([key]) => key)
  const missing = firstScreens.filter((key) => !manifest[key] && !existsSync(join(root, key)))
  const chunks = firstLoadChunks(manifest, [...entries, ...firstScreens.filter((key) => manifest[key])])

  const files = new Set(htmlAssets(html))
  const subPackages = []
  for (const [key, chunk] of chunks) {
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    if (isSubPackage(key, chunk)) subPackages.push(chunk.src ?? key)
  }
  // a preload in index.html can name a sub-package chunk the manifest walk did not reach
  for (const [key, chunk] of Object.entries(manifest))
    if (files.has(chunk.file) && isSubPackage(key, chunk) && !subPackages.includes(chunk.src ?? key))
      subPackages.push(chunk.src ?? key)

  const sizes = { js: 0, css: 0 }
  const perFile = []
  for (const file of [...files].sort()) {
    const kind = file.endsWith('.css') ? 'css' : /\.m?js$/.test(file) ? 'js' : undefined
    if (!kind) continue
    const path = join(distDir, file)
    if (!existsSync(path)) throw new Error(`${file} is named by the build but missing from ${distDir}`)
    const gzip = gzipSync(readFileSync(path), { level: 9 }).byteLength
    sizes[kind] += gzip
    perFile.push({ file, kind, gzip })
  }
  return { sizes, perFile, subPackages, missingScreens: missing }
}

/** The broken budgets as sentences; empty when all hold. */
export function violations(result, limits = budgets) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
  const broken = []
  for (const kind of ['js', 'css']) {
    if (result.sizes[kind] > limits[kind]) {
      const biggest = result.perFile
        .filter((f) => f.kind === kind)
        .sort((a, b) => b.gzip - a.gzip)
        .slice(0, 3)
        .map((f) => `${f.file} ${kb(f.gzip)}`)
        .join(', ')
      broken.push(
        `first-load ${kind.toUpperCase()} is ${kb(result.sizes[kind])} gzip, over its budget of ${kb(limits[kind])} (largest: ${biggest})`,
      )
    }
  }
  for (const src of result.subPackages)
    broken.push(`sub-package code is in the first load: ${src} (it must load only when its screen opens)`)
  for (const key of result.missingScreens)
    broken.push(`${key} is not in the build manifest, so its first load cannot be measured`)
  return broken
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const distDir = process.argv[2] ?? 'dist'
  let result
  try {
    result = measure(distDir)
  } catch (error) {
    console.error(`budget: ${error.message}`)
    process.exit(2)
  }
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`
  console.log(
    `budget: first load ${kb(result.sizes.js)} JS / ${kb(budgets.js)}, ${kb(result.sizes.css)} CSS / ${kb(budgets.css)} (gzip, ${result.perFile.length} files)`,
  )
  const broken = violations(result)
  for (const line of broken) console.error(`budget broken: ${line}`)
  process.exit(broken.length ? 1 : 0)
}
