/*
 * Tests the promotion poster in two halves. The title cutting runs alone with a fixed-width
 * measure; the painting runs against a recording context, whose list of calls is then split into
 * texts, images and fills. Coordinates, colours and drawing order are compared literally, so
 * moving anything on the poster means changing the expectations here.
 */
import { describe, expect, it } from 'vitest'
import { drawPromoPoster, promoPictureUrls, promoTitleLines, type PromoPosterInput } from './promoPoster'
import { recordingContext, type DrawCall } from './posterTesting'

// every character 14 units wide: 15 characters (210) still fit, the 16th carries a line past
const measure = (part: string) => Array.from(part).length * 14
/**
 * Consecutive code points make each character distinct, so a lost, repeated or reordered one shows
 * up. `from` names a later piece of the same title: `chars(4, 16)` is the tail of `chars(20)`.
 */
const chars = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + from + i)).join('')

describe('promoTitleLines', () => {
  it('keeps a title that fits as one line, and none for an empty title', () => {
    expect(promoTitleLines(chars(15), measure)).toEqual([chars(15)])
    expect(promoTitleLines('', measure)).toEqual([])
  })

  // 15 characters measure 210, which is not over the limit; 16 measure 224, so the cut comes after
  // the 16th and the other 4 form the second line.
  it('cuts a line once it is past the width, keeping the character that carried it past', () => {
    const title = chars(20)
    expect(promoTitleLines(title, measure)).toEqual([chars(16), chars(4, 16)])
  })

  it('shows the third line whole when it is the rest of the title', () => {
    expect(promoTitleLines(chars(40), measure)).toEqual([chars(16), chars(16, 16), chars(8, 32)])
  })

  // The third line is cut at 16 characters like the others, then loses two: 14 remain before the
  // dots, and characters 49 to 60 are not shown.
  it('ends a title longer than three lines on the third, two characters off and "..."', () => {
    expect(promoTitleLines(chars(60), measure)).toEqual([chars(16), chars(16, 16), chars(14, 32) + '...'])
  })
})

describe('drawPromoPoster', () => {
  const input = (over: Partial<PromoPosterInput> = {}): PromoPosterInput => ({
    src: '/a.png',
    message: {
      photosThumbnail: '/t.png',
      productPic: '/p.png',
      price: 9.9,
      title: chars(5),
      imgQcode: '/q.png',
    },
    ...over,
  })
  // The pictures can be plain strings because the context only records what it is handed; each
  // string then tells which picture was drawn where.
  const draw = (poster: PromoPosterInput, pictures: Record<string, unknown>) => {
    const { ctx, calls } = recordingContext()
    drawPromoPoster(ctx, poster, pictures as never)
    return {
      texts: calls.filter((c): c is Extract<DrawCall, { op: 'text' }> => c.op === 'text'),
      images: calls.filter((c): c is Extract<DrawCall, { op: 'image' }> => c.op === 'image'),
      fills: calls.filter((c) => c.op === 'fill').map((c) => (c as { color: string }).color),
    }
  }

  // The one-line title lands at 325 + 14 = 339.
  it('draws the texts at their places, with the badge on every poster', () => {
    const { texts, images } = draw(input(), { avatar: 'A', book: 'B', qrcode: 'Q' })
    expect(texts.map((t) => [t.text, t.x, t.y, t.font, t.color])).toEqual([
      ['分享一个好物给你，快来看看吧', 54, 37, '14px Microsoft YaHei', '#FFFFFF'],
      ['￥', 30, 307, '14px Microsoft YaHei', '#F74343'],
      ['9.9', 44, 309, '20px Microsoft YaHei', '#F74343'],
      ['0元免费拿', 108, 307, '14px Microsoft YaHei', '#F74343'],
      [chars(5), 30, 339, '14px Microsoft YaHei', '#666666'],
      ['打开微信扫一扫', 42.5, 433, '14px Microsoft YaHei', '#ffffff'],
      ['带我回家吧', 42.5, 450, '14px Microsoft YaHei', '#ffffff'],
    ])
    expect(images.map((i) => [i.image, i.x, i.y, i.w])).toEqual([
      ['A', 25, 20, 24],
      ['B', 30, 64, 215],
      ['Q', 160, 401, 72],
    ])
  })

  it('leaves the box of a picture that failed white and draws the rest', () => {
    // The book box is filled white before its picture is drawn, so the six fills are the same
    // whether or not a picture loaded. Seven texts also show that the greeting stays without an
    // avatar address.
    const { images, fills, texts } = draw(input({ src: '' }), { book: 'B' })
    expect(images.map((i) => i.image)).toEqual(['B'])
    // background, avatar box, card, book box, badge, QR box
    expect(fills).toEqual(['#f47b80', '#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFE6E6', '#FFFFFF'])
    expect(texts).toHaveLength(7)
  })

  it("reads the bargain record's names and prefers a share code", () => {
    const bargain = { productPic: '/p.png', productTitle: chars(3), imgQcode: '/q.png' }
    expect(promoPictureUrls({ src: '', message: bargain, shareQcode: { getwxacode: '/w.png' } })).toEqual({
      avatar: '',
      book: '/p.png',
      qrcode: '/w.png',
    })
    // With both names present, `photosThumbnail` wins over `productPic`.
    expect(promoPictureUrls(input()).book).toBe('/t.png')
    expect(draw({ src: '', message: bargain }, {}).texts.map((t) => t.text)).toContain(chars(3))
  })
})
