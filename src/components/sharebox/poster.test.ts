/*
 * Exercises the poster's drawing, its choice of picture addresses and its reward text as plain
 * functions, with no component, timer or real canvas. Each test varies one complete input; for
 * drawing, a recording context turns the work into a list of calls that is split into texts and
 * images. Coordinates, fonts and colours are compared exactly, so a change of layout has to be
 * made here as well.
 */
import { describe, expect, it } from 'vitest'
import { GREETING, drawPoster, posterPictureUrls, rewardBanner, type PosterInput } from './poster'
import { recordingContext, type DrawCall } from './posterTesting'

/**
 * The title is long enough to overflow three lines, which forces the ellipsis.
 */
const book = {
  photosThumbnail: '/static/covers/1.svg',
  price: 39.8,
  title: '百年孤独（精装版）加西亚·马尔克斯著 范晔译 南海出版公司 二〇一七年新版 附赠书签一枚 全新正版现货',
  imgQcode: '/static/qrcode/1.svg',
  shareId: '7',
}
/**
 * Overrides replace whole top-level fields: passing `shareQcode` discards the default code,
 * percent and amount together, and the cases below rely on that.
 */
const input = (over: Partial<PosterInput> = {}): PosterInput => ({
  src: '/static/avatars/1.svg',
  message: book,
  shareQcode: { getwxacode: '/share/qr-1.png', sharePercent: '12%', sharePercentMoney: '4.78' },
  ...over,
})
/**
 * Plain strings stand in for images; the cast is enough because the recorder notes what it is
 * given and paints nothing.
 */
const pictures = { avatar: 'AVATAR', book: 'BOOK', qrcode: 'QR' } as unknown as Record<
  string,
  CanvasImageSource
>

/**
 * Paints into a new recorder and sorts the calls by kind, each list keeping the drawing order. The
 * type guards let the tests read `text` or `image` without further checks.
 */
function drawn(poster: PosterInput, loaded: Record<string, CanvasImageSource> = pictures) {
  const { ctx, calls } = recordingContext()
  drawPoster(ctx, poster, loaded)
  const texts = calls.filter((c): c is Extract<DrawCall, { op: 'text' }> => c.op === 'text')
  const images = calls.filter((c): c is Extract<DrawCall, { op: 'image' }> => c.op === 'image')
  return { calls, texts, images }
}

describe('drawPoster', () => {
  it('draws the elements in order, at their places, in their fonts and colours', () => {
    const { calls, texts, images } = drawn(input())
    // The background has to be first, since a canvas paints later calls over earlier ones.
    expect(calls[0]).toEqual({ op: 'fill', color: '#f47b80' })
    expect(images.map((i) => [i.image, i.x, i.y, i.w, i.h])).toEqual([
      ['AVATAR', 25, 20, 24, 24],
      ['BOOK', 30, 64, 215, 215],
      ['QR', 160, 401, 72, 72],
    ])
    // Only the first four characters are compared, and the second and third title lines accept any
    // text, so the test does not fix where the title wraps. Their baselines, 339, 353 and 367, lie
    // 14 apart.
    expect(texts.map((t) => [t.text.slice(0, 4), t.x, t.y, t.font, t.color])).toEqual([
      [GREETING.slice(0, 4), 54, 37, '14px Microsoft YaHei', '#FFFFFF'],
      ['￥', 30, 307, '14px Microsoft YaHei', '#F74343'],
      ['39.8', 44, 309, '20px Microsoft YaHei', '#F74343'],
      ['百年孤独', 30, 339, '14px Microsoft YaHei', '#666666'],
      [expect.any(String), 30, 353, '14px Microsoft YaHei', '#666666'],
      [expect.any(String), 30, 367, '14px Microsoft YaHei', '#666666'],
      ['打开微信', 42.5, 433, '14px Microsoft YaHei', '#ffffff'],
      ['带我回家', 42.5, 450, '14px Microsoft YaHei', '#ffffff'],
    ])
    // Index 5 is the last title line, after the greeting, the currency sign, the price and two
    // title lines.
    expect(texts[5].text.endsWith('...')).toBe(true)
  })

  it('leaves out the avatar and the greeting without an avatar address, and nothing else', () => {
    const { texts, images } = drawn(input({ src: '' }))
    expect(texts.map((t) => t.text)).not.toContain(GREETING)
    expect(images.map((i) => i.image)).toEqual(['BOOK', 'QR'])
  })

  it('leaves out a picture that could not be loaded and keeps its texts', () => {
    const { texts, images } = drawn(input(), { avatar: pictures.avatar, qrcode: pictures.qrcode })
    expect(images.map((i) => i.image)).toEqual(['AVATAR', 'QR'])
    expect(texts.map((t) => t.text)).toContain('打开微信扫一扫')
    // Still all eight: greeting, currency sign, price, three title lines and two hints. A picture
    // that failed to load takes no text with it, unlike a missing avatar address, which also
    // removes the greeting.
    expect(texts).toHaveLength(8)
  })

  it('draws one title line for a short title, with no ellipsis', () => {
    const { texts } = drawn(input({ message: { ...book, title: '三体' } }))
    // The title is picked out by its colour, which no other text on the poster uses.
    expect(texts.filter((t) => t.color === '#666666').map((t) => t.text)).toEqual(['三体'])
  })
})

describe('posterPictureUrls', () => {
  // The sharer's code wins only when it is a non-empty address; an absent one and an empty one
  // both lead to the book's code.
  it.each([
    [
      'the sharer’s own code when the share data has one',
      { getwxacode: '/share/qr-1.png' },
      '/share/qr-1.png',
    ],
    ['the book’s code without one', {}, '/static/qrcode/1.svg'],
    ['the book’s code for an empty one', { getwxacode: '' }, '/static/qrcode/1.svg'],
  ])('takes %s', (_name, shareQcode, qrcode) => {
    expect(posterPictureUrls(input({ shareQcode })).qrcode).toBe(qrcode)
  })

  it('asks for no avatar without an address', () => {
    expect(posterPictureUrls(input({ src: '' })).avatar).toBeUndefined()
  })
})

describe('rewardBanner', () => {
  it.each([
    ['setting on and a share id', true, '7', true],
    ['setting on, no share id', true, '', false],
    ['share id, setting off', false, '7', false],
  ])('%s', (_name, shenHe, shareId, shown) => {
    const banner = rewardBanner(input({ message: { ...book, shareId } }), shenHe)
    // The percent and the amount are inserted as given, 12% and 4.78, and a hidden banner is null
    // rather than an empty list.
    expect(banner).toEqual(shown ? ['分享赚奖励', '对方下单购买即可得12%奖金,预计可获得4.78元'] : null)
  })

  // The setting is on and the book has share id 7 in these cases, so the missing reward data alone
  // hides the banner. A percent without its amount is not enough, as the sentence needs both.
  it.each([
    ['no share data at all', {}],
    ['share data without the reward', { getwxacode: '/share/qr-1.png' }],
    ['a percent without its amount', { sharePercent: '12%' }],
  ])('is not shown with %s', (_name, shareQcode) => {
    expect(rewardBanner(input({ shareQcode }), true)).toBeNull()
  })
})
