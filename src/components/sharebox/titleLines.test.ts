/*
 * Tests the title breaking with a made-up measure, so no canvas or font is needed. Expected lines
 * follow from the layout's width of 215 and its limit of three lines.
 */
import { describe, expect, it } from 'vitest'
import { posterTitleLayout, wrapTitle } from './titleLines'

// 14 units per Chinese character and 7 per other character, as the poster font roughly measures.
const measure = (text: string) => Array.from(text).reduce((w, c) => w + (/[\x20-\x7e]/.test(c) ? 7 : 14), 0)
const { maxWidth } = posterTitleLayout // 215: 15 Chinese characters fit, 16 do not

const han = (count: number) => '书'.repeat(count)

// With the ellipsis (21 units) the third line may hold 13 Chinese characters: 182 + 21 = 203 fits,
// while 14 would give 217. Hence 46 characters end in 13 and the dots.
describe('wrapTitle', () => {
  it.each([
    ['an empty title', '', []],
    ['a title narrower than the card', '三体', ['三体']],
    ['a title of exactly one line', han(15), [han(15)]],
    ['one character over a line', han(16), [han(15), '书']],
    ['about two widths', han(29), [han(15), han(14)]],
    ['exactly three lines', han(45), [han(15), han(15), han(15)]],
    ['one character past three lines', han(46), [han(15), han(15), han(13) + '...']],
    ['a very long title', han(200), [han(15), han(15), han(13) + '...']],
    ['Latin text, half as wide', 'a'.repeat(31), ['a'.repeat(30), 'a']],
    ['runs of white space folded', '  百年\n孤独  ', ['百年 孤独']],
  ])('%s', (_name, title, lines) => {
    expect(wrapTitle(title, measure)).toEqual(lines)
  })

  it('keeps every line, ellipsis included, inside the card for mixed text', () => {
    const title =
      'JavaScript高级程序设计（第4版）Professional JavaScript for Web Developers 前端开发经典红宝书'
    const lines = wrapTitle(title, measure)
    expect(lines).toHaveLength(3)
    expect(lines.at(-1)!.endsWith('...')).toBe(true)
    for (const line of lines) expect(measure(line)).toBeLessThanOrEqual(maxWidth)
    // Joined again without the dots, the lines must equal the start of the title: nothing is lost
    // or trimmed at a break.
    expect(lines.slice(0, 2).join('') + lines[2].slice(0, -3)).toBe(title.slice(0, lines.join('').length - 3))
  })

  // Each of these characters takes two UTF-16 units, so cutting by string index could leave half
  // of one.
  it('never splits a character outside the basic plane', () => {
    const lines = wrapTitle('𠀀'.repeat(20), measure)
    expect(lines).toEqual(['𠀀'.repeat(15), '𠀀'.repeat(5)])
  })

  // Both characters measure 300, over the limit of 215, yet an empty line still accepts one.
  it('lets a single character wider than the card stand alone rather than loop', () => {
    expect(wrapTitle('甲乙', (t) => Array.from(t).length * 300)).toEqual(['甲', '乙'])
  })
})
