/*
 * Checks that the in-memory platform behaves as the app expects of a phone and that its test
 * controls work. Each test builds its own fake, drives it through a control such as `answerModal`,
 * `setNetwork` or `http.handle`, and reads back either the service's answer or the recorded calls.
 * The first test alone installs the fake as the app's `platform`; the others call the services
 * directly, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createFakePlatform, httpFailure, systemPresets } from '.'

describe('installing the fake', () => {
  it('replaces the platform without a browser', async () => {
    const fake = createFakePlatform({ storage: { token: 'abc' } })
    // `platform` was imported before this call, yet the reads below reach the fake, so modules
    // that already hold `platform` see the change too.
    installPlatform(fake)
    expect(platform.storage.get('token')).toBe('abc')
    platform.feedback.toast({ title: '请先登录' })
    expect(fake.feedback.lastToast()).toBe('请先登录')
  })
})

describe('storage', () => {
  // Covers both ways a read can fail: the switch that makes the store throw, and a text that is
  // not valid JSON. Both answer '' instead of throwing.
  it('reads as empty while reads fail, and keeps JSON types', () => {
    const { storage } = createFakePlatform()
    storage.set('userinfo', { userId: 1 })
    storage.set('flag', false)
    expect(storage.get('userinfo')).toEqual({ userId: 1 })
    expect(storage.get('flag')).toBe(false)
    storage.failReads()
    expect(storage.get('userinfo')).toBe('')
    storage.failReads(false)
    // Goes past `set`, which would have encoded the value, to plant a broken raw text.
    storage.data.set('broken', '{')
    expect(storage.get('broken')).toBe('')
  })
})

describe('feedback', () => {
  // Neither promise is awaited before the answers are given, since both modals stay open until
  // then. The first answer goes to the first modal, so 'cancel' settles `first` and 'confirm'
  // settles `second`.
  it('keeps a modal open until the test answers, in order', async () => {
    const { feedback } = createFakePlatform()
    const first = feedback.modal({ title: '系统提示' })
    const second = feedback.modal({ title: '再次' })
    expect(feedback.pendingModals).toBe(2)
    feedback.answerModal('cancel')
    feedback.answerModal('confirm')
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(feedback.modals.map((m) => m.title)).toEqual(['系统提示', '再次'])
  })

  it('uses an answer given before the modal opens, or the default answer', async () => {
    const queued = createFakePlatform()
    // No modal is waiting yet, so the answer is kept and the modal below resolves at once.
    queued.feedback.answerModal('cancel')
    expect(await queued.feedback.modal({})).toMatchObject({ cancel: true })

    const confirming = createFakePlatform({ modalAnswer: 'confirm' })
    expect(await confirming.feedback.modal({})).toMatchObject({ confirm: true })
  })

  it('records loading and answers action sheets', async () => {
    const { feedback } = createFakePlatform()
    feedback.showLoading('加载中')
    expect(feedback.loading).toEqual({ visible: true, title: '加载中' })
    feedback.hideLoading()
    expect(feedback.loading.visible).toBe(false)
    expect(feedback.loadingEvents.map((e) => e.action)).toEqual(['show', 'hide'])

    const picked = feedback.actionSheet(['拍照', '从相册选择'])
    feedback.answerActionSheet(1)
    expect(await picked).toBe(1)
    // A dismissed sheet rejects, unlike a cancelled modal, which resolves with `cancel: true`.
    const dismissed = feedback.actionSheet(['拍照'])
    feedback.answerActionSheet('cancel')
    await expect(dismissed).rejects.toThrow()
  })
})

describe('network and system', () => {
  // `early` hears 4g and wifi and is unsubscribed before the last change; `late` joins after 4g
  // and hears wifi and none. The starting state is not delivered to either of them.
  it('tells listeners of changes made after they subscribed only', async () => {
    const fake = createFakePlatform({ network: { isConnected: false, networkType: 'none' } })
    const early = vi.fn()
    const off = fake.network.onStatusChange(early)
    fake.setNetwork({ isConnected: true, networkType: '4g' })
    const late = vi.fn()
    fake.network.onStatusChange(late)
    fake.setNetwork({ isConnected: true, networkType: 'wifi' })
    off()
    fake.setNetwork({ isConnected: false, networkType: 'none' })

    expect(early.mock.calls.map(([s]) => s.networkType)).toEqual(['4g', 'wifi'])
    expect(late.mock.calls.map(([s]) => s.networkType)).toEqual(['wifi', 'none'])
    expect(await fake.network.getState()).toEqual({ isConnected: false, networkType: 'none' })
  })

  it.each([
    ['iPhone', 'iPhone', 'ios'],
    ['iPad', 'iPad', 'ios'],
    ['Android', 'Pixel 7', 'android'],
  ] as const)('preset %s', async (preset, model, platformName) => {
    const fake = createFakePlatform({ system: preset })
    expect(await fake.system.getSystemInfo()).toMatchObject({ model, platform: platformName })
  })

  it('lays fields over the current info', async () => {
    const fake = createFakePlatform({ system: 'Android' })
    // One field changes and the rest of the Android preset must survive, which the spread in the
    // expectation checks.
    fake.setSystem({ windowWidth: 375 })
    const info = await fake.system.getSystemInfo()
    expect(info).toEqual({ ...systemPresets.Android, windowWidth: 375 })
    // The copy handed out cannot change the fake's info.
    info.model = 'changed'
    expect(fake.system.info.model).toBe('Pixel 7')
  })
})

describe('http', () => {
  it('answers from the handler and records what was sent', async () => {
    const { http } = createFakePlatform()
    // The handler echoes `req.data`, so the reply shows what reached it; status 200 and the empty
    // header are the fake's defaults.
    http.handle((req) => ({ data: { code: 200, data: req.data } }))
    const reply = await http.request({
      url: '/a',
      method: 'POST',
      header: { Authorization: '' },
      data: { x: 1 },
    })
    expect(reply).toEqual({ statusCode: 200, data: { code: 200, data: { x: 1 } }, header: {} })
    expect(http.requests).toEqual([
      { url: '/a', method: 'POST', header: { Authorization: '' }, data: { x: 1 } },
    ])
  })

  // Whatever goes wrong in a handler, the caller must get an object with a `kind`. A failure that
  // already has one keeps it; a plain error, or no handler, becomes 'network'.
  it.each([
    ['an HttpFailure', () => Promise.reject(httpFailure('timeout')), 'timeout'],
    [
      'a thrown error',
      () => {
        throw new Error('boom')
      },
      'network',
    ],
    ['no handler', undefined, 'network'],
  ] as const)('rejects with an HttpFailure on %s', async (_case, handler, kind) => {
    const { http } = createFakePlatform()
    if (handler) http.handle(handler)
    await expect(http.request({ url: '/a', method: 'POST', header: {} })).rejects.toMatchObject({ kind })
  })

  // The handler returns an object, but the upload service answers with text, so callers have to
  // parse it themselves.
  it('gives upload replies as text', async () => {
    const { http } = createFakePlatform()
    http.handleUpload(() => ({ data: { url: 'x' } }))
    expect(await http.upload({ url: '/u', filePath: 'fake://1', name: 'file', header: {} })).toEqual({
      statusCode: 200,
      data: '{"url":"x"}',
    })
  })

  // No handler is registered, so the reply can come only from the test fetch. Status 500 still
  // resolves: an HTTP error status is a reply, not an `HttpFailure`.
  it('runs the real encoding over a test fetch', async () => {
    const seen: RequestInit[] = []
    const fetchImpl = (async (_url: RequestInfo | URL, init: RequestInit = {}) => {
      seen.push(init)
      return new Response('{"code":200}', { status: 500 })
    }) as typeof fetch
    const { http } = createFakePlatform({ fetch: fetchImpl })
    const reply = await http.request({
      url: '/f',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { a: 1 },
    })
    // The form content type turns `{ a: 1 }` into `a=1` rather than JSON.
    expect(seen[0].body).toBe('a=1')
    expect(reply).toMatchObject({ statusCode: 500, data: { code: 200 } })
    expect(http.requests).toHaveLength(1)
  })
})

describe('media', () => {
  // One queued entry serves one pick. With `count: 1` the second picture is dropped, not kept, so
  // the next pick finds nothing and is cancelled.
  it('returns queued pictures, then cancels when none are left', async () => {
    const { media } = createFakePlatform()
    media.queueImages(['fake://a.png', 'fake://b.png'])
    expect(await media.chooseImage({ count: 1 })).toEqual(['fake://a.png'])
    await expect(media.chooseImage({ count: 1 })).rejects.toThrow(/cancel/)
    media.failSaves()
    await expect(media.saveImageToPhotosAlbum('fake://a.png')).rejects.toThrow()
    expect(media.saved).toEqual([])
  })
})
