// A list whose far items leave the page altogether: only a run of items around the screen is
// rendered, and two spacers stand for the rest at the sizes they had (an estimate for those never
// rendered). Its cost and its nodes stay the same however long the list grows, which the lists that
// keep an element per item (useWindowedList) cannot give. Made for a chat: a page of older items
// comes in above without moving what the reader sees, and the end can be followed.
import { nextTick, onScopeDispose, ref, watch, type Ref, type VNodeRef } from 'vue'
import { whenPaintedAndIdle } from '@/runtime/paint'
import type { ItemKey } from './useWindowedList'

export interface WindowedRangeOptions {
  /** The keys of all items, in their order. */
  keys: () => readonly ItemKey[]
  /** The scrolling element. */
  scroller: Ref<HTMLElement | undefined>
  /** The element holding the spacers and the items, inside the scroller. */
  list: Ref<HTMLElement | undefined>
  /** How far beyond each edge of the screen items are rendered, in screens. */
  reach?: number
  /** Lists of up to this many items render whole (as useWindowedList's do). */
  wholeUpTo?: number
  /** The size of an item not yet seen before any has been measured, in px. */
  estimate?: number
}

export interface WindowedRange {
  /** The first rendered item and the one after the last, as indexes of `keys`. */
  start: Ref<number>
  end: Ref<number>
  /** The heights of the spacers above and below the rendered items, in px. */
  before: Ref<number>
  after: Ref<number>
  /** The ref of a rendered item's element or component, one function per key. */
  track: (key: ItemKey) => VNodeRef
  /** Renders what the scroll position now needs (bind to the scroller's scroll event). */
  update: () => void
  /** Renders the last items and scrolls to the end once they are in the page. */
  toEnd: () => void
}

/** The part `from`..`to` (px from the list's top) covers, as item indexes: `end` is exclusive. */
export function windowFor(
  sizes: readonly number[],
  from: number,
  to: number,
): { start: number; end: number } {
  let start = -1
  let y = 0
  for (let i = 0; i < sizes.length; i++) {
    if (start < 0 && y + sizes[i] > from) start = i
    if (y >= to) return { start: Math.min(Math.max(start, 0), i), end: Math.max(i, 1) }
    y += sizes[i]
  }
  const end = sizes.length
  return { start: start < 0 ? Math.max(end - 1, 0) : start, end }
}

/** The sum of `sizes` from `from` up to `to` (exclusive). */
export function spanOf(sizes: readonly number[], from: number, to: number): number {
  let sum = 0
  for (let i = from; i < to; i++) sum += sizes[i]
  return sum
}

interface Anchor {
  key: ItemKey
  /**
   * The item's bottom against the scroller's top, in px: its top may move within it (the oldest
   * item's label takes a margin that it gives up once older ones come above it).
   */
  offset: number
}

export function useWindowedRange(options: WindowedRangeOptions): WindowedRange {
  const reach = options.reach ?? 1
  const wholeUpTo = options.wholeUpTo ?? 60
  const start = ref(0)
  const end = ref(0)
  const before = ref(0)
  const after = ref(0)
  // sizes are read when the window moves, never rendered: a plain map
  const heights = new Map<ItemKey, number>()
  const elements = new Map<ItemKey, Element>()
  const refs = new Map<ItemKey, VNodeRef>()
  let measuredSum = 0
  let measuredCount = 0
  let pinEnd = false
  let settling = false
  /**
   * The first time the list shows, the window holds only the last screen: that screen is painted
   * sooner, and the reach beyond it follows once it has been (a scroll within the screen meanwhile,
   * such as the one to the end, renders nothing more).
   */
  let firstScreen = false
  let reachHeld = false
  /**
   * A rendered item changes size rarely once in the page (a picture comes in): a resize observer
   * marks the sizes stale, so that a scroll reads the items' boxes only after such a change and not
   * on every scroll event (at finger speed those reads took most of each frame). Without one, every
   * scroll reads them.
   */
  let stale = true
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => (stale = true)) : undefined
  onScopeDispose(() => resized?.disconnect())

  /** Each item's size: the one it had when last rendered, else the mean of those measured. */
  function sizes(keys: readonly ItemKey[] = options.keys()): number[] {
    const guess = measuredCount ? measuredSum / measuredCount : (options.estimate ?? 100)
    return keys.map((key) => heights.get(key) ?? guess)
  }

  function track(key: ItemKey): VNodeRef {
    let made = refs.get(key)
    if (!made) {
      made = (value) => {
        const node = value && typeof value === 'object' && '$el' in value ? value.$el : value
        if (node instanceof Element) {
          elements.set(key, node)
          resized?.observe(node)
        } else {
          const gone = elements.get(key)
          if (gone) resized?.unobserve(gone)
          elements.delete(key)
          refs.delete(key)
        }
      }
      refs.set(key, made)
    }
    return made
  }

  /** Takes the size of every rendered item. */
  function measure(): void {
    if (resized) stale = false
    for (const [key, el] of elements) {
      const height = el.getBoundingClientRect().height
      if (height <= 0) continue
      measuredSum += height - (heights.get(key) ?? 0)
      if (!heights.has(key)) measuredCount += 1
      heights.set(key, height)
    }
  }

  /** Moves the window; the spacers take the sizes of what they now stand for. */
  function place(
    first: number,
    last: number,
    keys: readonly ItemKey[] = options.keys(),
    whole = keys.length <= wholeUpTo,
  ): void {
    if (whole) [first, last] = [0, keys.length]
    const all = sizes(keys)
    start.value = first
    end.value = last
    before.value = spanOf(all, 0, first)
    after.value = spanOf(all, last, all.length)
  }

  /** The first rendered item whose bottom is below the scroller's top, and where it is. */
  function anchor(keys: readonly ItemKey[]): Anchor | undefined {
    const box = options.scroller.value
    if (!box) return undefined
    const top = box.getBoundingClientRect().top
    for (let i = start.value; i < end.value; i++) {
      const rect = elements.get(keys[i])?.getBoundingClientRect()
      if (rect && rect.bottom > top) return { key: keys[i], offset: rect.bottom - top }
    }
    return undefined
  }

  /** Scrolls so that the anchor stands where it stood. */
  function restore(at: Anchor | undefined): void {
    const box = options.scroller.value
    const el = at && elements.get(at.key)
    if (!box || !at || !el) return
    const moved = el.getBoundingClientRect().bottom - box.getBoundingClientRect().top - at.offset
    if (Math.abs(moved) >= 0.5) box.scrollTop += moved
  }

  /** Once the page shows the new window: its sizes, the reader's place (or the end), what comes next. */
  function settle(at: Anchor | undefined): void {
    if (settling) return
    settling = true
    void nextTick(() => {
      settling = false
      measure()
      const box = options.scroller.value
      if (pinEnd && box) box.scrollTop = box.scrollHeight
      else restore(at)
      pinEnd = false
      if (firstScreen) {
        firstScreen = false
        reachHeld = showsScreen()
        if (reachHeld) return void whenPaintedAndIdle(releaseReach)
      }
      update()
    })
  }

  /** The view, in px from the list's top, or undefined before the list is in the page. */
  function view(): { top: number; bottom: number; height: number } | undefined {
    const box = options.scroller.value
    const list = options.list.value
    if (!box || !list) return undefined
    const top = box.getBoundingClientRect().top - list.getBoundingClientRect().top
    return { top, bottom: top + box.clientHeight, height: box.clientHeight }
  }

  /** Whether the rendered items cover `from`..`to` (px from the list's top). */
  function covers(all: readonly number[], from: number, to: number): boolean {
    const needed = windowFor(all, from, to)
    return start.value <= needed.start && end.value >= needed.end
  }

  function showsScreen(): boolean {
    const at = view()
    return !!at && covers(sizes(), at.top, at.bottom)
  }

  function releaseReach(): void {
    reachHeld = false
    update()
  }

  function update(): void {
    const box = options.scroller.value
    const keys = options.keys()
    const at = settling || !keys.length ? undefined : view()
    if (!box || !at) return
    const { top, bottom } = at
    const margin = at.height * reach
    if (stale) measure()
    const all = sizes(keys)
    if (reachHeld && covers(all, top, bottom)) return
    // a window that still holds three quarters of the reach beyond each edge stays: a scroll
    // renders anew about every quarter screen, a few items at a time (half a screen at once made
    // frames of over 50 ms at finger speed)
    if (covers(all, top - (margin * 3) / 4, bottom + (margin * 3) / 4)) return
    const next = windowFor(all, top - margin, bottom + margin)
    // a reader at the very top or end stays there; elsewhere the item at the top of the screen stays put
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1
    const anchored = box.scrollTop <= 0 || atEnd ? undefined : anchor(keys)
    place(next.start, next.end, keys)
    pinEnd = pinEnd || (atEnd && next.end === keys.length)
    settle(anchored)
  }

  /** The first of the last items that fill the screen and `screens` more above it. */
  function tail(keys: readonly ItemKey[], screens: number): number {
    const all = sizes(keys)
    const room = (options.scroller.value?.clientHeight || 800) * (1 + screens)
    let first = keys.length
    for (let y = 0; first > 0 && y < room;) y += all[--first]
    return first
  }

  /** Renders the last items: only those of the last screen while nothing is rendered yet. */
  function placeAtEnd(keys: readonly ItemKey[]): void {
    firstScreen = elements.size === 0 && keys.length > 0
    if (firstScreen) place(tail(keys, 0), keys.length, keys, false)
    else place(tail(keys, reach), keys.length, keys)
  }

  function toEnd(): void {
    placeAtEnd(options.keys())
    pinEnd = true
    settle(undefined)
  }

  // a change of the items keeps the same ones rendered (an older page above moves them down), and
  // a window that reached the end takes what comes after it
  watch(
    () => options.keys(),
    (keys, was = []) => {
      measure()
      const at = anchor(was)
      const firstKey = was[start.value]
      const moved = firstKey === undefined ? -1 : keys.indexOf(firstKey)
      if (moved < 0) placeAtEnd(keys)
      else {
        const atEnd = end.value >= was.length
        place(moved, atEnd ? keys.length : Math.min(moved + end.value - start.value, keys.length), keys)
      }
      settle(at)
    },
    { flush: 'pre' },
  )

  return { start, end, before, after, track, update, toEnd }
}
