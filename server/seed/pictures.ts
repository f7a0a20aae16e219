// Pictures of the home screens (banners, side pictures, entry icons, floor headings, the logo),
// drawn as SVG and served under /static/gen/.
import { createHash } from 'node:crypto'
import { colourFor, escapeXml, font, svg } from '../model/pictures'

function text(x: number, y: number, size: number, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="#fff" ${font} ${extra}>${escapeXml(content)}</text>`
}

const generated = new Map<string, string>()

/**
 * Keeps a drawn picture and gives the path the stand-in serves it at, so pages fetch pictures
 * by address (and can load them lazily) instead of carrying them inline.
 */
export function dataUrl(svgText: string): string {
  const key = createHash('sha1').update(svgText).digest('hex').slice(0, 16)
  generated.set(key, svgText)
  return `/static/gen/${key}.svg`
}

/** The text of a picture kept by `dataUrl`, by its key. */
export function generatedPicture(key: string): string | undefined {
  return generated.get(key)
}

/** A carousel banner, 750 × 340. */
export function bannerSvg(title: string, subtitle: string, colour = colourFor(title)): string {
  return svg(
    750,
    340,
    `<rect width="750" height="340" rx="16" fill="${colour}"/>` +
      `<circle cx="640" cy="60" r="140" fill="#fff" fill-opacity=".12"/><circle cx="700" cy="300" r="90" fill="#fff" fill-opacity=".1"/>` +
      text(56, 150, 56, title, 'font-weight="bold"') +
      text(56, 214, 28, subtitle, 'opacity=".9"') +
      `<rect x="56" y="248" width="164" height="48" rx="24" fill="#fff" fill-opacity=".9"/>` +
      `<text x="138" y="281" font-size="24" text-anchor="middle" fill="${colour}" ${font}>立即查看</text>`,
  )
}

/** A side picture: the tall one on the left (360 × 400) or one of the two on the right (360 × 195). */
export function sideSvg(title: string, subtitle: string, tall: boolean): string {
  const height = tall ? 400 : 195
  const colour = colourFor(title)
  return svg(
    360,
    height,
    `<rect width="360" height="${height}" rx="12" fill="${colour}"/>` +
      `<circle cx="300" cy="${height - 40}" r="70" fill="#fff" fill-opacity=".12"/>` +
      text(28, tall ? 90 : 74, tall ? 44 : 36, title, 'font-weight="bold"') +
      text(28, tall ? 140 : 118, 22, subtitle, 'opacity=".9"'),
  )
}

/** A round entry-grid icon with a one- or two-character mark. */
export function entryIconSvg(mark: string, colour: string): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${colour}"/>` +
      `<text x="60" y="${[...mark].length > 1 ? 72 : 78}" font-size="${[...mark].length > 1 ? 34 : 48}" text-anchor="middle" fill="#fff" ${font}>${escapeXml(mark)}</text>`,
  )
}

/** The heading picture of a floor, 750 × 200. */
export function floorSvg(title: string, subtitle: string): string {
  const colour = colourFor(title)
  return svg(
    750,
    200,
    `<rect width="750" height="200" fill="${colour}"/>` +
      `<rect x="24" y="24" width="702" height="152" fill="none" stroke="#fff" stroke-opacity=".4" stroke-width="2"/>` +
      `<text x="375" y="98" font-size="48" text-anchor="middle" fill="#fff" font-weight="bold" ${font}>${escapeXml(title)}</text>` +
      `<text x="375" y="146" font-size="24" text-anchor="middle" fill="#fff" opacity=".85" ${font}>${escapeXml(subtitle)}</text>`,
  )
}

/** The mall's wordmark for the home header, 300 × 80. */
export function logoSvg(name: string): string {
  return svg(
    300,
    80,
    `<rect x="4" y="12" width="56" height="56" rx="12" fill="#c8161d"/>` +
      `<text x="32" y="52" font-size="30" text-anchor="middle" fill="#fff" ${font}>书</text>` +
      `<text x="72" y="54" font-size="32" fill="#c8161d" font-weight="bold" ${font}>${escapeXml(name)}</text>`,
  )
}

/** The burst shown over the bargain page when a cut is a critical one. */
export function burstSvg(label: string): string {
  const points = Array.from({ length: 24 }, (_, i) => {
    const r = i % 2 === 0 ? 240 : 170
    const a = (Math.PI * 2 * i) / 24
    return `${(250 + r * Math.cos(a)).toFixed(1)},${(250 + r * Math.sin(a)).toFixed(1)}`
  }).join(' ')
  return svg(
    500,
    500,
    `<polygon points="${points}" fill="#ffcc00"/><circle cx="250" cy="250" r="150" fill="#e4393c"/>` +
      `<text x="250" y="275" font-size="72" text-anchor="middle" fill="#fff" font-weight="bold" ${font}>${escapeXml(label)}</text>`,
  )
}
