// Rich text from a query or the back end is shown only after passing this allow-list:
// formatting tags, pictures and plain links; no scripts, handlers, frames, forms or style sheets.
// Styles keep only what lays text out in the page's flow, so nothing can be drawn over the app;
// pictures load only from the file hosts; links keep only targets the app opens itself.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { isFileHostAddress } from '@/utils/fileHost'
import { richTextLinkUrl } from '@/utils/links/richText'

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

/** A first cut of link and picture addresses; the hooks below keep fewer still. */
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

/** Widest a picture or block of rich text may be, in px. */
export const fitWidth = 350

// Style properties that lay text out in the flow. Positioning, stacking, transforms, display,
// floats, overflow, opacity, pictures (backgrounds, list and cursor images) and fixed heights are
// not among them.
const layoutProperty = new RegExp(
  '^(?:' +
    [
      'color',
      'background-color',
      'font-(?:size|weight|style|family|stretch|variant(?:-[a-z]+)*)',
      'line-height',
      'letter-spacing',
      'word-spacing',
      'text-(?:align|indent|transform|decoration(?:-[a-z]+)*|wrap(?:-[a-z]+)*)',
      'white-space(?:-collapse)?',
      'word-break',
      'word-wrap',
      'overflow-wrap',
      'vertical-align',
      'list-style-type',
      '(?:margin|padding)(?:-(?:top|right|bottom|left|block|inline)(?:-(?:start|end))?)?',
      'border(?:-(?:top|right|bottom|left|block|inline)(?:-(?:start|end))?)?(?:-(?:width|style|color))?',
      'border-(?:collapse|spacing)',
      'border(?:-[a-z]+)*-radius',
      'box-sizing',
    ].join('|') +
    ')$',
)
const widthProperty = /^(?:width|min-width|max-width)$/

/** A width held to the width rule: at most the whole width or `fitWidth` px; null when not kept. */
function fittedWidth(value: string): string | null {
  const text = value.trim().toLowerCase()
  if (text === 'auto' || text === 'none') return text
  const m = /^(\d+(?:\.\d+)?)(px|%)?$/.exec(text)
  if (!m) return null
  const n = Number(m[1])
  if (m[2] === '%') return n <= 100 ? text : '100%'
  return n <= fitWidth ? text : `${fitWidth}px`
}

/**
 * No escapes, no functions but colours (so no url(), calc(), var() or expression()), and no
 * negative lengths (a box pulled over what is above it).
 */
function plainValue(value: string): boolean {
  if (value.includes('\\')) return false
  if (value.replace(/\b(?:rgba?|hsla?)\([^()]*\)/gi, '').includes('(')) return false
  return !/(?:^|[^\w.#-])-(?=\.?\d)/.test(value)
}

/**
 * The declarations of a style attribute that pass the layout allow-list, as a style text: the text
 * as it came when the browser's own reading of it finds nothing to drop or change.
 */
function layoutStyle(style: string, scratch: HTMLElement): string {
  scratch.setAttribute('style', style)
  const kept: string[] = []
  let changed = false
  for (let i = 0; i < scratch.style.length; i++) {
    const name = scratch.style.item(i)
    const given = scratch.style.getPropertyValue(name)
    let value: string | null = given
    if (widthProperty.test(name)) value = fittedWidth(given)
    else if (name === 'height') value = given.trim() === 'auto' ? 'auto' : null
    else if (!layoutProperty.test(name)) value = null
    if (!value || !plainValue(value)) {
      changed = true
      continue
    }
    if (value !== given) changed = true
    const priority = scratch.style.getPropertyPriority(name)
    kept.push(`${name}: ${value}${priority ? ` !${priority}` : ''}`)
  }
  scratch.removeAttribute('style')
  return changed ? kept.join('; ') : kept.length ? style : ''
}

let purifier: Purifier | null | undefined

/** Our own instance (so the hook never touches another user of the library), or null when it cannot work here. */
function instance(): Purifier | null {
  if (purifier !== undefined) return purifier
  const candidate = DOMPurify(window)
  let scratch: HTMLElement | undefined
  candidate.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue
    switch (data.attrName) {
      case 'style': {
        scratch ??= document.createElement('span')
        const kept = layoutStyle(value, scratch)
        if (kept) data.attrValue = kept
        else data.keepAttr = false
        break
      }
      case 'width': {
        const kept = fittedWidth(value)
        if (kept) data.attrValue = kept.replace(/px$/, '')
        else data.keepAttr = false
        break
      }
      case 'src':
        if (!isFileHostAddress(value)) data.keepAttr = false
        break
      case 'href': {
        // a link keeps only an address inside the app ("#/route?query"), which a tap opens
        const url = node.nodeName === 'A' ? richTextLinkUrl(value) : null
        if (url) data.attrValue = `#${url}`
        else data.keepAttr = false
        break
      }
    }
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
