// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import ShareBox from './ShareBox.vue'
import { recordingContext } from './posterTesting'

/**
 * Addresses listed here fail to load. The lifted mock below may mention this set because its
 * loader reads it when called, by which time the set exists.
 */
const broken = new Set<string>()
// Each picture becomes a string naming its address, which lets the recorded drawing calls show
// which picture was painted.
vi.mock('./posterImage', () => ({
  loadPicture: (address: string) =>
    broken.has(address) ? Promise.reject(new Error('404')) : Promise.resolve(`picture:${address}`),
}))

const message = {
  photosThumbnail: '/static/covers/1.svg',
  price: 25,
  title: '活着',
  imgQcode: '/static/qrcode/1.svg',
  shareId: '3',
}
/**
 * The empty `getwxacode` makes the poster fall back to the message's `imgQcode`, which is why
 * `/static/qrcode/1.svg` is the code painted below.
 */
const shareQcode = { sharePercent: '10%', getwxacode: '', sharePercentMoney: '2.50' }

let fake: FakePlatform
let recorder: ReturnType<typeof recordingContext>

// Fake timers must be in place before a poster is mounted, or its delays would run on the real
// clock. Platform and recorder are new for each test, and the canvas context is replaced by the
// recorder, so painting becomes a list of calls.
beforeEach(() => {
  vi.useFakeTimers()
  broken.clear()
  fake = createFakePlatform()
  installPlatform(fake)
  recorder = recordingContext()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    recorder.ctx as unknown as CanvasRenderingContext2D,
  )
})
afterEach(() => vi.useRealTimers())

/**
 * Mounts an already open poster, which starts its loading at once; set `broken` or alter the fake
 * platform before calling it.
 */
function poster(props: Record<string, unknown> = {}) {
  return mount(ShareBox, {
    props: { isShow: true, src: '/static/avatars/1.svg', message, shareQcode, ...props },
  })
}

describe('shareBox', () => {
  // The timeline runs from the moment the pictures are loaded: nothing is painted up to 999 ms,
  // painting happens at 1,000 ms, and the file is reported at 1,300 ms. Stepping 999 and then 1,
  // and 299 and then 1, pins both delays exactly.
  it('paints 1,000 ms after its pictures load, reports the exported file 300 ms later, once', async () => {
    const wrapper = poster()
    expect(fake.feedback.loadingEvents[0]).toMatchObject({ action: 'show', title: '加载中' })
    // A function, so each check reads the current style; the box stays hidden until the pictures
    // have settled.
    const overlay = () => (wrapper.find('.share-box').element as HTMLElement).style.display
    expect(overlay()).toBe('none')
    await flushPromises()
    expect(overlay()).toBe('')
    expect(recorder.calls).toEqual([])

    await vi.advanceTimersByTimeAsync(999)
    expect(recorder.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(recorder.calls.filter((c) => c.op === 'image').map((c) => 'image' in c && c.image)).toEqual([
      'picture:/static/avatars/1.svg',
      'picture:/static/covers/1.svg',
      'picture:/static/qrcode/1.svg',
    ])
    expect(fake.feedback.loading.visible).toBe(false)

    await vi.advanceTimersByTimeAsync(299)
    expect(wrapper.emitted('imgPic')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('imgPic')).toEqual([[fake.canvas.exported[0].path]])
    // Well past both delays, to show that no timer repeats the report.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('imgPic')).toHaveLength(1)
  })

  it('tells a picture that cannot be loaded, leaves it out and still reports the poster', async () => {
    broken.add('/static/covers/1.svg')
    const wrapper = poster()
    // 1,300 ms is 1,000 to paint plus 300 to report; the async form also lets the picture promises
    // settle between timers.
    await vi.advanceTimersByTimeAsync(1300)
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['读取图片信息错误'])
    const images = recorder.calls.filter((c) => c.op === 'image').map((c) => 'image' in c && c.image)
    expect(images).not.toContain('picture:/static/covers/1.svg')
    expect(wrapper.emitted('imgPic')).toHaveLength(1)
  })

  // Both conditions are needed, the setting and a share id; each hidden case removes just one of
  // them.
  it.each([
    ['shown with the setting on and a share id', { shenHe: true }, true],
    ['hidden with the setting off', { shenHe: false }, false],
    ['hidden without a share id', { shenHe: true, message: { ...message, shareId: '' } }, false],
  ])('has its reward banner %s', async (_name, props, shown) => {
    const wrapper = poster(props)
    await flushPromises()
    const banner = wrapper.find('.share-box__banner')
    expect(banner.exists()).toBe(shown)
    if (shown) expect(banner.text()).toBe('分享赚奖励对方下单购买即可得10%奖金,预计可获得2.50元')
  })

  it('reports nothing when the export fails', async () => {
    // Replaced before mounting. The 2,000 ms below go beyond the usual 1,300 ms, so a missing
    // report is not simply one that is still due.
    fake.canvas.toTempFilePath = () => Promise.reject(new Error('canvasToTempFilePath:fail'))
    const wrapper = poster()
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('imgPic')).toBeUndefined()
  })

  it('closed before it is ready: no report, and the loading indicator is not left behind', async () => {
    const wrapper = poster()
    // Halfway through the 1,000 ms wait, with the paint timer pending. Unmounting must stop the
    // paint, the export and the report, and must also hide the indicator, which otherwise goes
    // away at painting.
    await vi.advanceTimersByTimeAsync(500)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.emitted('imgPic')).toBeUndefined()
    expect(fake.feedback.loading.visible).toBe(false)
    expect(fake.canvas.exported).toEqual([])
  })
})
