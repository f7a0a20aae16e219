/*
 * Checks how a complaint's status maps to its texts and steps, and how its outcome and evidence
 * pictures are read.
 */
import { describe, expect, it } from 'vitest'
import { complaintLook, orDash, outcomeText, voucherPictures } from './complaintState'

describe('complaint states', () => {
  // The last row repeats status 2 as text, since complaintLook converts with Number before the
  // lookup.
  it.each([
    [0, '投诉中', '处理中', ['reached', 'current', 'ahead'], '处理成功', true, false],
    [1, '已处理', '处理成功', ['reached', 'reached', 'reached'], '处理成功', false, true],
    [2, '取消投诉', '取消申请', ['reached', 'reached', 'cancelled'], '取消申请', false, true],
    ['2', '取消投诉', '取消申请', ['reached', 'reached', 'cancelled'], '取消申请', false, true],
  ])('state %s reads %s / %s', (status, listText, header, marks, third, open, closed) => {
    const look = complaintLook(status)!
    expect([look.listText, look.header, look.open, look.closed]).toEqual([listText, header, open, closed])
    expect(look.steps.map((s) => s.mark)).toEqual(marks)
    expect(look.steps[2].title).toBe(third)
    // only the current or final step is red
    expect(look.steps.filter((s) => s.lit).map((s) => s.title)).toEqual([open ? '处理中' : third])
  })

  // 3 and -1 have no entry and 'x' becomes NaN. The empty text and null need their own guard,
  // because Number turns both into 0, which is an open complaint.
  it.each([3, -1, '', null, undefined, 'x'])('knows nothing of %s', (status) => {
    expect(complaintLook(status)).toBeUndefined()
  })

  it('explains a handled complaint with the platform text and a withdrawn one with the fixed text', () => {
    expect(outcomeText({ status: 1, processingSpecification: '已督促店铺发货' })).toBe('已督促店铺发货')
    expect(outcomeText({ status: 2, processingSpecification: '店铺说明' })).toBe('取消申请')
    // An open complaint stays without an outcome even when an explanation is already there.
    expect(outcomeText({ status: 0, processingSpecification: '店铺说明' })).toBe('')
    expect([orDash(''), orDash(undefined), orDash(' '), orDash('补充')]).toEqual(['--', '--', '--', '补充'])
  })

  // An object parses as JSON but is no array, so it gives no pictures. In a mixed array only the
  // http and https texts stay.
  it.each([
    ['["http://h/a.png","https://h/b.png"]', ['http://h/a.png', 'https://h/b.png']],
    ['[]', []],
    ['', []],
    [undefined, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["javascript:alert(1)","http://h/c.png",3]', ['http://h/c.png']],
  ])('reads the evidence %j', (voucher, pictures) => {
    expect(voucherPictures(voucher)).toEqual(pictures)
  })
})
