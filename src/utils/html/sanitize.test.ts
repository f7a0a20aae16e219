// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { fitToScreen, sanitizeHtml } from './sanitize'

function parse(html: string): HTMLElement {
  const holder = document.createElement('div')
  holder.innerHTML = html
  return holder
}

describe('sanitizeHtml', () => {
  it.each([
    ['script element', '<p>a</p><script>window.hit = 1</script>', 'script'],
    ['style sheet', '<style>p{display:none}</style><p>a</p>', 'style'],
    ['frame', '<iframe src="https://x.example/"></iframe><p>a</p>', 'iframe'],
    ['object', '<object data="https://x.example/a.swf"></object><p>a</p>', 'object'],
    ['embed', '<embed src="https://x.example/a.swf"><p>a</p>', 'embed'],
    [
      'form',
      '<form action="https://x.example/"><input name="q"><button>go</button></form>',
      'form, input, button',
    ],
    ['svg with script', '<svg><script>alert(1)</script></svg><p>a</p>', 'svg, script'],
  ])('removes a %s', (_name, html, selector) => {
    const out = parse(sanitizeHtml(html))
    expect(out.querySelectorAll(selector)).toHaveLength(0)
  })

  it('removes every event attribute but keeps the element', () => {
    const out = parse(
      sanitizeHtml('<img src="/a.png" onerror="window.hit=1"><p onclick="x()" onmouseover="y()">t</p>'),
    )
    const all = Array.from(out.querySelectorAll('*'))
    expect(all.map((e) => e.tagName)).toEqual(['IMG', 'P'])
    expect(all.flatMap((e) => e.getAttributeNames()).filter((n) => n.startsWith('on'))).toEqual([])
    expect(out.querySelector('img')?.getAttribute('src')).toBe('/a.png')
  })

  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['javascript: with spaces and case', '<a href=" JaVaScRiPt :alert(1)">x</a>', 'a', 'href'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', 'img', 'src'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
  ])('drops a %s', (_name, html, tag, attribute) => {
    const element = parse(sanitizeHtml(html)).querySelector(tag)
    expect(element).not.toBeNull()
    expect(element?.hasAttribute(attribute)).toBe(false)
  })

  it.each([
    ['https link', '<a href="https://m.example.com/a?b=1">x</a>', 'a', 'href', 'https://m.example.com/a?b=1'],
    [
      'relative picture',
      '<img src="static/agreements/about.svg">',
      'img',
      'src',
      'static/agreements/about.svg',
    ],
    ['root-relative picture', '<img src="/static/a.png">', 'img', 'src', '/static/a.png'],
    ['phone link', '<a href="tel:4008001234">call</a>', 'a', 'href', 'tel:4008001234'],
  ])('keeps a %s', (_name, html, tag, attribute, value) => {
    expect(parse(sanitizeHtml(html)).querySelector(tag)?.getAttribute(attribute)).toBe(value)
  })

  it('keeps text, including % and %25, as it is', () => {
    const out = parse(sanitizeHtml('<p style="color:red">满100减20%，优惠码%25A</p>'))
    expect(out.textContent).toBe('满100减20%，优惠码%25A')
    expect(out.querySelector('p')?.getAttribute('style')).toContain('color')
  })

  it('answers empty for no input', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('fitToScreen', () => {
  it('turns a 1080 picture into 350 by attribute and style, with automatic height', () => {
    const img = parse(
      fitToScreen('<img width="1080" height="720" style="width:1080px" src="/a.png">'),
    ).querySelector('img')!
    expect(img.getAttribute('width')).toBe('350')
    expect(img.style.getPropertyValue('width')).toBe('350px')
    expect(img.style.getPropertyPriority('width')).toBe('important')
    expect(img.style.getPropertyValue('max-width')).toBe('350px')
    expect(img.style.getPropertyValue('height')).toBe('auto')
  })

  it('limits every styled block and wraps its words, leaving border-width and min-width alone', () => {
    const div = parse(
      fitToScreen('<div style="border-width:3px;min-width:120px;border-style:solid">一段很长的文字</div>'),
    ).querySelector('div')!
    expect(div.style.getPropertyValue('max-width')).toBe('350px')
    expect(div.style.getPropertyValue('word-wrap') || div.style.getPropertyValue('overflow-wrap')).toBe(
      'break-word',
    )
    expect(div.style.getPropertyValue('border-width')).toBe('3px')
    expect(div.style.getPropertyValue('min-width')).toBe('120px')
    // no width of its own: none is invented
    expect(div.style.getPropertyValue('width')).toBe('')
  })

  it('leaves text that mentions widths untouched and unstyled elements unstyled', () => {
    const text = '样式 width: 1080px; style="a" width=1080'
    const out = parse(fitToScreen(`<p>${text.replace(/"/g, '&quot;')}</p><span>x</span>`))
    expect(out.querySelector('p')?.textContent).toBe(text)
    expect(out.querySelector('span')?.hasAttribute('style')).toBe(false)
  })

  it('sanitises before fitting', () => {
    const out = parse(
      fitToScreen('<img width="1080" src="x" onerror="window.hit=1"><script>window.hit=2</script>'),
    )
    expect(out.querySelector('script')).toBeNull()
    expect(out.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(out.querySelector('img')?.getAttribute('width')).toBe('350')
  })
})
