// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, httpFailure, type FakePlatform, type FakeReply } from '@/platform/fake'
import UploadField from './UploadField.vue'

/**
 * The address has to look like http(s) without blanks, or storedAddress would take it for no
 * picture. A pick of blob:a is stored as .../uploads/a.png.
 */
const STORED = (name: string) => `http://127.0.0.1:8080/uploads/${name}.png`

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform({ storage: { token: 't-1' } })
  installPlatform(fake)
  // every upload answers the stored address of the picked file's name
  fake.http.handleUpload((req) => ({ data: STORED(req.filePath.replace('blob:', '')) }))
})

/** A field bound like v-model, so that what it reports comes back as its pictures. */
function field(props: Record<string, unknown> = {}, pictures: string[] = []) {
  // The update handler names wrapper before the const is assigned; that works because it runs on a
  // later event, after mount has returned.
  const wrapper = mount(UploadField, {
    props: {
      modelValue: pictures,
      'onUpdate:modelValue': (next: string[]) => void wrapper.setProps({ modelValue: next }),
      ...props,
    },
  })
  const tap = async () => {
    // The trigger waits for the redraw alone; flushPromises then lets the chooser and an upload
    // that is answered at once run to their end, so callers can check the result directly.
    await wrapper.find('.upload-field__add').trigger('click')
    await flushPromises()
  }
  const current = () => wrapper.props('modelValue') as string[]
  const shown = () => wrapper.findAll('.upload-field__picture').map((img) => img.attributes('src'))
  return { wrapper, tap, pictures: current, shown }
}

describe('UploadField', () => {
  it('chooses one picture from the album, uploads it and adds its stored address', async () => {
    const { tap, pictures, shown } = field()
    // Two pictures are queued to show that without uploadAll the first is uploaded and the other
    // left, even though the chooser was asked for up to 6.
    fake.media.queueImages(['blob:a', 'blob:unused'])
    await tap()
    expect(fake.media.picks).toEqual([{ count: 6, sourceType: ['album'] }])
    expect(fake.http.uploads.map((u) => [u.filePath, u.name])).toEqual([['blob:a', 'file']])
    expect(fake.http.uploads[0].url).toMatch(/\/sysUser\/uploadInputStream$/)
    expect(pictures()).toEqual([STORED('a')])
    expect(shown()).toEqual([STORED('a')])
  })

  it('previews the pictures from the tapped one, and a removal closes the gap', async () => {
    const { wrapper, pictures } = field({}, ['u1', 'u2', 'u3'])
    await wrapper.findAll('.upload-field__picture')[1].trigger('click')
    // current is a zero-based index, so the second picture is 1.
    expect(fake.media.previews).toEqual([{ urls: ['u1', 'u2', 'u3'], current: 1 }])
    await wrapper.findAll('.upload-field__remove')[0].trigger('click')
    expect(pictures()).toEqual(['u2', 'u3'])
  })

  it('counts an upload on its way toward the limit', async () => {
    let answer!: (reply: FakeReply) => void
    // The answer is held back so that the field stays at two stored pictures plus one on its way,
    // which already makes the limit of 3.
    fake.http.handleUpload(() => new Promise<FakeReply>((resolve) => (answer = resolve)))
    const { tap, pictures } = field({}, ['u1', 'u2'])
    fake.media.queueImages(['blob:c'])
    // This second choice is there to be taken if the limit failed to hold; the single recorded
    // pick proves that the chooser was not opened again.
    fake.media.queueImages(['blob:d'])
    await tap()
    await tap()
    expect(fake.feedback.lastToast()).toBe('最多上传3张')
    expect(fake.media.picks).toHaveLength(1)
    answer({ data: STORED('c') })
    await flushPromises()
    expect(pictures()).toEqual(['u1', 'u2', STORED('c')])
    // The place held by the upload is now taken by its picture, so the field is still full and
    // this tap opens no chooser either.
    await tap()
    expect(fake.media.picks).toHaveLength(1)
  })

  it('keeps both pictures of two uploads that end before the screen redraws', async () => {
    const answers: Array<(reply: FakeReply) => void> = []
    fake.http.handleUpload(() => new Promise<FakeReply>((resolve) => answers.push(resolve)))
    const { tap, pictures } = field()
    fake.media.queueImages(['blob:a'])
    fake.media.queueImages(['blob:b'])
    await tap()
    await tap()
    // Both answers are given before anything is flushed, so the second to be handled may still see
    // the old modelValue; adding to that alone would lose the first picture. The order kept is
    // that of finishing, b before a, not that of the taps.
    answers[1]({ data: STORED('b') })
    answers[0]({ data: STORED('a') })
    await flushPromises()
    expect(pictures()).toEqual([STORED('b'), STORED('a')])
  })

  it('with uploadAll, uploads every chosen picture at once and keeps those that end while there is room', async () => {
    // Keyed by file name, so that the uploads can be ended one by one in an order of the test's
    // choosing.
    const answers = new Map<string, { resolve: (reply: FakeReply) => void; reject: (e: unknown) => void }>()
    fake.http.handleUpload(
      (req) =>
        new Promise<FakeReply>((resolve, reject) =>
          answers.set(req.filePath.replace('blob:', ''), { resolve, reject }),
        ),
    )
    const { tap, pictures } = field({ uploadAll: true, chooseCount: 3 }, ['u1'])
    fake.media.queueImages(['blob:a', 'blob:b', 'blob:c'])
    await tap()
    expect(fake.media.picks).toEqual([{ count: 3, sourceType: ['album'] }])
    // All three uploads start although u1 leaves room for two; the limit is applied as they end,
    // not when they are chosen.
    expect([...answers.keys()]).toEqual(['a', 'b', 'c'])
    // three on their way fill the field: a further tap says so
    await tap()
    expect(fake.feedback.lastToast()).toBe('最多上传3张')
    answers.get('c')!.resolve({ data: STORED('c') })
    // The failed b gives up its place, so c and a both fit: u1, c, a makes exactly 3.
    answers.get('b')!.reject(httpFailure('network'))
    await flushPromises()
    answers.get('a')!.resolve({ data: STORED('a') })
    await flushPromises()
    expect(pictures()).toEqual(['u1', STORED('c'), STORED('a')])

    // a choice larger than the room left keeps the first that end and drops the rest
    const { tap: tapAgain, pictures: again } = field({ uploadAll: true, chooseCount: 3 }, ['u1', 'u2'])
    fake.http.handleUpload((req) => ({ data: STORED(req.filePath.replace('blob:', '')) }))
    fake.media.queueImages(['blob:x', 'blob:y'])
    await tapAgain()
    // x takes the third place; for y, withPicture finds 3 pictures against a maximum of 3 and
    // returns undefined, so it is dropped.
    expect(again()).toEqual(['u1', 'u2', STORED('x')])
  })

  // The first row passes no handler, so no picture is queued and the chooser comes back with
  // nothing. In the last row the reply is an object, not an address as plain text, so it counts as
  // no picture.
  it.each([
    ['the chooser is cancelled', undefined],
    ['the upload cannot get through', () => Promise.reject(httpFailure('network'))],
    ['the upload is refused', () => ({ statusCode: 413, data: '' })],
    ['the upload answers no address', () => ({ data: { code: 500, message: 'x' } })],
  ])(
    'adds nothing and frees its place when %s',
    async (_name, upload?: () => FakeReply | Promise<FakeReply>) => {
      // Two of three places are filled, so a place not given back after the failure would make the
      // field look full and the later pick of y would be refused.
      const { tap, pictures } = field({ indicator: 'uploading' }, ['u1', 'u2'])
      if (upload) {
        fake.http.handleUpload(upload)
        fake.media.queueImages(['blob:x'])
      }
      await tap()
      expect(pictures()).toEqual(['u1', 'u2'])
      expect(fake.feedback.loading.visible).toBe(false)
      fake.http.handleUpload(() => ({ data: STORED('y') }))
      fake.media.queueImages(['blob:y'])
      await tap()
      expect(pictures()).toEqual(['u1', 'u2', STORED('y')])
    },
  )

  // With "choosing" the indicator is gone before the upload starts; with "uploading" it appears
  // after the choice and covers the upload.
  it.each([
    ['none', []],
    ['choosing', ['show 加载中', 'hide', 'upload']],
    ['uploading', ['show 加载中', 'upload', 'hide']],
  ] as const)('with the indicator %s, shows "加载中" for that stretch', async (indicator, expected) => {
    const steps: string[] = []
    // The spread copies replace the two loading calls but keep the fake's own http and media
    // objects, so handleUpload and queueImages below still act on what the field uses.
    installPlatform({
      ...fake,
      feedback: {
        ...fake.feedback,
        showLoading: (title?: string) => void steps.push(`show ${title}`),
        hideLoading: () => void steps.push('hide'),
      },
    })
    fake.http.handleUpload(() => (steps.push('upload'), { data: STORED('a') }))
    const { tap } = field({ indicator })
    fake.media.queueImages(['blob:a'])
    await tap()
    // With "none" the upload step is filtered out, so the empty list means that neither show nor
    // hide was called.
    expect(steps.filter((s) => s !== 'upload' || indicator !== 'none')).toEqual(expected)
  })

  it('hides its "加载中" when it goes away with the chooser still open, and only once', async () => {
    const steps: string[] = []
    let settle: (paths: string[]) => void = () => undefined
    installPlatform({
      ...fake,
      feedback: {
        ...fake.feedback,
        showLoading: (title?: string) => void steps.push(`show ${title}`),
        hideLoading: () => void steps.push('hide'),
      },
      media: { ...fake.media, chooseImage: () => new Promise<string[]>((resolve) => (settle = resolve)) },
    })
    const { wrapper, tap } = field({ indicator: 'choosing' })
    // flushPromises does not wait for a promise that stays open, so the tap returns with the
    // chooser still unanswered.
    await tap()
    expect(steps).toEqual(['show 加载中'])
    wrapper.unmount()
    expect(steps).toEqual(['show 加载中', 'hide'])
    // the chooser answering later must not hide what the page below has shown since
    settle([])
    await flushPromises()
    // Still a single hide: the unmount has already made it, and the late answer of the chooser
    // must not repeat it.
    expect(steps).toEqual(['show 加载中', 'hide'])
  })

  it('says so when something other than a picture was chosen, and uploads nothing', async () => {
    installPlatform({
      ...fake,
      media: {
        ...fake.media,
        // The chooser rejects here instead of returning an empty list, which is how this case is
        // told apart from a cancelled choice.
        chooseImage: () => Promise.reject(new Error('chooseImage:fail not a picture')),
      },
    })
    const { tap, pictures } = field({ indicator: 'choosing' })
    await tap()
    expect(fake.feedback.lastToast()).toBe('只能上传图片')
    expect(fake.http.uploads).toHaveLength(0)
    expect(pictures()).toEqual([])
    // The indicator is on while choosing, so the rejected choice has to hide it as well.
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('in slots, a removal leaves its slot empty and the next picture fills the first empty slot', async () => {
    // After the first removal the slots are "", u2, u3 but two pictures are shown. The second
    // shown one, u3, sits in slot 2 yet previews as 1, because the preview counts filled pictures
    // alone.
    const { wrapper, tap, pictures, shown } = field({ slots: true }, ['u1', 'u2', 'u3'])
    await wrapper.findAll('.upload-field__remove')[0].trigger('click')
    expect(pictures()).toEqual(['', 'u2', 'u3'])
    expect(shown()).toEqual(['u2', 'u3'])
    await wrapper.findAll('.upload-field__picture')[1].trigger('click')
    expect(fake.media.previews.at(-1)).toEqual({ urls: ['u2', 'u3'], current: 1 })
    fake.media.queueImages(['blob:n'])
    await tap()
    // The new picture goes to slot 0, the first empty one, and not to the end; u2 and u3 keep
    // their places.
    expect(pictures()).toEqual([STORED('n'), 'u2', 'u3'])
  })

  // The figure is the maximum, 3, even with one picture present; countLeft turns it into the room
  // left, 3 - 1 = 2. A full field keeps its add tile unless hideAddWhenFull is set.
  it.each([
    [{}, ['u1'], '上传图片(最多3张)', true],
    [{ countLeft: true }, ['u1'], '上传图片(最多2张)', true],
    [{ label: '上传凭证' }, ['u1', 'u2', 'u3'], '上传凭证(最多3张)', true],
    [{ hideAddWhenFull: true }, ['u1', 'u2', 'u3'], '', false],
  ])('with %j and %j the add tile reads %j', (props, pictures, text, present) => {
    const { wrapper } = field(props, pictures)
    const add = wrapper.find('.upload-field__add')
    expect(add.exists()).toBe(present)
    // Blanks are removed first, so line breaks between the label and the count in the markup do
    // not matter.
    if (present) expect(add.text().replace(/\s+/g, '')).toBe(text)
  })
})
