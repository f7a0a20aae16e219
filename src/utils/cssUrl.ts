// A picture address as a CSS `url()` value, for every background bound from a variable.
// Left bare, a data URL's quotes, spaces or parentheses make the browser drop the whole declaration.

const percent = (char: string): string => `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`

/** `url("…")` for the address, or `none` when there is none (an empty `url()` would fetch the page). */
export function cssUrl(address: string | null | undefined): string {
  const text = String(address ?? '').trim()
  if (!text) return 'none'
  // a data URL's body is percent-decoded when read, so its awkward characters travel as escapes
  const encoded = /^data:/i.test(text) ? text.replace(/["'()\\\s]/g, percent) : text
  // a web address: line breaks and tabs mean nothing in a URL (its parser drops them); quotes and
  // backslashes are escaped inside the quotes
  const quoted = encoded.replace(/[\t\n\r\f]/g, '').replace(/["\\]/g, (char) => `\\${char}`)
  return `url("${quoted}")`
}
