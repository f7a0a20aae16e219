/*
 * Checks which addresses may be loaded as pictures: web, blob and inline image addresses come back
 * absolute, while other schemes give null even when they parse as URLs.
 */
import { describe, expect, it } from 'vitest'
import { pictureAddress } from './posterImage'

/**
 * Passed explicitly so the default, which reads the configuration or `location`, is not evaluated.
 */
const base = 'http://127.0.0.1:8080/'

describe('pictureAddress', () => {
  it.each([
    ['a path of the back end', '/static/covers/1.svg', 'http://127.0.0.1:8080/static/covers/1.svg'],
    ['another web host', 'https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['a drawn or downloaded file', 'blob:http://127.0.0.1:8080/4f0c', 'blob:http://127.0.0.1:8080/4f0c'],
    ['an inline picture', 'data:image/svg+xml;base64,PHN2Zy8+', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['a script address', 'javascript:alert(1)', null],
    ['inline HTML', 'data:text/html,<b>x</b>', null],
    ['a local file', 'file:///etc/passwd', null],
  ])('%s', (_name, address, expected) => {
    expect(pictureAddress(address, base)).toBe(expected)
  })
})
