// Files the stand-in serves besides operations: the seed's pictures, uploads and the built app.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import type { Store } from '../store/store'
import { coverPng } from '../model/coverPng'
import { badgeSvg, coverSvg, licenceSvg, patternSvg, personSvg, type CoverText } from '../model/pictures'
import { generatedPicture } from '../seed/pictures'

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

const licenceKinds: Record<string, string> = {
  business: '营业执照',
  cultural: '出版物经营许可证',
  trademark: '商标注册证',
}

function svgResponse(text: string): Response {
  return new Response(text, {
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' },
  })
}

/** Drawn covers by what they show; a few thousand at most, as books are few. */
const coverPngs = new Map<string, Buffer>()
const MAX_KEPT_COVERS = 4000

function pngCover(cover: CoverText): Response {
  const key = JSON.stringify(cover)
  let bytes = coverPngs.get(key)
  if (!bytes) {
    if (coverPngs.size >= MAX_KEPT_COVERS) coverPngs.clear()
    bytes = coverPng(cover)
    coverPngs.set(key, bytes)
  }
  return new Response(new Uint8Array(bytes), {
    headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' },
  })
}

/** A seed picture for `path`, or undefined when it names none. */
export function seedPicture(store: Store, path: string): Response | undefined {
  // covers are PNG, as photos of real covers are; the SVG addresses of older links still answer
  let m = /^\/static\/covers\/(\d+)(?:-([2-5]))?\.(png|svg)$/.exec(path)
  if (m) {
    const book = store.book(m[1])
    if (!book) return undefined
    const cover = {
      title: book.title,
      author: book.author,
      publisher: book.publisher,
      view: Number(m[2] ?? 1),
    }
    return m[3] === 'png' ? pngCover(cover) : svgResponse(coverSvg(cover))
  }
  if ((m = /^\/static\/qrcode\/(\d+)\.svg$/.exec(path)))
    return store.book(m[1]) && svgResponse(patternSvg(m[1]))
  if ((m = /^\/static\/logos\/(\d+)\.svg$/.exec(path))) {
    const shop = store.shop(m[1])
    return shop && svgResponse(badgeSvg(shop.shopName))
  }
  if ((m = /^\/static\/licences\/(\d+)-(business|cultural|trademark)\.svg$/.exec(path))) {
    const shop = store.shop(m[1])
    return (
      shop && svgResponse(licenceSvg(licenceKinds[m[2]], shop.shopName, `${m[1].slice(-6)}${m[2].length}`))
    )
  }
  if ((m = /^\/static\/avatars\/(\d+)\.svg$/.exec(path))) {
    const user = store.user(m[1])
    return user && svgResponse(personSvg(String(user.userId)))
  }
  if ((m = /^\/static\/gen\/([0-9a-f]{16})\.svg$/.exec(path))) {
    const text = generatedPicture(m[1])
    return text === undefined ? undefined : svgResponse(text)
  }
  if ((m = /^\/static\/categories\/(\d+)\.svg$/.exec(path))) {
    const node = store.category(m[1])
    return node && svgResponse(badgeSvg(node.categoryName))
  }
  return undefined
}

/** The mall's campaign pages that web-page adverts open: one plain page per address. */
export function campaignPage(path: string): Response | undefined {
  const m = /^\/campaign\/([a-z0-9/-]{1,80})$/.exec(path)
  if (!m) return undefined
  const body =
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>Quorrin图书活动</title></head>' +
    '<body style="font-family:sans-serif;padding:24px"><h1>Quorrin图书活动</h1>' +
    '<p>精选好书限时优惠，欢迎选购。</p></body></html>'
  return new Response(body, { headers: { 'content-type': 'text/html; charset=utf-8' } })
}

export function uploadedFile(store: Store, path: string): Response | undefined {
  const m = /^\/uploads\/([^/]+)$/.exec(path)
  const file = m ? store.files.get(m[1]) : undefined
  if (!file) return undefined
  return new Response(new Blob([new Uint8Array(file.bytes)]), {
    headers: {
      'content-type': file.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=3600',
    },
  })
}

/** Which version of which built file a response holds, so that its encoded copy can be reused. */
const fileVersions = new WeakMap<Response, string>()

async function fileResponse(file: string): Promise<Response | undefined> {
  try {
    const info = await stat(file)
    if (!info.isFile()) return undefined
    const type = mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
    // only the build's hashed output may be kept for good; index.html and the rest revalidate
    const immutable = file.includes(`${sep}assets${sep}`)
    const response = new Response(await readFile(file), {
      headers: {
        'content-type': type,
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      },
    })
    fileVersions.set(response, `${file}:${info.size}:${info.mtimeMs}`)
    return response
  } catch {
    return undefined
  }
}

export type ContentEncoding = 'br' | 'gzip'

/**
 * The encoding to send for an Accept-Encoding header: brotli when the client takes it, then gzip;
 * none for an absent header, "identity" only, or codings refused with q=0.
 */
export function pickEncoding(acceptEncoding: string | null | undefined): ContentEncoding | undefined {
  const quality = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part
      .toLowerCase()
      .split(';')
      .map((piece) => piece.trim())
    if (!name) continue
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean)
    quality.set(name, q ? Number(q[1]) : 1)
  }
  const of = (name: ContentEncoding) => quality.get(name) ?? (quality.get('*') || 0)
  const best = (['br', 'gzip'] as const).filter((name) => of(name) > 0)
  best.sort((a, b) => of(b) - of(a))
  return best[0]
}

/** Text worth compressing; pictures other than SVG and fonts are compressed already. */
function compressible(type: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg\+xml)/.test(type)
}

/** Below this size the encoding header costs about what it saves. */
const MIN_COMPRESSED_BYTES = 512

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)
/** Encoded copies of built files, by file version and encoding; the build's files are few. */
const encodedFiles = new Map<string, Promise<Buffer>>()

function encode(bytes: Uint8Array, encoding: ContentEncoding, slow: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(bytes, { level: slow ? 9 : 6 })
  return brotli(bytes, {
    params: {
      // the built files are encoded once and cached, so they get the densest setting
      [zlibConstants.BROTLI_PARAM_QUALITY]: slow ? 11 : 5,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
    },
  })
}

/**
 * `response` compressed as the request's Accept-Encoding allows, with `Vary: Accept-Encoding` on
 * every answer whose encoding depends on it. Built files are encoded once per version.
 */
export async function encoded(response: Response, acceptEncoding: string | null | undefined) {
  const headers = new Headers(response.headers)
  const fileKey = fileVersions.get(response)
  const type = headers.get('content-type') ?? ''
  if (response.status !== 200 || headers.has('content-encoding') || !compressible(type)) {
    return new Response(response.body, { status: response.status, headers })
  }
  headers.append('vary', 'Accept-Encoding')
  const bytes = new Uint8Array(await response.arrayBuffer())
  const encoding = pickEncoding(acceptEncoding)
  if (!encoding || bytes.byteLength < MIN_COMPRESSED_BYTES) return new Response(bytes, { headers })
  let body: Promise<Buffer>
  if (fileKey) {
    const key = `${encoding}:${fileKey}`
    body =
      encodedFiles.get(key) ??
      encode(bytes, encoding, true).catch((error: unknown) => {
        encodedFiles.delete(key)
        throw error
      })
    encodedFiles.set(key, body)
  } else {
    body = encode(bytes, encoding, false)
  }
  headers.set('content-encoding', encoding)
  headers.delete('content-length')
  return new Response(new Uint8Array(await body), { headers })
}

/**
 * A file of the built app. Paths never leave `distDir`. A page address without a file extension
 * (a route the app opened in the browser) gets index.html, so that reloading a route works.
 */
export async function appFile(
  distDir: string,
  pathname: string,
  acceptsHtml: boolean,
): Promise<Response | undefined> {
  const root = resolve(distDir)
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const target = resolve(join(root, decoded === '/' ? 'index.html' : decoded))
  if (target !== root && !target.startsWith(root + sep)) return undefined
  const found = await fileResponse(target)
  if (found) return found
  if (acceptsHtml && extname(decoded) === '') return fileResponse(join(root, 'index.html'))
  return undefined
}
