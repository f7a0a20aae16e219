/*
 * Checks the cart's line rules on small hand-built carts. The helpers make a valid, unselected
 * line and let a case override just the fields it is about. Those lines, alone or wrapped in shop
 * groups, go through the totals, the marks, the tap rule and the checkout selection. The closing
 * cases feed raw variant text to the formatter and need no cart.
 */
import { describe, expect, it } from 'vitest'
import {
  allSelected,
  checkoutGroups,
  footerTotals,
  groupSelected,
  normText,
  selectionChange,
  sheetTotals,
  type CartGroup,
  type CartRow,
} from './cartLines'

/**
 * Shared by every test and never reset, so ids depend on what ran before; compare with the line
 * objects, not with literal ids.
 */
let next = 1
function line(fields: Partial<CartRow> = {}): CartRow {
  const id = next++
  return {
    cartId: String(id),
    productId: `b${id}`,
    stockId: `s${id}`,
    pStockId: `s${id}`,
    shopId: 'shop',
    productTitle: '',
    productPic: '',
    productPrice: '10.00',
    productCount: 1,
    normInfo: '',
    selectFlag: 1,
    bStatus: 1,
    bDelFlag: 0,
    ...fields,
  }
}
const group = (shopId: string, ...lines: CartRow[]): CartGroup => ({
  shopInfo: { shopId, shopName: shopId },
  shopCartList: lines,
})
/**
 * `fields` comes after the flag, so an override wins over the selected state.
 */
const on = (fields: Partial<CartRow> = {}) => line({ selectFlag: 2, ...fields })
/**
 * Fails isValidLine but still passes isOnSale, which is what separates the footer from the detail
 * sheet.
 */
const gone = { pStockId: '' }
const withdrawn = { bStatus: 0 }

describe('cart totals', () => {
  it.each([
    [
      'lines, not pieces, and an exact sum',
      [on({ productCount: 2, productPrice: 0.1 }), on({ productPrice: 0.2 })],
      2,
      '0.40',
    ],
    [
      'floating-point noise does not leak',
      [on({ productPrice: 19.9, productCount: 3 }), on({ productPrice: 0.7 })],
      2,
      '60.40',
    ],
    [
      'unselected, withdrawn, deleted and gone lines do not count',
      [line(), on(withdrawn), on({ bDelFlag: 1 }), on(gone)],
      0,
      '0.00',
    ],
  ])('footer: %s', (_, lines, count, price) => {
    // In the first case 2 × 0.1 + 0.2 gives 0.40, and the count is 2 although there are three
    // pieces.
    expect(footerTotals([group('a', ...lines)])).toEqual({ count, price })
  })

  it('the detail sheet counts a selected line whose variant is gone, the footer does not', () => {
    const groups = [group('a', on({ productPrice: '12.50', ...gone }), on({ productPrice: '3.00' }))]
    expect(sheetTotals(groups)).toEqual({ count: 2, price: '15.50' })
    expect(footerTotals(groups)).toEqual({ count: 1, price: '3.00' })
  })
})

describe('shop and all marks', () => {
  // With only invalid lines the filtered list is empty and `every` would hold, so the length check
  // has to give false.
  it.each([
    ['all valid lines selected, an invalid one aside', [on(), on(), line(withdrawn)], true],
    ['one valid line unselected', [on(), line()], false],
    ['only invalid lines', [on(gone), on(withdrawn)], false],
  ])('%s', (_, lines, selected) => {
    expect(groupSelected(group('a', ...lines))).toBe(selected)
  })

  it('the all mark needs a group and every group selected', () => {
    expect(allSelected([])).toBe(false)
    // Shop b has no valid line, so it counts as unselected and holds the all mark off.
    expect(allSelected([group('a', on()), group('b', line(gone))])).toBe(false)
    expect(allSelected([group('a', on()), group('b', on())])).toBe(true)
  })
})

describe('a shop or all tap', () => {
  it('selects only the unselected valid lines', () => {
    const [a, b, c, d] = [on(), line(), line(gone), line()]
    // `a` must stay out of the list: the back end flips what it is sent, so sending it would
    // unselect it.
    expect(selectionChange([a, b, c, d])).toEqual({ lines: [b, d], to: 2 })
  })

  it('when every valid line is selected, unselects the selected lines, invalid ones included, and no others', () => {
    const [a, b, c] = [on(), on(gone), line(withdrawn)]
    // `a` is the sole valid line and is selected, so the tap unselects; `c` is not selected and
    // would be flipped on if sent.
    expect(selectionChange([a, b, c])).toEqual({ lines: [a, b], to: 1 })
  })
})

describe('checkout selection', () => {
  it('keeps cart order, drops shops without a chosen valid line and invalid lines', () => {
    const first = on()
    const third = on()
    const groups = [group('a', first, line(), on(gone)), group('b', line()), group('c', third)]
    expect(checkoutGroups(groups)).toEqual([
      { shopInfo: groups[0].shopInfo, shopSelect: [first] },
      { shopInfo: groups[2].shopInfo, shopSelect: [third] },
    ])
  })
})

describe('variant text', () => {
  const norm = JSON.stringify([
    { key: '版本', data: ['精装'] },
    { key: '册数', data: ['2册', '3册'] },
  ])
  // Blank text returns before parsing, while "not json" throws in JSON.parse and is caught; both
  // show nothing.
  it.each([
    [norm, ',', '版本:精装,册数:2册'],
    [norm, ';', '版本:精装;册数:2册'],
    ['', ',', ''],
    ['not json', ',', ''],
  ])('%s joined by "%s"', (text, separator, shown) => {
    expect(normText(text, separator)).toBe(shown)
  })
})
