/*
 * Runs `historyEntries` and `closingEntry` over small made-up case replies and compares the texts
 * and pictures they return. Logs are built newest first with the application at the end, because
 * position decides how an entry is read: the last one belongs to `closingEntry`. The stored user
 * has a different name and picture from the log's writer, so an entry shows which of the two it
 * was filled from.
 */
import { describe, expect, it } from 'vitest'
import { closingEntry, historyEntries, type HistoryLog, type HistorySource } from './historyEntries'

const user = { avatar: 'me.png', name: '读者' }
/**
 * Also the base for other buyer entries, spread with a few fields changed. Its step 1 by writer 2
 * would fit the change rule anywhere but in last place.
 */
const application: HistoryLog = {
  isPlatform: 2,
  isInvolvementUpload: 0,
  handleState: 1,
  createUserPic: 'buyer.png',
  createUserName: '买家',
  createTime: '2026-12-01 10:00:00',
  description: '封面破损',
  refundType: 1,
  cause: '质量问题',
}
/**
 * `fields` comes last, so a case can override the defaults. With upload 0 the entry lands in the
 * seller's decision rule, with 1 in the evidence rule.
 */
const seller = (fields: HistoryLog): HistoryLog => ({
  isPlatform: 1,
  isInvolvementUpload: 0,
  createUserPic: 'shop.png',
  createUserName: '书店',
  createTime: '2026-12-02 09:00:00',
  ...fields,
})
/**
 * `refundType` here is the case's own type, which picks between the refund and return wording of a
 * seller's agreement. The type on a log entry only feeds the type line.
 */
const source = (logs: HistoryLog[], fields: Partial<HistorySource> = {}, refundType = 1): HistorySource => ({
  afterSales: { refundType, refundPrice: 12.5, cause: '质量问题' },
  afterSalesLogHistoryList: logs,
  ...fields,
})

describe('historyEntries', () => {
  it('leaves the application alone to the closing entry', () => {
    const reply = source([application])
    // The only entry is also the last, so neither the parcel rule nor the change rule takes it and
    // it is dropped.
    expect(historyEntries(reply, user)).toEqual([])
    expect(closingEntry(reply, user)).toEqual({
      avatar: 'me.png',
      name: '读者',
      time: '2026-12-01 10:00:00',
      headlines: ['提交了退款申请'],
      lines: ['退款类型：仅退款', '退款金额：￥12.5', '退款原因：质量问题', '退款描述：封面破损'],
      pictures: [],
    })
  })

  // A seller decision is returned even when no headline fits, so step 5 yields an entry with empty
  // lists instead of vanishing. The recipient is the address up to its first blank: "王店长
  // 13900000000 北京市海淀区" gives "王店长", and an address without blanks is repeated whole.
  it.each([
    ['refusal', seller({ handleState: 3 }), 1, ['卖家已拒绝申请，退款失败'], []],
    [
      'refund agreed, nothing written',
      seller({ handleState: 2 }),
      1,
      ['卖家已同意申请，退款成功'],
      ['退款说明：--'],
    ],
    [
      'return agreed',
      seller({
        handleState: 2,
        shopRefundAddress: '王店长 13900000000 北京市海淀区',
        description: '请寄顺丰',
      }),
      2,
      ['卖家同意退货'],
      ['收件人：王店长', '退货地址：王店长 13900000000 北京市海淀区', '退货说明：请寄顺丰'],
    ],
    [
      'return agreed to an address without blanks',
      seller({ handleState: 2, shopRefundAddress: '北京市海淀区' }),
      2,
      ['卖家同意退货'],
      ['收件人：北京市海淀区', '退货地址：北京市海淀区', '退货说明：--'],
    ],
    ['seller entry marking a withdrawal', seller({ handleState: 4 }), 1, ['买家已撤销退款申请'], []],
    ['seller entry of another step', seller({ handleState: 5 }), 1, [], []],
    ['withdrawal by the buyer', { ...application, handleState: 4 }, 1, ['取消退款申请'], []],
    [
      'platform refusal',
      { isPlatform: 0, handleState: 3, description: '凭证不足', createTime: 't' },
      1,
      ['平台已处理完成'],
      ['处理结果：退款失败', '处理结果说明：凭证不足'],
    ],
    ['platform refund', { isPlatform: 0, handleState: 2 }, 1, ['平台已处理完成'], ['处理结果：退款成功']],
  ])('reads a %s', (_name, log, refundType, headlines, lines) => {
    // The application follows so that the entry under test is not the last one.
    const [entry] = historyEntries(source([log, application], {}, refundType), user)
    expect(entry.headlines).toEqual(headlines)
    expect(entry.lines).toEqual(lines)
    expect(entry.name).toBe(String(log.createUserName ?? ''))
  })

  // Step 4 is left out because the withdrawal rule takes it from the platform as well; 2 and 3 are
  // verdicts.
  it.each([1, 5, 6])('gives a platform entry of step %i no room', (handleState) => {
    expect(historyEntries(source([{ isPlatform: 0, handleState }, application]), user)).toEqual([])
  })

  it('shows evidence with its description and pictures, the empty slots left out', () => {
    // Upload 1 marks the seller's evidence and 2 the buyer's. The application still has to close
    // the log.
    const logs: HistoryLog[] = [
      seller({ isInvolvementUpload: 1, handleState: 1, description: '已发货', img1: 'a.png', img3: 'c.png' }),
      { ...application, isInvolvementUpload: 2, description: '', img2: 'b.png', createTime: 't2' },
      application,
    ]
    const [shop, buyer] = historyEntries(source(logs), user)
    expect(shop).toMatchObject({
      headlines: ['卖家于2026-12-02 09:00:00上传了凭证'],
      lines: ['描述：已发货'],
    })
    expect(shop.pictures).toEqual(['a.png', 'c.png'])
    expect(buyer).toMatchObject({ headlines: ['买家于t2上传了凭证'], lines: [], pictures: ['b.png'] })
  })

  it('shows a change of the application as the stored user, with the case reason where it has none', () => {
    // The empty reason falls back to the case's, and the type line follows the entry (2), not the
    // case (1). Without a courier number in the reply the parcel rule passes it on to the change
    // rule.
    const change: HistoryLog = { ...application, refundType: 2, cause: '', description: '', img1: 'x.png' }
    const [entry] = historyEntries(source([change, application]), user)
    expect(entry).toEqual({
      avatar: 'me.png',
      name: '读者',
      time: '2026-12-01 10:00:00',
      headlines: ['修改了退款申请'],
      lines: ['退款类型：退货退款', '退款金额：￥12.5', '退款原因：质量问题', '退款描述：--'],
      pictures: ['x.png'],
    })
  })

  it('reads the buyer steps as the parcel once the reply carries one, but never the application', () => {
    // Same writer and step as the application; only its earlier place in the log lets it become
    // the parcel.
    const shipped: HistoryLog = { ...application, description: '', createTime: 't3' }
    const reply = source(
      [shipped, seller({ handleState: 2, shopRefundAddress: '王店长 北京' }), application],
      { refundCourierNumber: 'SF123', refundExpressCom: '顺丰速运' },
      2,
    )
    const entries = historyEntries(reply, user)
    expect(entries.map((e) => e.headlines[0])).toEqual(['买家已退货', '卖家同意退货'])
    // Only the picture comes from the stored user, the name stays the log's. An empty note stays
    // empty here, without the dashes other entries show.
    expect(entries[0]).toMatchObject({
      avatar: 'me.png',
      name: '买家',
      lines: ['物流公司：顺丰速运', '物流单号：SF123', '退货说明：'],
    })
  })

  it('closes an empty or missing log with empty values', () => {
    for (const reply of [source([]), undefined]) {
      expect(historyEntries(reply, user)).toEqual([])
      // An absent type is not 1, so the label falls to "退货退款". The amount line is skipped because
      // the two replies differ there: one carries 12.5, the other nothing.
      const closing = closingEntry(reply, {})
      expect(closing.time).toBe('')
      expect(closing.lines[0]).toBe('退款类型：退货退款')
      expect(closing.lines[2]).toBe('退款原因：')
      expect(closing.lines[3]).toBe('退款描述：--')
    }
  })
})
