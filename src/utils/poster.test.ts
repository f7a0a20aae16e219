/*
 * Follows a picture from download to photo album against a fake platform. Each test first sets how
 * the download answers, then runs `savePosterPath` and reads what the fake recorded: downloads,
 * saved files, toasts and loading events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, httpFailure, type FakePlatform } from '@/platform/fake'
import { savePosterPath } from './poster'

let fake: FakePlatform

// A new fake for each test keeps the recorded lists empty at the start, which the whole-list
// comparisons rely on.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('savePosterPath', () => {
  it('downloads the picture and saves it to the album', async () => {
    fake.http.handleDownload(() => ({ statusCode: 200, tempFilePath: 'tmp://poster.png' }))
    await savePosterPath('https://cdn.example.com/poster.png')
    expect(fake.http.downloads.map((d) => d.url)).toEqual(['https://cdn.example.com/poster.png'])
    expect(fake.media.saved).toEqual(['tmp://poster.png'])
    expect(fake.feedback.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
  })

  // Each row sets up one point of failure: the status check, the download itself, or the album
  // save after a good download. All three end in the same toast, and the promise resolves rather
  // than rejects.
  it.each([
    ['a status other than 200', (f: FakePlatform) => f.http.handleDownload(() => ({ statusCode: 404 }))],
    [
      'a failed download',
      (f: FakePlatform) =>
        f.http.handleDownload(() => {
          throw httpFailure('timeout')
        }),
    ],
    [
      'a refused save',
      (f: FakePlatform) => {
        f.http.handleDownload(() => ({ statusCode: 200 }))
        f.media.failSaves()
      },
    ],
  ])('reports a failure on %s', async (_, arrange) => {
    arrange(fake)
    await savePosterPath('https://cdn.example.com/poster.png')
    expect(fake.feedback.toasts).toEqual([{ title: '保存失败', icon: 'none', duration: 2000 }])
    expect(fake.media.saved).toEqual([])
  })

  it('shows "加载中" only while downloading', async () => {
    // The `!` is needed because the compiler cannot see that the download handler assigns `finish`
    // before it is called.
    let finish!: () => void
    fake.http.handleDownload(() => new Promise((resolve) => (finish = () => resolve({ statusCode: 200 }))))
    const saving = savePosterPath('https://cdn.example.com/poster.png')
    // Checked without awaiting: the loading notice is shown before the first await inside
    // `savePosterPath`, and the download stays pending until `finish` runs.
    expect(fake.feedback.loading).toEqual({ visible: true, title: '加载中' })
    finish()
    await saving
    expect(fake.feedback.loading.visible).toBe(false)
    // Also proves that the notice is hidden once, not again after the save.
    expect(fake.feedback.loadingEvents.map((e) => e.action)).toEqual(['show', 'hide'])
  })
})
