// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { PointsProduct, StockItem } from '@/api'
import PopBuyPoints from './PopBuyPoints.vue'

let fake: FakePlatform
beforeEach(() => {
  // A new fake for each case, installed before the sheet is mounted, so toasts recorded by one
  // case are not read by another.
  fake = createFakePlatform()
  installPlatform(fake)
})
afterEach(() => {
  // Clears what a failed case left mounted, since the helpers search the whole document.
  document.body.innerHTML = ''
})

/**
 * Builds one stock whose normInfo is a JSON string with a single value per norm, in contrast to
 * the product's own normInfo, which lists all the values to choose from.
 */
function stock(stockId: number, colour: string, size: string, units: number, point: number): StockItem {
  return {
    stockId,
    productPrice: 0,
    productPoint: point,
    productRepertory: units,
    barCode: '',
    productPic: `https://x/${stockId}.png`,
    normInfo: JSON.stringify([
      { key: '颜色', data: [colour] },
      { key: '尺码', data: [size] },
    ]),
  }
}

/**
 * Every colour and size pair has its own stock, with distinct units and points, so the points
 * shown tell which stock is chosen. The first one, 红 with S, is sold out on purpose.
 */
const twoByTwo: PointsProduct = {
  productId: 9,
  productName: '帆布袋',
  productPoint: 100,
  count: 4,
  productPic: 'https://x/main.png',
  normInfo: JSON.stringify([
    { key: '颜色', data: ['红', '蓝'] },
    { key: '尺码', data: ['S', 'M'] },
  ]),
  stockResultList: [
    stock(1, '红', 'S', 0, 110),
    stock(2, '红', 'M', 2, 120),
    stock(3, '蓝', 'S', 5, 130),
    stock(4, '蓝', 'M', 1, 140),
  ],
}

function sheet(detail: PointsProduct) {
  return mount(PopBuyPoints, { props: { isShowBottom: true, detail }, attachTo: document.body })
}

/**
 * Finds a chip by its exact label. The result is asserted non-null, so an unknown name fails at
 * the first use.
 */
function chip(name: string): HTMLButtonElement {
  return [...document.querySelectorAll<HTMLButtonElement>('.pop-points__chip')].find(
    (b) => b.textContent?.trim() === name,
  )!
}

const text = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim()

describe('popBuyPoints', () => {
  it('preselects the first stock in stock, greys what cannot pair, and follows a new choice', async () => {
    const w = sheet(twoByTwo)
    await w.vm.$nextTick()
    expect(chip('红').getAttribute('aria-pressed')).toBe('true')
    // Stock 1 has 0 units, so the preselection skips to stock 2, 红 with M, at 120 points.
    expect(chip('M').getAttribute('aria-pressed')).toBe('true')
    // S is greyed because its only pairing with the chosen 红 is stock 1, which is sold out. Under
    // 蓝 it becomes available, as stock 3 has 5 units.
    expect(chip('S').getAttribute('aria-disabled')).toBe('true')
    expect(text('pop-points-point')).toBe('120')
    chip('蓝').click()
    await w.vm.$nextTick()
    expect(chip('S').getAttribute('aria-disabled')).toBe('false')
    // Choosing 蓝 keeps the size M, which leads to stock 4 with 140 points and 1 unit left.
    expect(text('pop-points-point')).toBe('140')
    expect(text('pop-points-left')).toBe('剩余库存1')
    w.unmount()
  })

  it('a single stock shows its points and units at once, without chips', async () => {
    // Only the stock list is cut down; the product's normInfo still names two colours and two
    // sizes. The missing chips therefore follow from the single stock.
    const one = { ...twoByTwo, stockResultList: [stock(7, '红', 'S', 3, 500)] }
    const w = sheet(one)
    await w.vm.$nextTick()
    expect(document.querySelectorAll('.pop-points__chip')).toHaveLength(0)
    expect(text('pop-points-point')).toBe('500')
    expect(text('pop-points-left')).toBe('剩余库存3')
    w.unmount()
  })

  it('refuses a quantity above the stock, and reports the chosen stock otherwise', async () => {
    const w = sheet(twoByTwo)
    await w.vm.$nextTick()
    const minus = document.querySelector<HTMLButtonElement>('[aria-label="减少"]')!
    const plus = document.querySelector<HTMLButtonElement>('[aria-label="增加"]')!
    // The quantity starts at 1 and cannot go lower, so this click changes nothing and the button
    // keeps its idle look.
    minus.click()
    await w.vm.$nextTick()
    expect(text('pop-points-num')).toBe('1')
    expect(minus.classList.contains('pop-points__step--idle')).toBe(true)
    // Two steps take the quantity from 1 to 3, one above the 2 units of the preselected stock 2.
    // The sheet lets it rise and refuses only on confirm.
    plus.click()
    plus.click()
    await w.vm.$nextTick()
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
      (b) => b.textContent?.trim() === '确定',
    )!
    confirm.click()
    expect(fake.feedback.lastToast()).toBe('该商品库存不足')
    expect(w.emitted('confirm')).toBeUndefined()
    // Back to 2, which equals the units left and is accepted: the limit is inclusive.
    minus.click()
    await w.vm.$nextTick()
    confirm.click()
    // One entry, so the refused attempt emitted nothing. Points, picture and normInfo come from
    // the chosen stock, 120 and its own image, not from the product's 100 and main.png; bookId is
    // the productId.
    expect(w.emitted('confirm')).toEqual([
      [
        {
          bookId: 9,
          count: 2,
          stockId: 2,
          normInfo: twoByTwo.stockResultList![1].normInfo,
          productPoint: 120,
          productPic: 'https://x/2.png',
        },
      ],
    ])
    w.unmount()
  })

  it('emits no confirmation when no stock holds any units', async () => {
    const none = {
      ...twoByTwo,
      stockResultList: twoByTwo.stockResultList!.map((s) => ({ ...s, productRepertory: 0 })),
    }
    const w = sheet(none)
    await w.vm.$nextTick()
    // With all units at 0 no stock can be preselected, and the points read -1 in place of a price.
    expect(text('pop-points-point')).toBe('-1')
    ;[...document.querySelectorAll<HTMLButtonElement>('button')]
      .find((b) => b.textContent?.trim() === '确定')!
      .click()
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })
})
