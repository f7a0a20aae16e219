/*
 * Checks both routes of a web share: the browser's sheet when it succeeds, else the copied link
 * with a toast. The fake platform records clipboard writes and toasts, which shows the route
 * taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../fake'
import { createWebShare } from './share'

afterEach(() => {
  vi.unstubAllGlobals()
})

const request = { scene: 'link', title: '三体', href: 'https://mall.example/goods?id=1' } as const

describe('web share', () => {
  it('uses the browser share sheet where there is one', async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { share })
    const fake = createFakePlatform()
    await createWebShare(fake.clipboard, fake.feedback).share(request)
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: '三体', url: request.href }))
    expect(fake.clipboard.writes).toEqual([])
  })

  it.each([
    ['without a share sheet', {}],
    ['when the share sheet fails', { share: async () => Promise.reject(new Error('NotAllowedError')) }],
  ])('copies the link and says so %s', async (_case, nav) => {
    // The failing sheet rejects with a plain Error, whose name is not 'AbortError', so it counts
    // as a refusal rather than the user closing the sheet.
    vi.stubGlobal('navigator', nav)
    const fake = createFakePlatform()
    const share = createWebShare(fake.clipboard, fake.feedback)
    await share.share(request)
    expect(fake.clipboard.text).toBe(request.href)
    expect(fake.feedback.toasts).toHaveLength(1)
    expect(share.canShareToChat()).toBe(false)
  })
})
