// Files the stand-in serves besides operations: the seed's pictures, uploads and the built app.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { Store } from '../store/store'
import { badgeSvg, coverSvg, licenceSvg, patternSvg } from '../store/pictures'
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

/** A seed picture for `path`, or undefined when it names none. */
export function seedPicture(store: Store, path: string): Response | undefined {
  let m = /^\/static\/covers\/(\d+)(?:-([2-5]))?\.svg$/.exec(path)
  if (m) {
    const book = store.book(m[1])
    return (
      book &&
      svgResponse(
        coverSvg({
          title: book.title,
          author: book.author,
          publisher: book.publisher,
          view: Number(m[2] ?? 1),
        }),
      )
    )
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
    return user && svgResponse(badgeSvg(user.name || user.account, true))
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

async function fileResponse(file: string): Promise<Response | undefined> {
  try {
    const info = await stat(file)
    if (!info.isFile()) return undefined
    const type = mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const immutable = file.includes(`${sep}assets${sep}`)
    return new Response(await readFile(file), {
      headers: {
        'content-type': type,
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      },
    })
  } catch {
    return undefined
  }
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
