/*
 * Pins that an unchanged reply hands back the very object already shown, while a difference in
 * length, order, fields or nested values hands back the new one. The table holds one two-row list
 * against variants of itself; the last test covers the empty list and single records.
 */
import { describe, expect, it } from 'vitest'
import { keepIfSame, keepRecordIfSame } from './sameRows'

const advert = (advertId: string, advertImage: string, extra: object = {}) => ({
  advertId,
  advertImage,
  ...extra,
})

describe('keepIfSame', () => {
  const link = { type: 1, ids: [3] }
  const shown = () => [advert('1', 'a.svg', { link }), advert('2', 'b.svg')]

  it.each([
    [
      'equal rows, nested values included',
      [advert('1', 'a.svg', { link: { type: 1, ids: [3] } }), advert('2', 'b.svg')],
      true,
    ],
    ['another picture', [advert('1', 'a.svg', { link }), advert('2', 'c.svg')], false],
    ['another order', [advert('2', 'b.svg'), advert('1', 'a.svg', { link })], false],
    ['one row fewer', [advert('1', 'a.svg', { link })], false],
    ['a field more', [advert('1', 'a.svg', { link, advertTitle: '新' }), advert('2', 'b.svg')], false],
    [
      'a changed nested value',
      [advert('1', 'a.svg', { link: { type: 2, ids: [3] } }), advert('2', 'b.svg')],
      false,
    ],
  ])('%s', (_, next, kept) => {
    const list = shown()
    // toBe compares identity, not content: in the first case `next` has a rebuilt `link`, equal
    // only by its JSON text, and `list` itself must still come back.
    expect(keepIfSame(list, next)).toBe(kept ? list : next)
  })

  it('keeps an empty list and a record with the same values', () => {
    const empty: object[] = []
    expect(keepIfSame(empty, [])).toBe(empty)
    const event = { endTime: '2030-01-01 00:00:00', serverTime: '2029-12-31 23:00:00' }
    expect(keepRecordIfSame(event, { ...event })).toBe(event)
    const later = { ...event, serverTime: '2029-12-31 23:30:00' }
    expect(keepRecordIfSame(event, later)).toBe(later)
  })
})
