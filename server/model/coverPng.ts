// Book covers as PNG: the same layout as the SVG covers (colour by title, frame, title, author,
// publisher), drawn into an indexed bitmap with the glyphs of coverGlyphs.ts. A browser decodes a
// PNG off its main thread, as it does the photos of real covers; an SVG it parses and draws there.
import { deflateSync } from 'node:zlib'
import { glyphAdvances, glyphBits, glyphChars, glyphSize } from './coverGlyphs'
import { colourFor, coverViewLabels, wrap, type CoverText } from './pictures'

const WIDTH = 300
const HEIGHT = 400
/** The glyphs' baseline, from the top of their cell. */
const BASELINE = Math.round(glyphSize * 0.86)

const bits = Buffer.from(glyphBits, 'base64')
const advances = Buffer.from(glyphAdvances, 'base64')
const glyphIndex = new Map([...glyphChars].map((ch, i) => [ch, i]))

type Rgb = [number, number, number]

function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16)
  return [n >> 16, (n >> 8) & 255, n & 255]
}

/** `colour` seen through white of opacity `alpha`. */
function towardsWhite([r, g, b]: Rgb, alpha: number): Rgb {
  const mix = (c: number) => Math.round(c + (255 - c) * alpha)
  return [mix(r), mix(g), mix(b)]
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(typed.length + 8)
  out.writeUInt32BE(data.length, 0)
  typed.copy(out, 4)
  out.writeUInt32BE(crc32(typed), typed.length + 4)
  return out
}

/**
 * An indexed PNG of `pixels` (one palette index a pixel, row by row), packed at the smallest bit
 * depth the palette allows: covers load while the app's own files do, on a slow network too.
 */
export function indexedPng(
  width: number,
  height: number,
  palette: readonly Rgb[],
  pixels: Uint8Array,
): Buffer {
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8
  const perByte = 8 / depth
  const rowBytes = Math.ceil(width / perByte)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([depth, 3, 0, 0, 0], 8)
  // each row: filter type 0, then the indices packed from the high bits down
  const rows = Buffer.alloc((rowBytes + 1) * height)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = y * (rowBytes + 1) + 1 + Math.floor(x / perByte)
      rows[at] |= pixels[y * width + x] << (8 - depth * ((x % perByte) + 1))
    }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

class Bitmap {
  readonly pixels: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height)
  }

  fill(x: number, y: number, w: number, h: number, ink: number): void {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++)
      this.pixels.fill(ink, row * this.width + Math.max(0, x), row * this.width + Math.min(this.width, x + w))
  }

  /** One line of text centred on `centreX`, its baseline at `baselineY`, each glyph pixel `scale` px. */
  text(line: string, centreX: number, baselineY: number, scale: number, ink: number): void {
    const glyphs = [...line].map((ch) => glyphIndex.get(ch) ?? glyphIndex.get('?')!)
    const width = glyphs.reduce((sum, g) => sum + advances[g] * scale, 0)
    let x = Math.round(centreX - width / 2)
    const top = baselineY - BASELINE * scale
    for (const g of glyphs) {
      for (let row = 0; row < glyphSize; row++) {
        const rowBits = bits.readUInt16BE((g * glyphSize + row) * 2)
        for (let col = 0; col < glyphSize; col++)
          if (rowBits & (1 << (glyphSize - 1 - col)))
            this.fill(x + col * scale, top + row * scale, scale, scale, ink)
      }
      x += advances[g] * scale
    }
  }
}

/** The cover of a book (view 1) or one of its further views (2–5), as PNG bytes. */
export function coverPng({ title, author, publisher, view = 1 }: CoverText): Buffer {
  const colour = rgb(colourFor(title))
  // background, frame, publisher and view label with the author, title: four, two bits a pixel
  const palette: Rgb[] = [colour, towardsWhite(colour, 0.5), towardsWhite(colour, 0.85), [255, 255, 255]]
  const [FRAME, SOFT, WHITE] = [1, 2, 3]
  const picture = new Bitmap(WIDTH, HEIGHT)
  picture.fill(16, 16, 268, 2, FRAME)
  picture.fill(16, 382, 268, 2, FRAME)
  picture.fill(16, 16, 2, 368, FRAME)
  picture.fill(282, 16, 2, 368, FRAME)
  if (view > 1) picture.text(coverViewLabels[view] ?? '', 150, 60, 1, SOFT)
  wrap(title, 7, 4).forEach((line, i) => picture.text(line, 150, 130 + i * 40, 2, WHITE))
  picture.text(wrap(author, 14, 1)[0] ?? '', 150, 320, 1, SOFT)
  picture.text(publisher, 150, 360, 1, SOFT)
  return indexedPng(WIDTH, HEIGHT, palette, picture.pixels)
}
