/*
 * Drives the stepwise drawing of cards with fake timers and paint callbacks held back in an array,
 * so each test decides when a frame is out and when the next task runs. The path is the same
 * throughout: replace the rows, wait a tick for the watcher, run the held paints, then run the
 * timers. The cases cover a first page drawn in steps, rows that skip the steps, and a change of
 * page midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { fakeRuntime } from '@/runtime/testing'

// The factory loads the same testing module as the import above, so `holdPaints` controls the very
// `whenPaintedAndIdle` the composable calls.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))

const { useCardsInSteps } = await import('./useCardsInSteps')

const page = (from: number, count = 20) => Array.from({ length: count }, (_, i) => from + i)

let painted: (() => void)[]
beforeEach(() => {
  vi.useFakeTimers()
  painted = fakeRuntime.holdPaints()
})
afterEach(() => vi.useRealTimers())

function steps() {
  const rows = shallowRef<number[]>([])
  const scope = effectScope()
  const cards = scope.run(() => useCardsInSteps({ rows: () => rows.value, first: 4 }))!
  return { rows, cards, scope }
}

describe('cards of a first page drawn in steps', () => {
  it('draws a screen of a first page, then one card a task after its paint', async () => {
    const { rows, cards } = steps()
    rows.value = page(1)
    await nextTick()
    expect(cards.drawn.value).toEqual([1, 2, 3, 4])
    expect(cards.drawing.value).toBe(true)
    // nothing more before the first frame is out
    vi.advanceTimersByTime(100)
    expect(cards.drawn.value).toHaveLength(4)
    // `splice(0)` empties the array while running its callbacks, so whatever it holds later was
    // asked for afterwards.
    for (const run of painted.splice(0)) run()
    expect(cards.drawn.value).toHaveLength(5)
    // Advancing by 0 runs only the step already due, taking the limit from 5 to 6; the step it
    // schedules waits for the next advance.
    vi.advanceTimersByTime(0)
    expect(cards.drawn.value).toHaveLength(6)
    vi.runAllTimers()
    expect(cards.drawn.value).toEqual(page(1))
    expect(cards.drawing.value).toBe(false)
  })

  it.each([
    ['a page added below drawn cards', page(1), page(1, 40)],
    ['a reload that kept the cards', page(1), page(1)],
  ])('draws %s whole', async (_, first, next) => {
    const { rows, cards } = steps()
    rows.value = first
    await nextTick()
    for (const run of painted.splice(0)) run()
    vi.runAllTimers()
    // The first case goes from 20 rows to 40, and a nonzero earlier count makes the watcher
    // return. In the second the length stays 20, so the watcher does not run at all.
    rows.value = next
    await nextTick()
    expect(cards.drawn.value).toEqual(next)
    expect(painted).toHaveLength(0)
  })

  it('draws a short first page at once', async () => {
    const { rows, cards } = steps()
    rows.value = page(1, 3)
    await nextTick()
    expect(cards.drawn.value).toEqual([1, 2, 3])
    expect(cards.drawing.value).toBe(false)
  })

  it('starts over with the first page of another tab, the earlier steps dropped', async () => {
    const { rows, cards } = steps()
    rows.value = page(1)
    await nextTick()
    const firstPaint = painted.splice(0)
    rows.value = []
    // This tick lets the watcher see the length fall to 0. Without it the length would go from 20
    // to 20, and the second tab's page would not count as a first page.
    await nextTick()
    rows.value = page(101)
    await nextTick()
    expect(cards.drawn.value).toEqual([101, 102, 103, 104])
    // the first tab's step runs late and does nothing
    for (const run of firstPaint) run()
    expect(cards.drawn.value).toHaveLength(4)
    for (const run of painted.splice(0)) run()
    vi.runAllTimers()
    expect(cards.drawn.value).toEqual(page(101))
  })
})
