// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { fitToScreen, sanitizeHtml } from './sanitize'

// Only the two host lists are replaced, so the cases below do not depend on the environment's
// settings; everything else, baseUrl included, stays real.
vi.mock('@/config', async () => {
  const actual = await vi.importActual<typeof import('@/config')>('@/config')
  return {
    ...actual,
    config: { ...actual.config, webViewHosts: ['help.example.com'], fileHosts: ['img.quorrin.example'] },
  }
})

/**
 * Parses the output in a detached element, so the assertions look at the resulting tree and not at
 * how the markup is spelled.
 */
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
    // The selector may list several tags, as in the form case, where the form, its input and its
    // button must all be gone.
    const out = parse(sanitizeHtml(html))
    expect(out.querySelectorAll(selector)).toHaveLength(0)
  })

  it('removes every event attribute but keeps the element', () => {
    const out = parse(
      sanitizeHtml('<img src="/a.png" onerror="window.hit=1"><p onclick="x()" onmouseover="y()">t</p>'),
    )
    const all = Array.from(out.querySelectorAll('*'))
    // The exact tag list shows that both elements survive and that nothing is added beside them.
    expect(all.map((e) => e.tagName)).toEqual(['IMG', 'P'])
    expect(all.flatMap((e) => e.getAttributeNames()).filter((n) => n.startsWith('on'))).toEqual([])
    expect(out.querySelector('img')?.getAttribute('src')).toBe('/a.png')
  })

  // In these cases the element stays and only its address goes. The spaced, mixed-case spelling is
  // there because a plain prefix test for the scheme would miss it.
  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['javascript: with spaces and case', '<a href=" JaVaScRiPt :alert(1)">x</a>', 'a', 'href'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', 'img', 'src'],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', 'a', 'href'],
    ['phone link', '<a href="tel:4008001234">call</a>', 'a', 'href'],
    ['link to a host not allowed', '<a href="https://m.example.com/a?b=1">x</a>', 'a', 'href'],
  ])('drops a %s', (_name, html, tag, attribute) => {
    const element = parse(sanitizeHtml(html)).querySelector(tag)
    // Without this check a removed element would make the next assertion fail for an unclear
    // reason: undefined instead of false.
    expect(element).not.toBeNull()
    expect(element?.hasAttribute(attribute)).toBe(false)
  })

  it.each([
    [
      'relative picture',
      '<img src="static/agreements/about.svg">',
      'img',
      'src',
      'static/agreements/about.svg',
    ],
    ['root-relative picture', '<img src="/static/a.png">', 'img', 'src', '/static/a.png'],
  ])('keeps a %s', (_name, html, tag, attribute, value) => {
    // Compares the attribute as written: a path without a host must not be rewritten into an
    // absolute address.
    expect(parse(sanitizeHtml(html)).querySelector(tag)?.getAttribute(attribute)).toBe(value)
  })

  it('keeps text, including % and %25, as it is', () => {
    // A percent-decoding pass over the markup would throw on the bare % after 20 and turn %25A
    // into %A.
    const out = parse(sanitizeHtml('<p style="color:red">满100减20%，优惠码%25A</p>'))
    expect(out.textContent).toBe('满100减20%，优惠码%25A')
    expect(out.querySelector('p')?.getAttribute('style')).toContain('color')
  })

  it('answers empty for no input', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('sanitizeHtml: nothing drawn over the app', () => {
  // querySelector searches descendants only, so this finds the div under test and never the
  // holder, which is a div too.
  const styleOf = (html: string) => parse(sanitizeHtml(html)).querySelector<HTMLElement>('div')!.style

  // Several cases pair a permitted property with a refused value: height is kept as auto further
  // down but dropped as 100vh, and color is kept as a hex value but dropped as an expression. A
  // list of property names alone would therefore not be enough.
  it.each([
    ['a fixed full-screen overlay', 'position:fixed;inset:0;z-index:2147483647;top:0;left:0'],
    ['an absolute box', 'position:absolute;top:0;right:0;bottom:0;left:0'],
    ['a sticky box', 'position:sticky;top:0'],
    ['a shifted box', 'transform:translateY(-300px);translate:0 -300px'],
    ['a box pulled up over what is above it', 'margin-top:-2000px;margin-left:-.5em;text-indent:-9999px'],
    ['a fixed height of a screen', 'height:100vh;min-height:844px;max-height:9999px'],
    ['a box wider by viewport units', 'width:100vw;min-width:calc(100vw + 10px)'],
    ['a float, overflow and display', 'float:left;overflow:visible;display:block;clip-path:none'],
    ['see-through and click-through boxes', 'opacity:0;pointer-events:none;visibility:hidden'],
    [
      'pictures in styles',
      'background:url(https://t.example/a.gif);list-style-image:url(x);cursor:url(x),auto',
    ],
    ['scripted values', 'color:expression(alert(1));font-family:var(--x)'],
  ])('drops %s', (_name, style) => {
    const out = styleOf(`<div style="${style}">x</div>`)
    // An empty cssText means that no declaration of the case got through, not just the one that
    // gives it its name.
    expect(out.cssText).toBe('')
  })

  it('keeps the layout a text needs', () => {
    const out = styleOf(
      '<div style="color:#333333;background-color:#fffbe6;font-size:15px;font-weight:bold;' +
        'text-align:center;text-indent:2em;line-height:1.8;margin:16px 0 8px;padding:10px;' +
        'border-width:1px;border-style:solid;border-color:#eeeeee;min-width:200px;width:80%;height:auto">x</div>',
    )
    // The style object hands hex colours back in rgb form: #333333 reads as 51, 51, 51.
    expect(out.color).toBe('rgb(51, 51, 51)')
    expect(out.backgroundColor).toBe('rgb(255, 251, 230)')
    expect([out.fontSize, out.fontWeight, out.textAlign, out.textIndent, out.lineHeight]).toEqual([
      '15px',
      'bold',
      'center',
      '2em',
      '1.8',
    ])
    // The shorthands are read through their longhands: "16px 0 8px" sets 16px on top, 0 at the
    // sides and 8px below.
    expect([out.marginTop, out.marginBottom, out.paddingLeft]).toEqual(['16px', '8px', '10px'])
    expect([out.borderTopWidth, out.borderTopStyle, out.minWidth, out.width, out.height]).toEqual([
      '1px',
      'solid',
      '200px',
      '80%',
      'auto',
    ])
  })

  it('holds widths to the width rule: 350 px or the whole width at most', () => {
    const out = styleOf('<div style="width:1080px;max-width:200%;min-width:600px">x</div>')
    // Pixels are capped at 350 and percentages at 100, each in its own unit: 1080px and 600px both
    // become 350px, and 200% becomes 100%. The cap covers min-width as well, because a larger
    // minimum would override the other two.
    expect([out.width, out.maxWidth, out.minWidth]).toEqual(['350px', '100%', '350px'])
    const table = parse(sanitizeHtml('<table width="1080"><tr><td>x</td></tr></table>')).querySelector(
      'table',
    )
    // The width attribute is a second way to size a table and needs the same cap, written without
    // a unit.
    expect(table?.getAttribute('width')).toBe('350')
  })

  it("drops class names, so the app's own overlay classes cannot be borrowed", () => {
    const out = parse(sanitizeHtml('<div class="van-overlay van-popup--center">登录已失效</div>'))
    // The text is kept; only the class, which would pull in the app's own overlay styling, is
    // removed.
    expect(out.querySelector('div')?.hasAttribute('class')).toBe(false)
    expect(out.textContent).toBe('登录已失效')
  })
})

describe('sanitizeHtml: pictures only from the file hosts', () => {
  // Reads the attribute and not the src property, which would resolve a path against the page's
  // address and hide what was written.
  const src = (html: string) => parse(sanitizeHtml(html)).querySelector('img')?.getAttribute('src') ?? null

  it.each([
    ['the back end', `${location.origin}/files/a.png`],
    ['a path of this site', '/static/logos/1.svg'],
    ['a host of the setting', 'https://img.quorrin.example/a.jpg'],
    ['a host of the setting over http', 'http://img.quorrin.example/a.jpg'],
  ])('loads a picture of %s', (_name, address) => {
    // An accepted address comes through unchanged, so a path stays a path and http is not raised
    // to https.
    expect(src(`<img src="${address}">`)).toBe(address)
  })

  // Each case is close to something allowed. The suffix case begins with a permitted host name, so
  // a prefix or substring test would let it in, and the port case needs the host compared together
  // with its port. The address without a scheme looks like a path but names another host.
  it.each([
    ['another host', 'https://tracker.example/pixel.gif'],
    ['another host without a scheme', '//tracker.example/pixel.gif'],
    ['a file host as a suffix', 'https://img.quorrin.example.tracker.example/p.gif'],
    ['the back end on another port', 'http://localhost:1/p.gif'],
    ['another scheme', 'ftp://img.quorrin.example/a.jpg'],
  ])('loads no picture of %s, keeping the element inert', (_name, address) => {
    expect(src(`<img src="${address}" alt="图">`)).toBeNull()
  })
})

describe('sanitizeHtml: links kept only where the app can follow them', () => {
  const href = (link: string) =>
    parse(sanitizeHtml(`<a href="${link}">x</a>`))
      .querySelector('a')
      ?.getAttribute('href') ?? null

  // Accepted links all end in the app's hash form, whichever way they were written: with or
  // without the leading slash, as a full address of this origin, or already as a hash.
  it.each([
    ['a page of the app', '/pages/goodsdetail/goodsdetail?id=7', '#/pages/goodsdetail/goodsdetail?id=7'],
    ['a page of the app without its slash', 'pages/coupon/coupon', '#/pages/coupon/coupon'],
    ['an address of the app', `${location.origin}/#/pages/rule/rule?index=1`, '#/pages/rule/rule?index=1'],
    ['a tab of the app', '#/pages/Home/shopcar', '#/pages/Home/shopcar'],
    [
      'an allowed web host, through the web page',
      'https://help.example.com/faq?a=1&b=2',
      `#/pages/webView/webView?url=${encodeURIComponent('https://help.example.com/faq?a=1&b=2')}`,
    ],
  ])('%s', (_name, link, expected) => {
    // For the allowed web host the target is encoded whole, so its own ? and & stay inside the url
    // parameter; unencoded, "&b=2" would be read as a second parameter of the web page route.
    expect(href(link)).toBe(expected)
  })

  // Being on this site is not enough: a path missing from the page table and a plain file name
  // lose their href just as outside hosts do.
  it.each([
    ['an outside host', 'https://evil.example/login'],
    ['an outside host without a scheme', '//evil.example/login'],
    ['a route not in the page table', '/pages/nowhere/nowhere'],
    ['a file of this site', 'x'],
    ['mail', 'mailto:a@evil.example'],
  ])('drops %s', (_name, link) => {
    expect(href(link)).toBeNull()
  })
})

describe('fitToScreen', () => {
  it('turns a 1080 picture into 350 by attribute and style, with automatic height', () => {
    const img = parse(
      fitToScreen('<img width="1080" height="720" style="width:1080px" src="/a.png">'),
    ).querySelector('img')!
    // The attribute and the style are checked separately, since the input sets 1080 in both and a
    // style width overrides the attribute.
    expect(img.getAttribute('width')).toBe('350')
    expect(img.style.getPropertyValue('width')).toBe('350px')
    // Important priority keeps an ordinary stylesheet rule from widening the picture again.
    expect(img.style.getPropertyPriority('width')).toBe('important')
    expect(img.style.getPropertyValue('max-width')).toBe('350px')
    // The given height of 720 belonged to a width of 1080; kept beside 350 it would stretch the
    // picture.
    expect(img.style.getPropertyValue('height')).toBe('auto')
  })

  it('limits every styled block and wraps its words, leaving border-width and min-width alone', () => {
    const div = parse(
      fitToScreen('<div style="border-width:3px;min-width:120px;border-style:solid">一段很长的文字</div>'),
    ).querySelector('div')!
    // The block had a style but no width, so it gains only an upper limit and word breaking.
    expect(div.style.getPropertyValue('max-width')).toBe('350px')
    expect(div.style.getPropertyValue('word-wrap') || div.style.getPropertyValue('overflow-wrap')).toBe(
      'break-word',
    )
    // Both names end in "width", so a loose text match on that word would change them too; 120px
    // is under the limit and stays as it is.
    expect(div.style.getPropertyValue('border-width')).toBe('3px')
    expect(div.style.getPropertyValue('min-width')).toBe('120px')
    // no width of its own: none is invented
    expect(div.style.getPropertyValue('width')).toBe('')
  })

  it('leaves text that mentions widths untouched and unstyled elements unstyled', () => {
    // Prose that looks like a style and an attribute: a replacement run over the raw markup would
    // rewrite these numbers, while work on parsed elements leaves them alone.
    const text = '样式 width: 1080px; style="a" width=1080'
    const out = parse(fitToScreen(`<p>${text.replace(/"/g, '&quot;')}</p><span>x</span>`))
    expect(out.querySelector('p')?.textContent).toBe(text)
    // The span carried no style, so none is added; only the elements that had one are fitted.
    expect(out.querySelector('span')?.hasAttribute('style')).toBe(false)
  })

  it('sanitises before fitting', () => {
    const out = parse(
      fitToScreen('<img width="1080" src="x" onerror="window.hit=1"><script>window.hit=2</script>'),
    )
    // fitToScreen has to clean its input itself, so a caller may hand it raw markup without
    // calling sanitizeHtml first.
    expect(out.querySelector('script')).toBeNull()
    expect(out.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(out.querySelector('img')?.getAttribute('width')).toBe('350')
  })
})
