// Long lists render the content of only the items near the screen. Hundreds of full cards (and
// the pictures each one holds) make every full garbage collection of the page's own heap long
// enough to drop frames in a scroll. An item far from the screen keeps its element, its size (the
// one it had when last rendered) and its handlers, so the page keeps its height, its scroll offset
// on a back, its reach of the bottom and the count of its items; it renders again a screen before
// it comes into view.
import {
  defineComponent,
  h,
  onBeforeUnmount,
  shallowReactive,
  type Component,
  type CSSProperties,
  type PropType,
  type VNodeRef,
} from 'vue'

export type ItemKey = string | number

export interface WindowedList {
  /**
   * The ref of an item's element, or of the card component that renders it (one function per key,
   * so that re-renders do not observe it anew).
   */
  track: (key: ItemKey) => VNodeRef
  /** Whether the item's content is rendered. */
  near: (key: ItemKey) => boolean
  /** The style that keeps a far item's size (bind it to the item's own element, margins kept). */
  hold: (key: ItemKey) => ItemHold | undefined
}

export type ItemHold = Pick<CSSProperties, 'height' | 'boxSizing'>

export interface WindowedListOptions {
  /** How many items the list holds now. */
  count: () => number
  /** Lists of up to this many items render whole. */
  wholeUpTo?: number
  /** How far beyond each edge of the screen items stay rendered, in screens. */
  reach?: number
}

/** Applies what the observer saw to the far set; `heights` gets the size of each item that left. */
export function takeEntries(
  entries: readonly { key: ItemKey; near: boolean; height: number; shown: boolean }[],
  far: Set<ItemKey>,
  heights: Map<ItemKey, number>,
): void {
  for (const entry of entries) {
    // an item of a page not shown (its frame skips rendering) is left as it was
    if (!entry.shown) continue
    if (entry.near) far.delete(entry.key)
    else if (entry.height > 0 && !far.has(entry.key)) {
      heights.set(entry.key, entry.height)
      far.add(entry.key)
    }
  }
}

function scrollParent(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}

/**
 * New items start rendered; once seen out of reach they keep only their box. The observer is
 * made on the first item, against the scroll frame it sits in.
 */
export function useWindowedList(options: WindowedListOptions): WindowedList {
  const reach = options.reach ?? 1
  const wholeUpTo = options.wholeUpTo ?? 60
  // tracked key by key: an item's change re-renders that item alone (see WindowedItem)
  const far = shallowReactive(new Set<ItemKey>())
  const heights = new Map<ItemKey, number>()
  const refs = new Map<ItemKey, VNodeRef>()
  const elements = new Map<ItemKey, Element>()
  const keys = new WeakMap<Element, ItemKey>()
  let observer: IntersectionObserver | undefined

  function changed(entries: IntersectionObserverEntry[]): void {
    takeEntries(
      entries.flatMap((entry) => {
        const key = keys.get(entry.target)
        if (key === undefined) return []
        const shown = entry.target.checkVisibility ? entry.target.checkVisibility() : true
        return [{ key, near: entry.isIntersecting, height: entry.boundingClientRect.height, shown }]
      }),
      far,
      heights,
    )
  }

  // refs are set before a new list is put in its page: the scroll frame is looked up once it is
  let pending: Element[] = []
  function observePending(): void {
    const els = pending.filter((el) => el.isConnected && keys.has(el))
    pending = []
    if (!els.length || typeof IntersectionObserver === 'undefined') return
    observer ??= new IntersectionObserver(changed, {
      root: scrollParent(els[0]),
      rootMargin: `${reach * 100}% 0px`,
    })
    for (const el of els) observer.observe(el)
  }
  function observe(el: Element): void {
    if (pending.push(el) === 1) queueMicrotask(observePending)
  }

  function track(key: ItemKey): VNodeRef {
    let made = refs.get(key)
    if (!made) {
      made = (value) => {
        const node = value && typeof value === 'object' && '$el' in value ? value.$el : value
        const el = node instanceof Element ? node : null
        const before = elements.get(key)
        if (before === el) return
        if (before) {
          observer?.unobserve(before)
          keys.delete(before)
          elements.delete(key)
        }
        if (!el) {
          // the item left the list: a later one of that key starts afresh
          refs.delete(key)
          heights.delete(key)
          far.delete(key)
          return
        }
        elements.set(key, el)
        keys.set(el, key)
        observe(el)
      }
      refs.set(key, made)
    }
    return made
  }

  const isFar = (key: ItemKey) => options.count() > wholeUpTo && far.has(key)
  const near = (key: ItemKey) => !isFar(key)
  function hold(key: ItemKey): ItemHold | undefined {
    if (!isFar(key)) return undefined
    return { height: `${heights.get(key) ?? 0}px`, boxSizing: 'border-box' }
  }

  onBeforeUnmount(() => observer?.disconnect())

  return { track, near, hold }
}

/**
 * One item of a windowed list: its element (`tag`, with the classes and handlers given to it)
 * renders its slot only while near the screen; a card component as `tag` gets the other attributes
 * as its props and `hollow` while far. Its own render reads its own state, so that the list around
 * it does not render again as items come and go.
 */
export const WindowedItem = defineComponent({
  name: 'WindowedItem',
  props: {
    list: { type: Object as PropType<WindowedList>, required: true },
    itemKey: { type: [String, Number] as PropType<ItemKey>, required: true },
    tag: { type: [String, Object] as PropType<string | Component>, default: 'div' },
  },
  setup(props, { slots }) {
    return () => {
      const { list, itemKey, tag } = props
      const near = list.near(itemKey)
      const box = { ref: list.track(itemKey), style: list.hold(itemKey) }
      // a card given no slot content gets no slots object: one would make it render again with
      // every render of the list, its props unchanged
      if (typeof tag !== 'string') {
        const cardProps = { ...box, hollow: !near }
        return Object.keys(slots).length ? h(tag, cardProps, slots) : h(tag, cardProps)
      }
      return h(tag, box, near ? slots.default?.() : undefined)
    }
  },
})
