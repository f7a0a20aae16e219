/*
 * Checks which licence picture addresses are shown and how a shop record passed as text is read.
 * Refused addresses become '' and unreadable records `undefined`, so neither throws.
 */
import { describe, expect, it } from 'vitest'
import { licencePictures, parseShopRecord, safePictureAddress } from './licences'

const origin = 'http://127.0.0.1:8080'

describe('safePictureAddress', () => {
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['/static/licences/1-business.svg', 'http://127.0.0.1:8080/static/licences/1-business.svg'],
    ['http://localhost:9000/a.png', 'http://localhost:9000/a.png'],
    ['http://img.example.com/a.png', ''],
    ['//evil.example.com/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['https://user:pw@img.example.com/a.png', ''],
    ['', ''],
  ])('%s', (address, shown) => expect(safePictureAddress(address, origin)).toBe(shown))

  it('takes same-origin paths on an origin that is not loopback', () => {
    expect(safePictureAddress('/a.png', 'http://192.168.1.5:8080')).toBe('http://192.168.1.5:8080/a.png')
  })
})

describe('licence record', () => {
  it('gives the three pictures in order, blank where missing or unsafe', () => {
    const shop = { businessLicense: 'https://x.test/b.png', trademarkCertificate: 'ftp://x.test/t.png' }
    expect(licencePictures(shop, origin)).toEqual(['https://x.test/b.png', '', ''])
  })

  // `[1,2]` and `null` are valid JSON and parse without error; they are turned down because the
  // result is not a plain object.
  it.each([
    ['{"shopId":"1","shopName":"A&B"}', { shopId: '1', shopName: 'A&B' }],
    ['{"shopId":"1"', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('parses %s defensively', (text, record) => expect(parseShopRecord(text)).toEqual(record))
})
