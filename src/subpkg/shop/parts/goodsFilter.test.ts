/*
 * Checks the price range messages and the product request built from a filter. Each choice returns
 * a new filter that is passed to the next step, and `goodsRequest` reads only the last tapped
 * category from it.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryNode } from '@/api'
import { chooseSecond, chooseThird, emptyFilter, goodsRequest, priceRangeError } from './goodsFilter'

describe('priceRangeError', () => {
  // Two empty ends are allowed, one is not, and equal ends are refused. As texts, '100' sorts
  // before '20' and would wrongly pass.
  it.each([
    ['', '', ''],
    ['10', '', '最高价不能为空'],
    ['', '10', '最低价不能为空'],
    ['10', '10', '请输入正确的价格区间'],
    ['20', '9.5', '请输入正确的价格区间'],
    ['9', '10', ''],
    // compared as numbers, not as texts
    ['9', '10.5', ''],
    ['100', '20', '请输入正确的价格区间'],
  ])('%s to %s', (low, high, error) => expect(priceRangeError(low, high)).toBe(error))
})

describe('goodsRequest', () => {
  const child: CategoryNode = { categoryId: '1101', categoryName: '小说' }
  const second: CategoryNode = { categoryId: '110', categoryName: '中国文学', childList: [child] }

  it('sends empty texts and no category when nothing is chosen', () => {
    expect(goodsRequest(emptyFilter(), 1, 1, 's1')).toEqual({
      pageSize: 20,
      pageNo: 1,
      orderBy: 1,
      priceStart: '',
      priceEnd: '',
      shopId: 's1',
      isShare: '',
    })
  })

  it('sends the last chip tapped, and isShare only while 分佣 is ticked', () => {
    let filter = chooseSecond({ ...emptyFilter(), commission: true }, second)
    expect(goodsRequest(filter, 3, 2, 's1')).toMatchObject({
      categoryId: '110',
      isShare: 1,
      orderBy: 3,
      pageNo: 2,
    })
    filter = chooseThird(filter, child)
    expect(goodsRequest(filter, 3, 1, 's1').categoryId).toBe('1101')
    // tapping a second-level chip again replaces the third-level choice
    expect(goodsRequest(chooseSecond(filter, second), 3, 1, 's1').categoryId).toBe('110')
    // The key itself has to be absent: an empty `categoryId` in the filter is left out of the
    // request, not sent as ''.
    expect(goodsRequest(emptyFilter(), 3, 1, 's1')).not.toHaveProperty('categoryId')
  })
})
