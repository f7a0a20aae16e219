/*
 * Reads finished covers back from their raw bytes, with a small PNG reader of its own, and checks
 * picture and format together. The chunk walk verifies signature and CRCs, then decoding inflates
 * the rows and tallies pixels by colour. Expectations sit inside these helpers, so a malformed
 * file fails whichever test decodes it. The reader handles just what the writer emits: palette
 * indices, filter type 0, no interlacing.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { coverPng } from './coverPng'

/** The chunks of a PNG, each checked against its CRC. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  const found: { type: string; data: Buffer }[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const typed = png.subarray(at + 4, at + 8 + length)
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc(typed))
    found.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) })
    // The stored length counts the data alone; 12 more bytes hold length, type and CRC.
    at += length + 12
  }
  return found
}

/**
 * Works bit by bit, without the writer's lookup table, so a wrong table entry cannot cancel out.
 * The final shift makes the result unsigned, as readUInt32BE returns it.
 */
function crc(bytes: Uint8Array): number {
  let c = ~0
  for (const byte of bytes) {
    c ^= byte
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  }
  return ~c >>> 0
}

/** Width, height and how many pixels of each palette colour, off the PNG's own chunks. */
function decode(png: Buffer) {
  const all = chunks(png)
  const header = all.find((c) => c.type === 'IHDR')!.data
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)]
  const palette = all.find((c) => c.type === 'PLTE')!.data
  const depth = header[8]
  const rowBytes = Math.ceil((width * depth) / 8)
  const rows = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  // Each row has a leading filter byte: 300 pixels at 2 bits make 75 + 1 bytes, times 400 rows is
  // 30400.
  expect(rows.length).toBe((rowBytes + 1) * height)
  const counts = new Map<string, number>()
  for (let y = 0; y < height; y++) {
    expect(rows[y * (rowBytes + 1)]).toBe(0)
    for (let x = 0; x < width; x++) {
      const byte = rows[y * (rowBytes + 1) + 1 + Math.floor((x * depth) / 8)]
      // Pixels are packed from the high bits down: at depth 2, x = 5 lies in byte 1, shifted right
      // by 4.
      const index = (byte >> (8 - depth - ((x * depth) % 8))) & ((1 << depth) - 1)
      // Without this, subarray would return a short or empty slice and the bad index would be
      // counted as a colour.
      if (index * 3 >= palette.length) throw new Error(`index ${index} is past the palette`)
      const i = index * 3
      const colour = palette.subarray(i, i + 3).toString('hex')
      counts.set(colour, (counts.get(colour) ?? 0) + 1)
    }
  }
  return { width, height, counts, type: all.map((c) => c.type).join(',') }
}

const book = { title: '边城故事', author: '沈从文', publisher: '青禾文艺出版社' }

describe('PNG covers', () => {
  it('are well-formed 300 × 400 pictures with the title drawn in white on the book’s colour', () => {
    const { width, height, counts, type } = decode(coverPng(book))
    expect([width, height, type]).toEqual([300, 400, 'IHDR,PLTE,IDAT,IEND'])
    // the background fills most of it; the title's strokes are white
    expect(Math.max(...counts.values())).toBeGreaterThan(width * height * 0.8)
    expect(counts.get('ffffff')).toBeGreaterThan(500)
  })

  it('are the same for the same book and differ with the title, the author or the view', () => {
    const png = coverPng(book)
    expect(coverPng({ ...book }).equals(png)).toBe(true)
    for (const other of [
      { ...book, title: '边城往事' },
      { ...book, author: '沈从武' },
      { ...book, view: 2 },
    ])
      expect(coverPng(other).equals(png), JSON.stringify(other)).toBe(false)
  })

  it('draw characters they hold no glyph of without failing', () => {
    // The first character is a surrogate pair, which wrap and text keep whole by splitting on code
    // points; missing glyphs are drawn as '?'.
    expect(decode(coverPng({ ...book, title: '𠀀龘' })).width).toBe(300)
  })
})
