// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebMedia } from './media'

/**
 * One instance serves every test, as the media functions keep no state between calls.
 */
const media = createWebMedia()

/** Catches the picker's hidden input when it is clicked, and lets the test pick files or cancel. */
function interceptPicker() {
  const opened: HTMLInputElement[] = []
  // Spied on the prototype because `chooseImage` creates its input itself. A plain function is
  // needed, since `this` is the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  return {
    opened,
    pick(files: File[]) {
      // `chooseImage` clicks before it returns its promise, so the input is already listed when
      // the test goes on.
      const input = opened.at(-1)!
      // An input's `files` does not accept a plain array, so an own property hides the built-in
      // one.
      Object.defineProperty(input, 'files', { value: files, configurable: true })
      input.dispatchEvent(new Event('change'))
    },
    cancel() {
      opened.at(-1)!.dispatchEvent(new Event('cancel'))
    },
  }
}

afterEach(() => {
  // Puts the real `click` and `fetch` back, so that no test sees another's spies.
  vi.restoreAllMocks()
})

describe('chooseImage', () => {
  it('gives object URLs of the picked pictures, at most count, and removes the input', async () => {
    const picker = interceptPicker()
    const chosen = media.chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    const input = picker.opened[0]
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    // `capture` is set only when the camera is the sole source; with the album allowed as well it
    // must be absent.
    expect(input.hasAttribute('capture')).toBe(false)
    const file = (name: string) => new File(['x'], name, { type: 'image/png' })
    // Three files against a count of 2: the extra one is dropped without an error.
    picker.pick([file('a.png'), file('b.png'), file('c.png')])
    const paths = await chosen
    expect(paths).toHaveLength(2)
    paths.forEach((path) => expect(path).toMatch(/^blob:/))
    expect(input.isConnected).toBe(false)
  })

  it('asks for the camera when that is the only source, and rejects on cancel', async () => {
    const picker = interceptPicker()
    const chosen = media.chooseImage({ count: 1, sourceType: ['camera'] })
    expect(picker.opened[0].getAttribute('capture')).toBe('environment')
    picker.cancel()
    await expect(chosen).rejects.toThrow(/cancel/)
  })
  it.each([
    ['a text file', new File(['x'], 'notes.txt', { type: 'text/plain' })],
    ['a picture kind the back end does not store', new File(['x'], 'a.svg', { type: 'image/svg+xml' })],
  ])('refuses %s as not a picture', async (_, file) => {
    const picker = interceptPicker()
    const chosen = media.chooseImage({ count: 1 })
    picker.pick([file])
    await expect(chosen).rejects.toThrow(/not a picture/)
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('downloads the picture as a file', async () => {
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    // Awaited because the click comes only after the extension is known. This path names none, so
    // the blob's type is looked up, and a failed lookup ends in png.
    await media.saveImageToPhotosAlbum('blob:http://localhost/poster')
    expect(clicked).toHaveLength(1)
    expect(clicked[0].href).toBe('blob:http://localhost/poster')
    expect(clicked[0].download).toMatch(/\.png$/)
  })

  // The first two rows are settled by the name alone: `.JPEG?x=1` matches up to the '?', is
  // lower-cased and shortened to jpg. The blob rows go by the fetched type, and an empty type
  // falls back to png.
  it.each([
    ['http://localhost/static/invoices/a1.svg', undefined, 'svg'],
    ['http://localhost/p.JPEG?x=1', undefined, 'jpg'],
    ['blob:http://localhost/invoice', 'image/svg+xml', 'svg'],
    ['blob:http://localhost/unknown', '', 'png'],
  ])('names %s after its kind (%s)', async (path, type, extension) => {
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    // Only the blob rows reach this fetch; the type given to the Blob is what the code reads back
    // from the response.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['x'], { type: type ?? '' })))
    await media.saveImageToPhotosAlbum(path)
    expect(clicked[0].download.endsWith(`.${extension}`)).toBe(true)
  })
})
