// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, httpFailure, type FakePlatform } from '@/platform/fake'
import { appLink, bookCardPath, savePosterFile, shareBookCard } from './shareCard'

let fake: FakePlatform
beforeEach(() => {
  // A new fake for each test, so recorded shares, uploads and toasts start empty; it must be
  // installed before the call under test, which reaches the phone through the shared `platform`.
  fake = createFakePlatform({ storage: { token: 't-1' } })
  installPlatform(fake)
})

describe('bookCardPath', () => {
  it.each([
    ['a viewer and no upstream sharer', ['9', 1001, ''], 'bookId=9&shareUserId=1001'],
    ['a viewer and an upstream sharer', ['9', 1001, '77'], 'bookId=9&shareUserId=1001&twoShareUserId=77'],
    ['nobody signed in', ['9', '', undefined], 'bookId=9&shareUserId='],
    [
      'ids that could break the query',
      ['9&x=1', '1#2', 'a b'],
      'bookId=9%26x%3D1&shareUserId=1%232&twoShareUserId=a%20b',
    ],
  ] as const)('%s', (_name, [bookId, viewer, upstream], query) => {
    // A missing viewer still leaves `shareUserId=` in the query, while an empty or missing
    // upstream sharer drops its parameter altogether. Encoding keeps an id within its own value:
    // `9&x=1` becomes `9%26x%3D1` instead of adding a parameter `x`.
    expect(bookCardPath(bookId, viewer, upstream)).toBe(`/pages/goodsdetail/goodsdetail?${query}`)
  })

  it('links into this app at the path', () => {
    // `where` is passed here because its default is the page's own `location`. The path follows
    // the `#`, so the pathname `/` gives `8080/#/pages/...`.
    expect(
      appLink('/pages/goodsdetail/goodsdetail?bookId=9', { origin: 'http://127.0.0.1:8080', pathname: '/' }),
    ).toBe('http://127.0.0.1:8080/#/pages/goodsdetail/goodsdetail?bookId=9')
  })
})

describe('shareBookCard', () => {
  const card = {
    title: '墨香书屋',
    path: '/pages/goodsdetail/goodsdetail?bookId=9&shareUserId=1',
    imageUrl: '/c.svg',
  }

  it.each([
    ['into a chat where the phone can', true, 'session'],
    ['as a link in a browser', false, 'link'],
  ] as const)('shares %s', async (_name, chat, scene) => {
    // Only the scene depends on this switch; title, address and picture are the same for both.
    fake.share.setCanShareToChat(chat)
    expect(await shareBookCard(card)).toBe(true)
    expect(fake.share.shares).toEqual([
      { scene, title: '墨香书屋', href: appLink(card.path), imageUrl: '/c.svg' },
    ])
  })

  it('tells the user to save the picture when sharing fails', async () => {
    // The rejection ends in the `catch` of `shareBookCard`, so a caller gets `false` and never an
    // exception.
    fake.share.failNext(new Error('share:fail'))
    expect(await shareBookCard(card)).toBe(false)
    expect(fake.feedback.lastToast()).toBe('图片过大请保存图片后分享')
  })
})

describe('savePosterFile', () => {
  it('uploads the poster and saves the stored picture', async () => {
    fake.http.handleUpload(() => ({ data: 'http://127.0.0.1:8080/uploads/p1.png' }))
    fake.http.handleDownload(() => ({ statusCode: 200, tempFilePath: 'blob:poster' }))
    // The canvas file is only uploaded; what reaches the album is the copy downloaded from the
    // answered address, hence `blob:poster` and not `blob:canvas` below.
    expect(await savePosterFile('blob:canvas')).toBe(true)
    expect(fake.http.uploads[0]).toMatchObject({ filePath: 'blob:canvas', name: 'file' })
    expect(fake.http.downloads.map((d) => d.url)).toEqual(['http://127.0.0.1:8080/uploads/p1.png'])
    expect(fake.media.saved).toEqual(['blob:poster'])
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('saves nothing when the upload cannot get through, which the request layer has told', async () => {
    fake.http.handleUpload(() => Promise.reject(httpFailure('network')))
    expect(await savePosterFile('blob:canvas')).toBe(false)
    expect(fake.media.saved).toEqual([])
    expect(fake.feedback.loading.visible).toBe(false)
    // Exactly one toast: `savePosterFile` adds its own only for a `ServiceCallError` of kind
    // `status`, so a network failure is not told twice.
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['request:fail network'])
  })

  it.each([
    [
      'the upload answers an error envelope',
      () => ({ data: { code: 700, message: '请先登录', data: null } }),
    ],
    ['the upload answers status 500', () => ({ statusCode: 500, data: '' })],
    ['the upload answers an empty text', () => ({ data: '' })],
  ])('saves nothing and says so when %s', async (_name, reply) => {
    // The replies differ in shape, and `never` fits whatever type the handler expects.
    fake.http.handleUpload(reply as never)
    expect(await savePosterFile('blob:canvas')).toBe(false)
    // A refused upload has to stop before `savePosterPath`, whose first visible effect would be a
    // download.
    expect(fake.http.downloads).toEqual([])
    expect(fake.media.saved).toEqual([])
    expect(fake.feedback.loading.visible).toBe(false)
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['保存失败'])
  })
})
