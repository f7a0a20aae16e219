// Rich text from a query or the back end is shown only after passing this allow-list:
// formatting tags, pictures and plain links; no scripts, handlers, frames, forms or style sheets.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

const allowedTags = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const allowedAttributes = [
  'align',
  'alt',
  'border',
  'cellpadding',
  'cellspacing',
  'class',
  'color',
  'colspan',
  'face',
  'height',
  'href',
  'rowspan',
  'size',
  'src',
  'style',
  'title',
  'valign',
  'width',
]

/** Links and pictures may point to the web (https/http), mail, phone, or a path of this site. */
const allowedUri = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const purifyConfig: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: allowedAttributes,
  ALLOWED_URI_REGEXP: allowedUri,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // the content of a dropped <script>/<style>/<iframe> is dropped with it
  KEEP_CONTENT: true,
}

const urlAttributes = new Set(['href', 'src'])

let purifier: Purifier | null | undefined

/** Our own instance (so the hook never touches another user of the library), or null when it cannot work here. */
function instance(): Purifier | null {
  if (purifier !== undefined) return purifier
  const candidate = DOMPurify(window)
  candidate.addHook('uponSanitizeAttribute', (_node, data) => {
    // the library lets data: pictures through by default; nothing of ours needs them
    if (urlAttributes.has(data.attrName) && /^\s*data:/i.test(data.attrValue)) data.keepAttr = false
  })
  // Some DOM implementations make the library pass everything through; check before trusting it.
  const probe = candidate.isSupported
    ? candidate.sanitize('<p onclick="x">a</p><script>b</script>', {
        ...purifyConfig,
        RETURN_TRUSTED_TYPE: false,
      })
    : ''
  purifier = probe === '<p>a</p>' ? candidate : null
  return purifier
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The HTML with everything outside the allow-list removed, as markup. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  const active = instance()
  // without a working sanitiser the text is shown as plain characters, never as markup
  if (!active) return escapeText(html)
  return active.sanitize(html, { ...purifyConfig, RETURN_TRUSTED_TYPE: false }) as string
}

/** The sanitised HTML parsed into a detached body element, for changes on the tree. */
export function sanitizeToElement(html: string | null | undefined): HTMLElement {
  const active = instance()
  const sanitised = active?.sanitize(html ?? '', { ...purifyConfig, RETURN_DOM: true })
  if (sanitised) return sanitised as HTMLElement
  const body = document.createElement('body')
  body.textContent = html ?? ''
  return body
}

/** Widest a picture or block of an agreement text may be, in px. */
export const fitWidth = 350

/**
 * Sanitises an agreement text and fits it to the phone screen: every element that has a
 * style is held to at most 350 px wide with automatic height and wrapping words, a width in
 * its style becomes 350 px, and every width attribute becomes 350. Other declarations
 * (border-width, min-width, …) and the text itself stay as they are.
 */
export function fitToScreen(html: string | null | undefined): string {
  const body = sanitizeToElement(html)
  for (const element of Array.from(body.querySelectorAll<HTMLElement>('*'))) {
    if (element.hasAttribute('width')) {
      element.setAttribute('width', String(fitWidth))
      // a picture keeps its proportions once its width is changed
      if (element.tagName === 'IMG') element.style.setProperty('height', 'auto')
    }
    if (!element.hasAttribute('style')) continue
    const style = element.style
    if (style.getPropertyValue('width')) style.setProperty('width', `${fitWidth}px`, 'important')
    style.setProperty('max-width', `${fitWidth}px`, 'important')
    style.setProperty('height', 'auto')
    style.setProperty('word-wrap', 'break-word')
  }
  return body.innerHTML
}
