/*
 * Runs `fetchPointsPage` on a fake platform that records toasts and loading events. `reply` builds
 * an envelope around one row, which each case alters, so a case pins both the returned value and
 * what the user saw.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PageResult, PointsProductRow, ServiceEnvelope } from '@/api'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fetchPointsPage } from './pointsList'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

const row: PointsProductRow = { productId: 1, productName: '书签', productPoint: 30 }
/**
 * `fields` is spread last, so a case replaces `data` whole: `{ data: null }` removes the row list
 * while the code stays 200.
 */
const reply = (fields: Partial<ServiceEnvelope<unknown>>) =>
  Promise.resolve({ code: 200, message: '', data: { rows: [row] }, ...fields } as ServiceEnvelope<
    PageResult<PointsProductRow>
  >)

describe('a page of points products', () => {
  it('answers the rows, and an empty page as no rows, without a toast', async () => {
    expect(await fetchPointsPage(() => reply({}))).toEqual([row])
    // An empty page is a result, not a failure: the caller gets `[]` here and `undefined` when its
    // list must stay as it was.
    expect(await fetchPointsPage(() => reply({ data: { rows: [] } }))).toEqual([])
    expect(fake.feedback.toasts).toEqual([])
  })

  it.each([
    ['another code', () => reply({ code: 500, message: '系统繁忙' }), '系统繁忙'],
    [
      'signed out, which is only its message here',
      () => reply({ code: 700, message: '请先登录' }),
      '请先登录',
    ],
    ['a reply without a row list', () => reply({ data: null }), '请检查网络'],
    ['a failed call', () => Promise.reject(new Error('offline')), '请检查网络'],
  ])('%s leaves the list as it was and shows "%s"', async (_, call, text) => {
    expect(await fetchPointsPage(call as () => ReturnType<typeof reply>)).toBeUndefined()
    expect(fake.feedback.lastToast()).toBe(text)
    // the indicator goes before the toast, so that it does not take the toast with it
    expect(fake.feedback.loadingEvents.map((event) => event.action)).toEqual(['show', 'hide'])
  })
})
