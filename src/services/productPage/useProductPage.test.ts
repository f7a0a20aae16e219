// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { BookDetail } from '@/api'

vi.mock('@/runtime', async (original) =>
  (await import('@/runtime/testing')).withFakes(await original<typeof import('@/runtime')>(), [
    'whenPaintedAndIdle',
  ]),
)

const { PLACEHOLDER_PRODUCT, useProductPage } = await import('./useProductPage')
const { fakeRuntime } = await import('@/runtime/testing')

const record = (fields: Partial<BookDetail>): BookDetail => ({ ...PLACEHOLDER_PRODUCT, ...fields })

type PageOptions = Parameters<typeof useProductPage>[0]

function page(
  options: Partial<Pick<PageOptions, 'followRecord' | 'describeAfterPaint' | 'loadSanitiser'>> = {},
) {
  return useProductPage({
    bookId: () => '7',
    followRecord: options.followRecord ?? true,
    signInAfter: 1200,
    noPrice: ['00', '00'],
    describeAfterPaint: options.describeAfterPaint,
    loadSanitiser: options.loadSanitiser,
    poster: { saveFile: () => Promise.resolve() },
    retry: () => {},
    openPoster: () => {},
    shareCard: () => Promise.resolve(),
  })
}

describe('a product page core', () => {
  it('shows the placeholder price until a record comes, then each record’s price', () => {
    const core = page()
    expect([core.loaded.value, core.priceWhole.value, core.priceFraction.value]).toEqual([false, '00', '00'])
    core.show(record({ bookId: '7', price: 25.5 }))
    expect([core.loaded.value, core.priceWhole.value, core.priceFraction.value]).toEqual([true, '25', '50'])
    core.show(record({ bookId: '7', price: 3 }))
    expect(core.priceWhole.value).toBe('3')
  })

  it('builds the carousel from the first record only', () => {
    const core = page()
    core.show(record({ photosOne: 'a.png', videoMain: 'v.mp4' }))
    core.show(record({ photosOne: 'b.png' }))
    expect(core.carousel.value).toEqual(['v.mp4', 'a.png'])
    expect(core.carouselHasVideo.value).toBe(true)
  })

  it.each([
    { followRecord: true, expected: '9' },
    { followRecord: false, expected: '7' },
  ])('keys the reviews by the record’s book: $followRecord', ({ followRecord, expected }) => {
    const core = page({ followRecord })
    expect(core.reviewedBookId()).toBe('7')
    core.show(record({ bookId: '9' }))
    expect(core.reviewedBookId()).toBe(expected)
  })

  it('cleans the description at once, or once drawn and only for the record still shown', async () => {
    const now = page()
    now.show(record({ phoneDescribe: '<p>一</p>' }))
    // the sanitiser comes with the first description
    await vi.dynamicImportSettled()
    expect(now.description.value).toContain('一')

    // the description waits for the paint: the test says when it has happened
    const painted = fakeRuntime.holdPaints()
    const later = page({ describeAfterPaint: true })
    later.show(record({ phoneDescribe: '<p>一</p>' }))
    later.show(record({ phoneDescribe: '<p>二</p>' }))
    expect(later.description.value).toBe('')
    // the first record's turn comes after the second has replaced it: nothing is cleaned for it
    painted[0]()
    await vi.dynamicImportSettled()
    expect(later.description.value).toBe('')
    painted[1]()
    await vi.dynamicImportSettled()
    expect(later.description.value).toContain('二')
  })

  it('leaves the description empty when its sanitiser cannot be fetched, and asks again for the next record', async () => {
    const real = await import('@/services/bookDetail/description')
    const loadSanitiser = vi
      .fn<() => Promise<typeof real>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real)
    const core = page({ loadSanitiser })
    core.show(record({ phoneDescribe: '<p>一</p>' }))
    await vi.waitFor(() => expect(loadSanitiser).toHaveBeenCalledTimes(1))
    await Promise.resolve()
    expect(core.description.value).toBe('')

    core.show(record({ phoneDescribe: '<p>二</p>' }))
    await vi.waitFor(() => expect(core.description.value).toContain('二'))
    expect(loadSanitiser).toHaveBeenCalledTimes(2)
  })
})
