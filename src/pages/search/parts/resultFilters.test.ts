/*
 * Checks the search results' filters at two levels. The pure functions are tried with tables of
 * input: the request built, the price order, the price range, the query read and the category
 * found. The composable is then driven as the sheet would drive it, and most of its tests read the
 * outcome through bookListRequest, so they check what would be sent and not just what is stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CategoryNode } from '@/api'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  bookListRequest,
  findOpenNode,
  nextPriceOrder,
  priceRangeFault,
  readResultQuery,
  type ListOrderBy,
  type ResultFilters,
} from './resultFilters'
import { useResultFilters } from './useResultFilters'

const plain: ResultFilters = {
  keyword: '',
  shopId: '',
  orderBy: 2,
  categoryId: '',
  isShare: '',
  priceStart: '',
  priceEnd: '',
}

/**
 * The request that the plain filters give, without its page number. It has no categoryId or title,
 * since those fields are left out when empty.
 */
const base = { pageSize: 20, orderBy: 2, priceStart: '', priceEnd: '', isShare: '', shopId: '' }

describe('bookListRequest', () => {
  it.each([
    ['nothing set: empty texts, no category, no title', {}, 1, { ...base, pageNo: 1 }],
    ['a keyword adds title', { keyword: '三体' }, 2, { ...base, pageNo: 2, title: '三体' }],
    ['a category adds categoryId', { categoryId: '301' }, 1, { ...base, pageNo: 1, categoryId: '301' }],
    [
      'order, prices, commission and shop are sent as they stand',
      { orderBy: 4, priceStart: '10', priceEnd: '99.5', isShare: 1, shopId: '77' },
      3,
      { ...base, pageNo: 3, orderBy: 4, priceStart: '10', priceEnd: '99.5', isShare: 1, shopId: '77' },
    ],
  ] as const)('%s', (_name, changes, pageNo, expected) => {
    // The strict comparison also fails on a key that is present but undefined, so an unset title
    // or category must be absent altogether.
    expect(bookListRequest({ ...plain, ...changes }, pageNo)).toStrictEqual(expected)
  })
})

describe('price order', () => {
  it.each([
    [2, [3, 4, 3]],
    [1, [3, 4, 3]],
    [4, [3, 4, 3]],
  ] as const)('from %i three taps give %j', (start, expected) => {
    let order: ListOrderBy = start
    // Each tap starts from the order the last one gave: any other order goes to 3 first, then 3
    // and 4 alternate.
    const seen = [1, 2, 3].map(() => (order = nextPriceOrder(order)))
    expect(seen).toEqual(expected)
  })
})

describe('priceRangeFault', () => {
  // Two empty prices are a valid range, but one alone is not. The highest must be greater than the
  // lowest, so 10 and 10.00 are refused as equal.
  it.each([
    ['', '', null],
    ['10', '', '最高价不能为空'],
    ['', '10', '最低价不能为空'],
    ['10', '9.5', '请输入正确的价格区间'],
    ['10', '10', '请输入正确的价格区间'],
    ['10', '10.00', '请输入正确的价格区间'],
    ['9', '10', null],
    // compared as numbers, not as texts
    ['9', '10.', null],
    ['100', '20', '请输入正确的价格区间'],
  ])('lowest %j highest %j → %j', (low, high, fault) => expect(priceRangeFault(low, high)).toBe(fault))
})

/**
 * Ids are strings in one branch and numbers in the other, because the query always brings strings
 * and the lookup has to match both.
 */
const tree: CategoryNode[] = [
  {
    categoryId: '1',
    categoryName: '文学',
    childList: [
      { categoryId: '11', categoryName: '小说', childList: [{ categoryId: '111', categoryName: '科幻' }] },
      { categoryId: '12', categoryName: '散文', childList: [] },
    ],
  },
  {
    categoryId: 2,
    categoryName: '童书',
    childList: [{ categoryId: 21, categoryName: '绘本', childList: [] }],
  },
]

describe('readResultQuery', () => {
  it('takes keyword, shop and the three ids; the breadcrumb only with all three names', () => {
    const full = {
      datas: '三体',
      shopId: '9',
      firstCategoryId: '1',
      secondCategoryId: '11',
      categoryId: '111',
      firstCategoryName: '文学',
      secondCategoryName: '小说',
      categoryName: '科幻',
    }
    expect(readResultQuery(full)).toEqual({
      keyword: '三体',
      shopId: '9',
      firstCategoryId: '1',
      secondCategoryId: '11',
      categoryId: '111',
      breadcrumb: ['文学', '小说', '科幻'],
    })
    // One missing name is enough to drop the whole breadcrumb.
    expect(readResultQuery({ ...full, firstCategoryName: undefined }).breadcrumb).toBeNull()
    expect(readResultQuery({})).toEqual({
      keyword: '',
      shopId: '',
      firstCategoryId: '',
      secondCategoryId: '',
      categoryId: '',
      breadcrumb: null,
    })
  })
})

describe('findOpenNode', () => {
  // The second id is looked up only below the first: 21 exists, but under 2, so the pair 1 and 21
  // finds nothing. An empty id matches no node.
  it.each([
    ['1', '11', '小说'],
    ['2', '21', '绘本'],
    ['1', '21', null],
    ['', '11', null],
    ['9', '11', null],
  ])('first %j second %j → %j', (first, second, name) => {
    expect(findOpenNode(tree, first, second)?.categoryName ?? null).toBe(name)
  })
})

describe('useResultFilters', () => {
  let fake: FakePlatform
  beforeEach(() => {
    // A new fake for each test, so the last toast read below comes from that test alone.
    fake = createFakePlatform()
    installPlatform(fake)
  })

  // Puts the control in the state of an opened page: the query is read first and the category tree
  // follows, so preselection has to work once the tree is there.
  function opened(query: Record<string, string>) {
    const control = useResultFilters()
    control.start(readResultQuery(query))
    control.takeTree(tree)
    return control
  }

  it('preselects the query line: the open node offers its children with the third id marked', () => {
    const control = opened({ firstCategoryId: '1', secondCategoryId: '11', categoryId: '111' })
    expect(control.openNode.value?.categoryName).toBe('小说')
    expect(control.sheet).toMatchObject({ markedSecond: '11', markedThird: '111' })
    // The third-level id is the one sent, not the second-level one whose children are on offer.
    expect(bookListRequest(control.filters, 1).categoryId).toBe('111')
  })

  it('the last category tapped is the one sent', () => {
    const control = opened({})
    const second = tree[1].childList![0]
    control.chooseSecond(tree[0].childList![0])
    control.chooseThird(tree[0].childList![0].childList![0])
    expect(bookListRequest(control.filters, 1).categoryId).toBe('111')
    // A second-level tap after a third-level one replaces it: 111 gives way to 21, and the open
    // node moves to the other branch.
    control.chooseSecond(second)
    expect(control.openNode.value).toBe(second)
    expect(bookListRequest(control.filters, 1).categoryId).toBe('21')
  })

  it('"重置" drops keyword, commission, prices and category from the next request', () => {
    const control = opened({
      datas: '三体',
      shopId: '9',
      firstCategoryId: '1',
      secondCategoryId: '11',
      categoryId: '111',
    })
    control.toggleCommission()
    control.toggleFreeShipping()
    // Typed prices are tidied as they are set: 12.345 is cut to 12.34, and the letter in 3a0 is
    // dropped, leaving 30.
    control.setPrice('priceStart', '12.345')
    control.setPrice('priceEnd', '3a0')
    expect(bookListRequest(control.filters, 1)).toMatchObject({
      title: '三体',
      isShare: 1,
      priceStart: '12.34',
      priceEnd: '30',
    })
    control.reset()
    // The shop comes from the address and is not a filter of the sheet, so it outlives the reset;
    // the strict comparison proves that title and categoryId are gone.
    expect(bookListRequest(control.filters, 1)).toStrictEqual({ ...base, pageNo: 1, shopId: '9' })
    expect(control.sheet).toMatchObject({
      freeShipping: false,
      commission: false,
      markedSecond: '',
      markedThird: '',
    })
    expect(control.openNode.value).toBeNull()
  })

  it('"确定" with a faulty range only tells why, and the sheet stays', () => {
    const control = opened({})
    control.toggleSheet()
    // A lowest price without a highest one is the fault that confirm has to report.
    control.setPrice('priceStart', '10')
    expect(control.confirm()).toBe(false)
    expect(fake.feedback.lastToast()).toBe('最高价不能为空')
    expect(control.sheet.open).toBe(true)
  })

  it('"确定" with a valid range closes the sheet and drops the open node when a category is marked', () => {
    const control = opened({ firstCategoryId: '1', secondCategoryId: '11', categoryId: '111' })
    control.toggleSheet()
    control.setPrice('priceStart', '10')
    control.setPrice('priceEnd', '20')
    expect(control.confirm()).toBe(true)
    expect(control.sheet.open).toBe(false)
    // Only the list of children on offer is dropped; the marked category is still sent, as the
    // next check shows.
    expect(control.openNode.value).toBeNull()
    expect(bookListRequest(control.filters, 1).categoryId).toBe('111')
  })

  it('"确定" without prices closes the sheet and keeps the open node', () => {
    const control = opened({ firstCategoryId: '1', secondCategoryId: '11', categoryId: '111' })
    control.toggleSheet()
    expect(control.confirm()).toBe(true)
    expect(control.sheet.open).toBe(false)
    // The same category is marked as in the test before, so the missing prices alone make the
    // difference to the open node.
    expect(control.openNode.value?.categoryName).toBe('小说')
  })
})
