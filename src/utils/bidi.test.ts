/*
 * Checks by exact comparison that each kind of direction control is removed and that the remaining
 * characters keep their stored order.
 */
import { describe, expect, it } from 'vitest'
import { withoutBidiControls } from './bidi'

describe('withoutBidiControls', () => {
  it.each([
    ['an override in the middle', 'photo\u202Egnp.exe', 'photognp.exe'],
    ['embeddings and the pop', '\u202A左\u202B右\u202C', '左右'],
    ['isolates', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
  ])('drops %s and keeps the written order', (_, given, shown) => {
    expect(withoutBidiControls(given)).toBe(shown)
  })

  it('leaves other text, right-to-left letters and joiners as they are', () => {
    // The joiner U+200D sits right beside the removed U+200E; dropping it would split the family
    // emoji.
    const text = 'שלום 你好 👨‍👩‍👧 a\u200Db'
    expect(withoutBidiControls(text)).toBe(text)
  })
})
