// Breaks a poster title into lines that fit the card, measured with the drawing context's font.

export interface TitleLayout {
  /** Widest a line may be, in canvas units. */
  maxWidth: number
  maxLines: number
  ellipsis: string
}

export const posterTitleLayout: TitleLayout = { maxWidth: 215, maxLines: 3, ellipsis: '...' }

/**
 * Lines of `title`, each no wider than `maxWidth` (a single character wider than that stands alone).
 * A title that needs more than `maxLines` lines keeps the first ones and ends the last with the
 * ellipsis, dropping as many characters as it takes for the ellipsis to fit.
 */
export function wrapTitle(
  title: string,
  measure: (text: string) => number,
  layout: TitleLayout = posterTitleLayout,
): string[] {
  // Whole code points, so a character outside the basic plane is never split.
  const chars = Array.from(title.replace(/\s+/g, ' ').trim())
  const lines: string[] = []
  let line = ''
  for (const char of chars) {
    if (line !== '' && measure(line + char) > layout.maxWidth) {
      if (lines.length === layout.maxLines - 1) {
        lines.push(withEllipsis(line, measure, layout))
        return lines
      }
      lines.push(line)
      line = ''
    }
    line += char
  }
  if (line !== '') lines.push(line)
  return lines
}

function withEllipsis(line: string, measure: (text: string) => number, layout: TitleLayout): string {
  const chars = Array.from(line)
  while (chars.length > 0 && measure(chars.join('') + layout.ellipsis) > layout.maxWidth) chars.pop()
  return chars.join('') + layout.ellipsis
}
