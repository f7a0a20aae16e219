/*
 * Checks which fields a complaint draft turns into, and that a draft without a reason yields none.
 */
import { describe, expect, it } from 'vitest'
import { complaintFields } from './complaintForm'

const draft = { shopId: '1000000000000000002', reason: '发货太慢', remarks: '', pictures: [] as string[] }

describe('complaintFields', () => {
  it('sends the evidence as JSON text in order, "[]" when there is none, and no empty remarks', () => {
    expect(complaintFields(draft)).toEqual({
      complaintReason: '发货太慢',
      shopId: '1000000000000000002',
      complaintVoucher: '[]',
    })
    // Blank remarks must leave the key out altogether, not send it empty.
    expect(complaintFields({ ...draft, remarks: '  ' })).not.toHaveProperty('otherInstructions')
    // b before a shows that the pictures keep the form's order and aren't sorted.
    expect(
      complaintFields({ ...draft, remarks: '客服不回', pictures: ['http://h/b.png', 'http://h/a.png'] }),
    ).toEqual({
      complaintReason: '发货太慢',
      shopId: '1000000000000000002',
      complaintVoucher: '["http://h/b.png","http://h/a.png"]',
      otherInstructions: '客服不回',
    })
  })

  // Remarks are filled in so that only the missing reason can cause the undefined.
  it.each(['', '   ', '\n'])('has nothing to send without a reason (%j)', (reason) => {
    expect(complaintFields({ ...draft, reason, remarks: '补充' })).toBeUndefined()
  })
})
