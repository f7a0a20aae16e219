import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { pickEncoding } from './assets'

/**
 * About 2,100 bytes, well over the 512-byte minimum; a shorter script would come back plain and
 * fail the br and gzip rows.
 */
const script = `export const books = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `book ${i}`))}\n`
const html = `<!doctype html><title>app</title>${'<div class="filler"></div>'.repeat(40)}`
/**
 * Not a real PNG: the served type comes from the file extension. At 4000 bytes it is over the size
 * minimum, so only its type can keep it uncompressed.
 */
const picture = Buffer.from(Array.from({ length: 4000 }, (_, i) => i % 251))

let root: string
let standIn: StandIn

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'assets-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), html)
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script)
  writeFileSync(join(dist, 'assets', 'tiny-Ab12Cd34.css'), 'a{}')
  writeFileSync(join(dist, 'assets', 'cover-Ab12Cd34.png'), picture)
  // Sits beside dist, one level up, so a path that climbed out of the build would find a real file
  // here instead of a 404 that proves nothing.
  writeFileSync(join(root, 'secret.txt'), 'outside the build')
  standIn = createStandIn({ test: false, distDir: dist, handlers: {} })
  await standIn.ready
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

function get(path: string, headers: Record<string, string> = {}) {
  return standIn.app.fetch(new Request(`http://127.0.0.1${path}`, { headers }))
}

/**
 * Nothing decompresses a response made in process, so this undoes the encoding its header names.
 * It uses up the body; clone first if the bytes are needed again.
 */
async function decoded(response: Response): Promise<string> {
  const bytes = Buffer.from(await response.arrayBuffer())
  const encoding = response.headers.get('content-encoding')
  if (encoding === 'br') return brotliDecompressSync(bytes).toString()
  if (encoding === 'gzip') return gunzipSync(bytes).toString()
  return bytes.toString()
}

describe('encoding of the built app', () => {
  // On equal q-values br wins: "*" gives both 1 and br is listed first. A coding's own entry beats
  // "*", so "*;q=0, gzip" leaves br at 0 and gzip at 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding %j is answered with %s', async (accept, encoding) => {
    // The empty row sends no header at all, which covers a client that never mentions encodings.
    const response = await get('/assets/index-Ab12Cd34.js', accept ? { 'accept-encoding': accept } : {})
    expect(response.status).toBe(200)
    expect(response.headers.get('content-encoding')).toBe(encoding)
    // Expected on the uncompressed rows too, since a cache must not hand one client's copy to
    // another that accepts different codings.
    expect(response.headers.get('vary')).toBe('Accept-Encoding')
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(await decoded(response)).toBe(script)
  })

  it('compresses index.html and the route fallback, and the copy is smaller', async () => {
    // The last path has no file in the build; it gets index.html because it has no extension and
    // the request accepts text/html.
    for (const path of ['/', '/index.html', '/pages/goodsdetail/goodsdetail']) {
      const response = await get(path, { 'accept-encoding': 'gzip', accept: 'text/html' })
      expect(response.headers.get('content-encoding'), path).toBe('gzip')
      const body = Buffer.from(await response.clone().arrayBuffer())
      expect(body.byteLength).toBeLessThan(Buffer.byteLength(html))
      expect(await decoded(response)).toBe(html)
    }
  })

  it('leaves tiny files and pictures as they are', async () => {
    const tiny = await get('/assets/tiny-Ab12Cd34.css', { 'accept-encoding': 'br' })
    expect(tiny.headers.get('content-encoding')).toBeNull()
    // The type is compressible, so Vary is set even though 3 bytes are too few to encode.
    expect(tiny.headers.get('vary')).toBe('Accept-Encoding')
    expect(await tiny.text()).toBe('a{}')
    const png = await get('/assets/cover-Ab12Cd34.png', { 'accept-encoding': 'br' })
    expect(png.headers.get('content-encoding')).toBeNull()
    expect(Buffer.from(await png.arrayBuffer()).equals(picture)).toBe(true)
  })

  it('compresses the generated seed pictures too', async () => {
    const response = await get('/static/covers/2000000000000000005.svg', { 'accept-encoding': 'gzip' })
    expect(response.status).toBe(200)
    expect(response.headers.get('content-encoding')).toBe('gzip')
    expect(await decoded(response)).toMatch(/^<svg/)
  })

  it('serves covers as PNG, uncompressed, and the SVG address of the same cover still', async () => {
    const png = await get('/static/covers/2000000000000000005-2.png', { 'accept-encoding': 'br' })
    expect(png.status).toBe(200)
    expect(png.headers.get('content-type')).toBe('image/png')
    expect(png.headers.get('content-encoding')).toBeNull()
    expect(
      Buffer.from(await png.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG')
    const svg = await get('/static/covers/2000000000000000005-2.svg')
    expect(svg.headers.get('content-type')).toBe('image/svg+xml')
    // The first names no seeded book; the second asks for view 6, while the address pattern takes
    // only suffixes 2 to 5.
    for (const path of ['/static/covers/1.png', '/static/covers/2000000000000000005-6.png'])
      expect((await get(path)).status, path).toBe(404)
  })
})

describe('avatars served to anyone', () => {
  it('show no part of the user’s name, account or phone, and stay the same after a rename', async () => {
    const avatar = async () => {
      const response = await get('/static/avatars/10001.svg')
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/svg+xml')
      return response.text()
    }
    const user = standIn.store.user(10001)!
    const before = await avatar()
    expect(before).toMatch(/^<svg/)
    expect(before).not.toMatch(/<text/)
    // Checks character by character, so even a single initial drawn in the picture would fail.
    for (const ch of user.name) expect(before).not.toContain(ch)
    for (const text of [user.account, user.phone, user.phone.slice(-4)]) expect(before).not.toContain(text)
    const name = user.name
    try {
      user.name = '另一位读者'
      expect(await avatar()).toBe(before)
    } finally {
      // Later tests read the same store, so the name is restored even when the expectation throws.
      user.name = name
    }
  })
})

describe('caching of the built app', () => {
  it.each([
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/assets/cover-Ab12Cd34.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/Home/home', 'no-cache'],
  ])('%s is served with %s', async (path, cacheControl) => {
    const response = await get(path, { accept: 'text/html', 'accept-encoding': 'br' })
    expect(response.status).toBe(200)
    expect(response.headers.get('cache-control')).toBe(cacheControl)
  })

  it('still serves nothing from outside the build', async () => {
    // URL parsing already folds "%2e%2e" into "/secret.txt", which the build lacks. "..%2f"
    // survives parsing and is decoded only in appFile, where the check against the build root
    // refuses it.
    for (const path of ['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/missing-Ab12Cd34.js'])
      expect((await get(path, { 'accept-encoding': 'gzip' })).status, path).toBe(404)
  })
})

describe('pickEncoding', () => {
  it('reads q-values with spaces and any case', () => {
    expect(pickEncoding('GZIP ; q=1, BR ; q=0.1')).toBe('gzip')
    expect(pickEncoding('deflate')).toBeUndefined()
    expect(pickEncoding(null)).toBeUndefined()
  })
})
