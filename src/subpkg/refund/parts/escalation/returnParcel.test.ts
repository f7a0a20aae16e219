/*
 * Takes the return parcel form through its whole round: the company list to choose from, the
 * checks before sending, the data sent, and the form refilled from a stored parcel. The
 * `returnParcel` used here builds what is sent; the function of the same name beside the case
 * detail merges the query with the reply instead.
 */
import { describe, expect, it } from 'vitest'
import { companyEntries, parcelRefusal, returnParcel, storedParcel, type ParcelForm } from './returnParcel'

/**
 * The slash in the number is deliberate: it has to reach the sent data unchanged.
 */
const form = (more: Partial<ParcelForm> = {}): ParcelForm => ({
  caseId: '9',
  orderProductId: 'p1',
  change: false,
  number: 'SF12345/6',
  companyLabel: '顺丰快递',
  companyCode: 'shunfeng',
  note: '',
  pictures: [],
  ...more,
})

describe('the return parcel', () => {
  it('labels each company with "快递" and keeps its code, in the order received', () => {
    // Label and value are the same text, so the code has to travel as a field of its own.
    expect(
      companyEntries([
        { companyName: '顺丰', companyPinyin: 'shunfeng' },
        { companyName: '中通', companyPinyin: 'zhongtong' },
      ]),
    ).toEqual([
      { label: '顺丰快递', value: '顺丰快递', code: 'shunfeng' },
      { label: '中通快递', value: '中通快递', code: 'zhongtong' },
    ])
    expect(companyEntries(null)).toEqual([])
  })

  // The first row lacks both number and company, which fixes the order: the number is reported
  // first.
  it.each([
    ['no number', { number: '', companyLabel: '' }, '物流单号不能为空'],
    ['no company', { companyLabel: '' }, '物流公司不能为空'],
    ['both', {}, undefined],
  ])('with %s refuses with its text', (_name, more, refusal) => {
    expect(parcelRefusal(form(more))).toBe(refusal)
  })

  // `flag` tells a first entry (1) from a change (2), and pictures fill `img1`, `img2` in list
  // order.
  it.each([
    ['entered without pictures', {}, { flag: 1 }],
    ['changed with two pictures', { change: true, pictures: ['a', 'b'] }, { flag: 2, img1: 'a', img2: 'b' }],
  ])('%s', (_name, more, fields) => {
    expect(returnParcel(form(more))).toEqual({
      id: '9',
      courierNumber: 'SF12345/6',
      expressCom: '顺丰快递',
      expressComPy: 'shunfeng',
      description: '',
      orderProductId: 'p1',
      ...fields,
    })
  })

  it('starts a change from the parcel entered before, its pictures closing up', () => {
    // Company and number sit on the reply itself, the note and pictures on its `afterSales`. The
    // empty first slot is dropped, so "b" moves to the front and would go out as `img1` when sent
    // again.
    const stored = storedParcel({
      refundExpressCom: '圆通快递',
      refundExpressComPy: 'yuantong',
      refundCourierNumber: 'YT1',
      afterSales: { description: '已寄出', img1: '', img2: 'b', img3: 'c' } as never,
    })
    expect(stored).toEqual({
      number: 'YT1',
      companyLabel: '圆通快递',
      companyCode: 'yuantong',
      note: '已寄出',
      pictures: ['b', 'c'],
    })
  })
})
