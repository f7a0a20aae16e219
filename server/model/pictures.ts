// Pictures of the seed, drawn locally as SVG: covers, logos, avatars, licences, category icons.

const palette = [
  '#8c2f39',
  '#2f5d8c',
  '#3b7a57',
  '#7a5c2e',
  '#5b3f8c',
  '#2e7a7a',
  '#a0522d',
  '#44546a',
  '#9c6644',
  '#356859',
]

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function colourFor(key: string): string {
  let h = 0
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return palette[h % palette.length]
}

/** Splits text into lines of at most `width` characters (CJK text has no spaces to break at). */
export function wrap(text: string, width: number, maxLines: number): string[] {
  const chars = [...text]
  const lines: string[] = []
  for (let i = 0; i < chars.length && lines.length < maxLines; i += width)
    lines.push(chars.slice(i, i + width).join(''))
  if (chars.length > width * maxLines) lines[maxLines - 1] = lines[maxLines - 1].slice(0, -1) + '…'
  return lines
}

export function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    body +
    '</svg>'
  )
}

export const font = 'font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"'

export interface CoverText {
  title: string
  author: string
  publisher: string
  /** 1 front cover, 2–5 further views. */
  view?: number
}

/** What the further views of a book show, by view number. */
export const coverViewLabels: Record<number, string> = { 2: '封底', 3: '目录', 4: '内页', 5: '书脊' }

export function coverSvg({ title, author, publisher, view = 1 }: CoverText): string {
  const colour = colourFor(title)
  const labels = coverViewLabels
  const titleLines = wrap(title, 7, 4)
    .map(
      (line, i) =>
        `<text x="150" y="${130 + i * 40}" font-size="32" text-anchor="middle" fill="#fff" ${font}>${escapeXml(line)}</text>`,
    )
    .join('')
  const label =
    view > 1
      ? `<text x="150" y="60" font-size="20" text-anchor="middle" fill="#fff" opacity=".8" ${font}>${labels[view] ?? ''}</text>`
      : ''
  return svg(
    300,
    400,
    `<rect width="300" height="400" fill="${colour}"/>` +
      `<rect x="16" y="16" width="268" height="368" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>` +
      label +
      titleLines +
      `<text x="150" y="320" font-size="18" text-anchor="middle" fill="#fff" opacity=".9" ${font}>${escapeXml(wrap(author, 14, 1)[0] ?? '')}</text>` +
      `<text x="150" y="360" font-size="14" text-anchor="middle" fill="#fff" opacity=".8" ${font}>${escapeXml(publisher)}</text>`,
  )
}

/** A square badge with the first characters of a name: logos and category icons. */
export function badgeSvg(name: string, round = false): string {
  const colour = colourFor(name)
  const letters = escapeXml([...name].slice(0, 2).join(''))
  const shape = round
    ? `<circle cx="100" cy="100" r="100" fill="${colour}"/>`
    : `<rect width="200" height="200" rx="24" fill="${colour}"/>`
  return svg(
    200,
    200,
    shape + `<text x="100" y="122" font-size="60" text-anchor="middle" fill="#fff" ${font}>${letters}</text>`,
  )
}

/**
 * A user's avatar: a plain head-and-shoulders figure, coloured by the user id. Avatars are served to
 * anyone, so nothing of the user's name goes into them.
 */
export function personSvg(userId: string): string {
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="${colourFor(userId)}"/>` +
      '<g fill="#fff" fill-opacity=".85"><circle cx="100" cy="78" r="36"/>' +
      '<path d="M36 170c0-36 29-58 64-58s64 22 64 58c-18 14-40 22-64 22s-46-8-64-22z"/></g>',
  )
}

/** A certificate-looking sheet for a shop's licence pictures. */
export function licenceSvg(kind: string, shopName: string, serial: string): string {
  return svg(
    400,
    560,
    `<rect width="400" height="560" fill="#fdf8ec"/><rect x="14" y="14" width="372" height="532" fill="none" stroke="#b8860b" stroke-width="4"/>` +
      `<text x="200" y="90" font-size="34" text-anchor="middle" fill="#8b0000" ${font}>${escapeXml(kind)}</text>` +
      `<text x="40" y="180" font-size="18" fill="#333" ${font}>名称：${escapeXml(shopName)}</text>` +
      `<text x="40" y="220" font-size="18" fill="#333" ${font}>编号：${escapeXml(serial)}</text>` +
      `<text x="40" y="260" font-size="16" fill="#777" ${font}>（样例图片）</text>` +
      `<circle cx="300" cy="450" r="56" fill="none" stroke="#c00" stroke-width="4"/>`,
  )
}

/** A QR-code-looking pattern derived from the key (not a readable code). */
export function patternSvg(key: string): string {
  let h = 2166136261
  const cells: string[] = []
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      h = Math.imul(h ^ (x * 73 + y * 151 + key.length), 16777619) >>> 0
      for (const ch of key) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      const on = finder
        ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5)
        : (h & 1) === 1
      if (on) cells.push(`<rect x="${x * 10 + 5}" y="${y * 10 + 5}" width="10" height="10"/>`)
    }
  return svg(220, 220, `<rect width="220" height="220" fill="#fff"/><g fill="#000">${cells.join('')}</g>`)
}
