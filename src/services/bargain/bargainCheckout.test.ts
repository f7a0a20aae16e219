/*
 * Checks the pure rules of the bargain checkout: variant texts, the way of confirming payment, and
 * the order line. Plain inputs go straight into the functions, so nothing is mounted or mocked.
 * The payment table chains two of them, feeding the result of hasPayPassword into confirmKind.
 */
import { describe, expect, it } from 'vitest'
import type { BookDetail } from '@/api'
import {
  bargainOrderLine,
  bargainSpecTexts,
  bargainUnitText,
  confirmKind,
  hasPayPassword,
} from './bargainCheckout'

/**
 * normInfo is passed as JSON text because bargainSpecTexts parses it through parseNormInfo.
 */
const stock = (stockId: string, normInfo: string) => ({
  stockId,
  normInfo,
  productPrice: 10,
  productRepertory: 3,
  productPic: '',
})

describe('bargain checkout', () => {
  it('names the bargained entry’s variants, or a blank for a book of one entry', () => {
    const detail = {
      stockResultList: [
        stock(
          's1',
          JSON.stringify([
            { key: '版本', data: ['平装'] },
            { key: '语言', data: ['中文'] },
          ]),
        ),
        stock(
          's2',
          JSON.stringify([
            { key: '版本', data: ['精装'] },
            { key: '语言', data: ['英文'] },
          ]),
        ),
      ],
    } as unknown as BookDetail
    expect(bargainSpecTexts(detail, 's2')).toEqual(['版本:精装', '语言:英文'])
    // A single entry gives one blank even though its normInfo holds two variants: the length check
    // returns before any parsing.
    expect(bargainSpecTexts({ stockResultList: [detail.stockResultList[0]] }, 's1')).toEqual([' '])
  })

  // Password needs both a numerically zero freight and a set password, so '0.00' with true
  // qualifies, while 6 with 1 falls to the sheet.
  it.each([
    [0, 1, 'password'],
    [0, 0, 'paySheet'],
    [0, undefined, 'paySheet'],
    [6, 1, 'paySheet'],
    ['0.00', true, 'password'],
  ] as const)('freight %s, password answer %s: %s', (freight, data, kind) => {
    expect(confirmKind(freight, hasPayPassword(data))).toBe(kind)
  })

  it('sends the line the order needs, with the password only when one was entered', () => {
    const input = {
      bookId: 'b',
      stockId: 's',
      count: '1',
      bargainId: 'g',
      addressId: 7,
      freight: '8.5',
      bargainTime: '2024-05-23 10:00:00',
      remark: '',
    }
    // Count '1' and freight '8.5' arrive as text and leave as numbers.
    expect(bargainOrderLine(input)).toEqual({
      bookId: 'b',
      stockId: 's',
      count: 1,
      addressId: 7,
      bargainId: 'g',
      orderFreight: 8.5,
      bargainTime: '2024-05-23 10:00:00',
      orderRemarks: '',
    })
    expect(bargainOrderLine(input, '123456').payPassWord).toBe('123456')
    expect(bargainUnitText(0)).toBe('0.01')
    expect(bargainUnitText(39.9)).toBe('39.9')
  })
})
