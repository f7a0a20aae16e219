// Draws the tab bar icons (81×81 PNG, grey and orange) from simple shapes: `node drawIcons.mjs`.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

/**
 * Icons are square, so this one number sizes the rows, the columns and both dimensions in the PNG
 * header.
 */
const SIZE = 81
/**
 * Each pixel is tested at 4×4 points, which gives 17 possible alpha levels: 8 hits of 16 become
 * round(127.5) = 128, a soft edge.
 */
const SAMPLES = 4
const GREY = [0x7a, 0x7e, 0x83]
const ORANGE = [0xff, 0x89, 0x32]

// shapes in unit coordinates (0..1), each a test of one point
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
/**
 * The point is clamped to the rectangle inset by r, and must lie within r of that clamped point.
 * For the first fenlei tile the corner (0.12, 0.12) clamps to (0.19, 0.19); the squared distance
 * 0.0098 exceeds 0.0049, so the corner is cut off. r may be at most half of either side, or the
 * clamp bounds cross.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
const polygon = (points) => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    // Each edge crossed by a ray going right from the point flips the answer, so an odd count
    // means inside. A horizontal edge fails the first test, which keeps yj - yi from being zero in
    // the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
const segment = (ax, ay, bx, by, width) => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  // t is the nearest position along the line, held to 0..1, so distances beyond an end are
  // measured from that end and the stroke gets round caps. The two ends must differ, or this
  // divides zero by zero.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2
}
const union = (...shapes) => (x, y) => shapes.some((shape) => shape(x, y))
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y)

/**
 * y grows downwards, as in the PNG rows, so the roof's tip at 0.1 is near the top.
 */
const glyphs = {
  homepage: minus(
    union(polygon([[0.08, 0.5], [0.5, 0.1], [0.92, 0.5]]), rect(0.2, 0.45, 0.8, 0.9)),
    rect(0.41, 0.62, 0.59, 0.9),
  ),
  fenlei: union(
    roundRect(0.12, 0.12, 0.45, 0.45, 0.07),
    roundRect(0.55, 0.12, 0.88, 0.45, 0.07),
    roundRect(0.12, 0.55, 0.45, 0.88, 0.07),
    minus(circle(0.715, 0.715, 0.17), circle(0.715, 0.715, 0.09)),
  ),
  shopcar: union(
    segment(0.06, 0.16, 0.2, 0.16, 0.07),
    segment(0.2, 0.16, 0.3, 0.66, 0.07),
    polygon([[0.24, 0.26], [0.92, 0.26], [0.84, 0.6], [0.3, 0.6]]),
    segment(0.3, 0.66, 0.84, 0.66, 0.07),
    circle(0.36, 0.82, 0.08),
    circle(0.78, 0.82, 0.08),
  ),
  my: union(
    circle(0.5, 0.3, 0.19),
    minus((x, y) => ((x - 0.5) / 0.38) ** 2 + ((y - 0.92) / 0.38) ** 2 <= 1, rect(0, 0.92, 1, 1)),
  ),
}

const files = [
  ['homepage.png', 'homepage', GREY],
  ['homepage-s.png', 'homepage', ORANGE],
  ['fenlei.png', 'fenlei', GREY],
  ['fenlei-s.png', 'fenlei', ORANGE],
  ['shopcar.png', 'shopcar', GREY],
  ['shopcar-s.png', 'shopcar', ORANGE],
  ['my-select.png', 'my', GREY],
  ['my-selected.png', 'my', ORANGE],
]

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // JavaScript's bit operators give signed numbers; the shift by zero makes the entry an unsigned
  // 32-bit value.
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  // Unsigned again, because writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  // The checksum covers the type and the data but not the length, hence the subarray from byte 4.
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function png(shape, [r, g, b]) {
  const rows = []
  for (let py = 0; py < SIZE; py++) {
    const row = Buffer.alloc(1 + SIZE * 4) // filter byte 0, then RGBA
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (shape((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE)) hits++
      // Coverage goes into alpha alone while the colour stays constant, so edges blend with
      // whatever background lies behind.
      row.set([r, g, b, Math.round((255 * hits) / SAMPLES ** 2)], 1 + px * 4)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const dir = fileURLToPath(new URL('.', import.meta.url))
for (const [name, glyph, colour] of files) writeFileSync(dir + name, png(glyphs[glyph], colour))
