/*
 * Opens a promotion visit and closes it again through the same operation, which tells the two
 * apart by whether a visit id is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openStandIn } from '../seed/testing'

let api: Awaited<ReturnType<typeof openStandIn>>

beforeEach(async () => {
  api = await openStandIn()
})

describe('createEventMonitor', () => {
  it('opens a visit, closes it by its id, and closes only the caller’s own', async () => {
    const demo = await api.signIn('13800138000')
    const other = await api.signIn('13900139000')
    const opened = await api.call(
      'createEventMonitor',
      { createTime: '2026-12-26 10:00:00', eventId: '31', bookId: '' },
      demo,
    )
    expect(opened.code).toBe(200)
    // Opening answers with the new visit's id, which is sent back as text.
    const id = String(opened.data)

    // The foreign attempt comes first, while the visit is still open, so ownership is what refuses
    // it.
    const foreign = await api.call(
      'createEventMonitor',
      { updateTime: '2026-12-26 10:05:00', eventMonitorId: id },
      other,
    )
    expect(foreign.code).toBe(500)
    const closed = await api.call(
      'createEventMonitor',
      { updateTime: '2026-12-26 10:05:00', eventMonitorId: id },
      demo,
    )
    expect(closed).toMatchObject({ code: 200, data: opened.data })
  })
})
