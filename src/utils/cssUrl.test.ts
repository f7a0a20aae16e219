// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

// What the build makes of a small picture: quotes, spaces and parentheses left in the data
const svgData =
  "data:image/svg+xml,%3csvg xmlns='http://www.w3.org/2000/svg'%3e%3cpath d='M0 0h1(2)'/%3e%3c/svg%3e"

describe('cssUrl', () => {
  // Two encodings meet here. In a data URL the awkward characters become percent escapes, so
  // "h1(2)" turns into "h1%282%29", while in a web address a quote or backslash only gains a
  // backslash. Blank and missing addresses both end as none.
  it.each([
    [
      'a data URL with quotes, parentheses and spaces',
      svgData,
      `url("data:image/svg+xml,%3csvg%20xmlns=%27http://www.w3.org/2000/svg%27%3e%3cpath%20d=%27M0%200h1%282%29%27/%3e%3c/svg%3e")`,
    ],
    ['a base64 data URL', 'data:image/png;base64,iVBORw0KGgo=', 'url("data:image/png;base64,iVBORw0KGgo=")'],
    ['a web address', 'https://cdn.example.com/a/bg.png', 'url("https://cdn.example.com/a/bg.png")'],
    [
      'a web address holding a quote and a backslash',
      'https://cdn.example.com/a"b\\c.png',
      'url("https://cdn.example.com/a\\"b\\\\c.png")',
    ],
    ['a path of the app', '/static/bg.svg', 'url("/static/bg.svg")'],
    ['an empty address', '', 'none'],
    ['blanks only', '  ', 'none'],
    ['no address', undefined, 'none'],
  ])('%s', (_name, address, expected) => {
    expect(cssUrl(address)).toBe(expected)
  })

  // Exact strings cannot show that the value is valid CSS, so these cases hand it to a style
  // object.
  it.each([
    ['a data URL', svgData],
    ['a web address with a quote', 'https://cdn.example.com/a"b.png'],
    ['a web address with a line break', 'https://cdn.example.com/a\nb.png'],
  ])('gives a value the style engine keeps: %s', (_name, address) => {
    const element = document.createElement('div')
    element.style.backgroundImage = cssUrl(address)
    // A declaration that cannot be parsed is ignored and reads back as an empty string.
    expect(element.style.backgroundImage).not.toBe('')
  })
})
