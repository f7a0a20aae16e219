// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Advert } from '@/api'
import { usePictureHold } from './usePictureHold'
import AdvertCarousel from './AdvertCarousel.vue'
import EntryGrid from './EntryGrid.vue'
import { PAINT_WAIT_MS } from '@/runtime/paint'

/**
 * Numbered from 0, so adverts(3, 'slide') gives /slide-0.svg to /slide-2.svg. The cast is needed
 * because only two fields are filled.
 */
const adverts = (count: number, prefix: string): Advert[] =>
  Array.from(
    { length: count },
    (_, at) => ({ advertImage: `/${prefix}-${at}.svg`, advertTitle: `${at}` }) as Advert,
  )

/**
 * A null marks an img that is rendered without a src, so nothing is fetched for it; an item not
 * rendered at all is missing from the array instead.
 */
const sources = (wrapper: ReturnType<typeof mount>, selector: string) =>
  wrapper.findAll(selector).map((img) => img.attributes('src') ?? null)

/** The carousels draw their first item still for one frame, then move. */
async function afterFirstFrame(): Promise<void> {
  // Waits on the real clock, so it only works where fake timers are off, as in the second
  // describe. The flush afterwards lets pending updates reach the DOM before it is read.
  await new Promise((resolve) => setTimeout(resolve, PAINT_WAIT_MS * 2 + 20))
  await flushPromises()
}

describe('usePictureHold', () => {
  // The fake clock makes the deadlines exact to the millisecond and lets getTimerCount show
  // whether a timer was left behind.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens at the earliest deadline, whichever order they were set in', () => {
    const scope = effectScope()
    // The hold registers onScopeDispose, so it runs inside a scope that stands in for the owning
    // component.
    const hold = scope.run(usePictureHold)!
    hold.releaseAfter(5000)
    hold.releaseAfter(1500)
    vi.advanceTimersByTime(1499)
    expect(hold.held.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(hold.held.value).toBe(false)
    // The timer at 1500 runs release, which also clears the one at 5000; without that clearing the
    // count would be 1.
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('a release ends the wait and leaves no timer, and later deadlines set none', () => {
    const scope = effectScope()
    const hold = scope.run(usePictureHold)!
    hold.releaseAfter(5000)
    hold.release()
    // `held` is already false here, so releaseAfter returns without setting a timer.
    hold.releaseAfter(100)
    expect(hold.held.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('clears its timers when its owner goes', () => {
    const scope = effectScope()
    scope.run(usePictureHold)!.releaseAfter(5000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('held pictures', () => {
  it('the entry grid fetches only its first row while held, and all once released', async () => {
    const entries = adverts(10, 'entry')
    const grid = mount(EntryGrid, { props: { entries, holdPictures: true } })
    const firstRow = entries.slice(0, 4).map((entry) => entry.advertImage)
    // the first frame: the first page alone, still
    expect(sources(grid, '.entry-grid__picture')).toEqual([...firstRow, ...Array(4).fill(null)])
    await afterFirstFrame()
    expect(sources(grid, '.entry-grid__picture')).toEqual([...firstRow, ...Array(6).fill(null)])
    await grid.setProps({ holdPictures: false })
    expect(sources(grid, '.entry-grid__picture')).toEqual(entries.map((entry) => entry.advertImage))
  })

  it('the carousel fetches only its first slide while held, and reports that slide alone', async () => {
    const carousel = adverts(3, 'slide')
    const wrapper = mount(AdvertCarousel, { props: { carousel, side: adverts(3, 'side'), holdOthers: true } })
    // the first frame: the first slide alone, still, which reports its picture too
    expect(sources(wrapper, '.advert-carousel__picture')).toEqual(['/slide-0.svg'])
    await wrapper.find('.advert-carousel__picture').trigger('load')
    expect(wrapper.emitted('firstPictureSettled')).toHaveLength(1)
    await afterFirstFrame()
    expect(sources(wrapper, '.advert-carousel__picture')).toEqual(['/slide-0.svg', null, null])
    expect(sources(wrapper, '.advert-carousel__side img')).toEqual([null, null, null])

    const slides = wrapper.findAll('.advert-carousel__picture')
    // Both a load and an error of the other slides must leave the count of reports at 1.
    await slides[1].trigger('load')
    await slides[2].trigger('error')
    expect(wrapper.emitted('firstPictureSettled')).toHaveLength(1)
    // An error settles the first slide just as a load does, so a broken picture is reported too.
    // The report is not limited to once: the count goes from 1 to 2.
    await slides[0].trigger('error')
    expect(wrapper.emitted('firstPictureSettled')).toHaveLength(2)

    await wrapper.setProps({ holdOthers: false })
    expect(sources(wrapper, '.advert-carousel__picture')).toEqual(carousel.map((slide) => slide.advertImage))
    expect(sources(wrapper, '.advert-carousel__side img')).toEqual([
      '/side-0.svg',
      '/side-1.svg',
      '/side-2.svg',
    ])
  })
})
