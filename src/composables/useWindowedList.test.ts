// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small lists built for each case */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { WindowedItem, useWindowedList } from './useWindowedList'

/** An IntersectionObserver the test drives: it reports what the test says about each element. */
class FakeObserver {
  /**
   * Instances in the order they were made; emptied before each test, so that the last one belongs
   * to the test that is running.
   */
  static all: FakeObserver[] = []
  readonly targets = new Set<Element>()
  /**
   * Counts calls of `observe` and never goes down, unlike `targets`, so it shows an element
   * observed twice, which a set would hide.
   */
  observed = 0
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
    this.observed += 1
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /**
   * Calls the composable's callback synchronously with just the three entry fields it reads; the
   * render that follows is still asynchronous, hence the `nextTick` after most reports.
   */
  report(els: Element[], near: boolean, height = 120) {
    const entries = els.map(
      (target) =>
        ({ target, isIntersecting: near, boundingClientRect: { height } }) as IntersectionObserverEntry,
    )
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

/**
 * The smallest list that uses all three functions: `track` watches the element, `near` decides on
 * its content and `hold` keeps its height. The limit of 3 replaces the default of 60, so that four
 * items are enough to turn windowing on.
 */
const List = defineComponent({
  props: { count: { type: Number, required: true }, wholeUpTo: { type: Number, default: 3 } },
  setup(props) {
    const { track, near, hold } = useWindowedList({ count: () => props.count, wholeUpTo: props.wholeUpTo })
    return () =>
      h(
        'ul',
        Array.from({ length: props.count }, (_, i) =>
          h(
            'li',
            { key: i, ref: track(i), class: 'item', style: hold(i) },
            near(i) ? [h('b', `row ${i}`)] : [],
          ),
        ),
      )
  },
})

/**
 * Looked up on each use, because the observer is made only once the first element is in the
 * document.
 */
const observer = () => FakeObserver.all[FakeObserver.all.length - 1]

enableAutoUnmount(afterEach)

/** Mounted in the document; the elements are watched once the list is in place. */
async function mountList(props: { count: number; wholeUpTo?: number }) {
  // Attaching is required: elements that are not connected when the queued observation runs are
  // dropped, and no observer would be made.
  const wrapper = mount(List, { props, attachTo: document.body })
  await nextTick()
  return wrapper
}

const checkVisibility = Element.prototype.checkVisibility
beforeEach(() => {
  FakeObserver.all = []
  // Must be in place before a list mounts, since the composable observes nothing where
  // `IntersectionObserver` is undefined.
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver
  // the test's elements have no layout: they count as shown unless a test says otherwise
  Element.prototype.checkVisibility = () => true
})
afterEach(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver
  Element.prototype.checkVisibility = checkVisibility
})

describe('useWindowedList', () => {
  it('keeps every item, rendering only those near the screen and holding the height of the others', async () => {
    const wrapper = await mountList({ count: 6 })
    const items = () => wrapper.findAll('li.item')
    // new items start rendered, so nothing appears blank before the observer has spoken
    expect(items().map((li) => li.text())).toEqual([0, 1, 2, 3, 4, 5].map((i) => `row ${i}`))
    expect(observer().targets.size).toBe(6)

    // Six items exceed the limit of 3, so the two reported out of reach lose their content, and
    // the first keeps its fractional height as measured, without rounding.
    observer().report([items()[0].element, items()[1].element], false, 137.5)
    await nextTick()
    expect(items()).toHaveLength(6)
    expect(items()[0].text()).toBe('')
    expect(items()[0].attributes('style')).toContain('height: 137.5px')
    expect(items()[2].text()).toBe('row 2')
    expect(items()[2].attributes('style')).toBeUndefined()

    // a screen before it comes into view, the item renders again at its own size
    observer().report([items()[0].element], true)
    await nextTick()
    expect(items()[0].text()).toBe('row 0')
    expect(items()[0].attributes('style')).toBeUndefined()
    expect(items()[1].text()).toBe('')
  })

  it('renders short lists whole, and holds far items once the list grows past its limit', async () => {
    const wrapper = await mountList({ count: 3 })
    // The item joins the far set even now, but a count of 3 is not above the limit of 3, so `near`
    // still answers true.
    observer().report([wrapper.findAll('li')[0].element], false)
    await nextTick()
    expect(wrapper.findAll('li')[0].text()).toBe('row 0')
    // No new report is needed: 5 is above 3, so the far state recorded earlier takes effect with
    // this render.
    await wrapper.setProps({ count: 5 })
    expect(wrapper.findAll('li')[0].text()).toBe('')
    expect(wrapper.findAll('li')[4].text()).toBe('row 4')
  })

  it('leaves items as they were while their page is not shown, or when they had no size', async () => {
    const wrapper = await mountList({ count: 5 })
    const first = wrapper.findAll('li')[0].element
    // An own property shadows the stub on the prototype, so this one element counts as not shown
    // while the others still do.
    Object.defineProperty(first, 'checkVisibility', { value: () => false })
    observer().report([first], false)
    // A height of 0 is not taken as a size: marking the item far with it would collapse its box
    // and shift everything below.
    observer().report([wrapper.findAll('li')[1].element], false, 0)
    await nextTick()
    expect(wrapper.findAll('li')[0].text()).toBe('row 0')
    expect(wrapper.findAll('li')[1].text()).toBe('row 1')
  })

  it('observes each element once across re-renders and starts afresh for an item that left and came back', async () => {
    const wrapper = await mountList({ count: 5 })
    observer().report([wrapper.findAll('li')[4].element], false)
    await nextTick()
    expect(wrapper.findAll('li')[4].text()).toBe('')
    // The render that emptied the item may call its ref function again, but that returns early
    // when the element is the one it already knows.
    expect(observer().observed).toBe(5)

    // Removing the fifth item calls its ref with null, which unobserves the element and forgets
    // the key's far state and height.
    await wrapper.setProps({ count: 4 })
    await wrapper.setProps({ count: 5 })
    await nextTick()
    // re-renders observed no element twice; the one that came back is rendered and watched anew
    expect(observer().observed).toBe(6)
    expect(observer().targets.size).toBe(5)
    expect(wrapper.findAll('li')[4].text()).toBe('row 4')
  })

  it('watches against the scroll frame the list sits in, a screen beyond each edge', async () => {
    const Frame = defineComponent({
      // The search for the root walks up from the item's parent and stops at the first computed
      // `overflow-y` of `auto` or `scroll`, which is this div.
      setup: () => () => h('div', { style: 'overflow-y: auto', class: 'frame' }, [h(List, { count: 4 })]),
    })
    const wrapper = mount(Frame, { attachTo: document.body })
    await nextTick()
    expect(observer().options.root).toBe(wrapper.find('.frame').element)
    // The default reach of 1 gives 1 * 100 = 100% above and below, and nothing sideways.
    expect(observer().options.rootMargin).toBe('100% 0px')
    wrapper.unmount()
    expect(observer().targets.size).toBe(0)
  })
})

// a key's far state and height go with the element that had them
it('forgets a far item once its element is gone', async () => {
  const shown = ref(true)
  const Host = defineComponent({
    setup() {
      // A limit of 0 with a constant count of 10 keeps windowing on, so only the element's removal
      // can bring the content back.
      const { track, near, hold } = useWindowedList({ count: () => 10, wholeUpTo: 0 })
      return () =>
        h('div', shown.value ? [h('p', { ref: track('a'), style: hold('a') }, near('a') ? 'full' : '')] : [])
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  await nextTick()
  observer().report([wrapper.find('p').element], false, 50)
  await nextTick()
  expect(wrapper.find('p').text()).toBe('')
  shown.value = false
  await nextTick()
  shown.value = true
  await nextTick()
  await nextTick()
  // The old element was unobserved when it left and the new one added to the same observer,
  // leaving one target.
  expect(observer().targets.size).toBe(1)
  expect(wrapper.find('p').text()).toBe('full')
  expect(wrapper.find('p').attributes('style')).toBeUndefined()
})

it('a WindowedItem renders its slot while near, and only that item renders again when it changes', async () => {
  let listRenders = 0
  const Host = defineComponent({
    setup() {
      const list = useWindowedList({ count: () => 3, wholeUpTo: 0 })
      return () => {
        listRenders += 1
        // `near` and `hold` are called inside each WindowedItem's render, not here, so the far set
        // is no dependency of this render function.
        return h(
          'div',
          [0, 1, 2].map((i) =>
            h(
              WindowedItem,
              { key: i, list, itemKey: i, class: 'card', onClick: () => {} },
              () => `book ${i}`,
            ),
          ),
        )
      }
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  await nextTick()
  const cards = () => wrapper.findAll('div.card')
  expect(cards().map((c) => c.text())).toEqual(['book 0', 'book 1', 'book 2'])
  observer().report([cards()[1].element], false, 80)
  await nextTick()
  expect(cards().map((c) => c.text())).toEqual(['book 0', '', 'book 2'])
  expect(cards()[1].attributes('style')).toContain('height: 80px')
  // The single render is the one of the mount; the report reached the second card without passing
  // through the list.
  expect(listRenders).toBe(1)
})

it('a WindowedItem with a card component passes it its props and `hollow` while far', async () => {
  const Card = defineComponent({
    props: { title: { type: String, required: true }, hollow: Boolean },
    setup: (props) => () => h('article', { class: 'card' }, props.hollow ? [] : [props.title]),
  })
  const Host = defineComponent({
    setup() {
      const list = useWindowedList({ count: () => 2, wholeUpTo: 0 })
      return () =>
        h(
          'div',
          [0, 1].map((i) => h(WindowedItem, { key: i, list, itemKey: i, tag: Card, title: `book ${i}` })),
        )
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  await nextTick()
  const cards = () => wrapper.findAll('article.card')
  // The ref of a component gives its instance, so `track` takes `$el` from it: the observer
  // watches the two article elements.
  expect(observer().targets.size).toBe(2)
  observer().report([cards()[0].element], false, 64)
  await nextTick()
  expect(cards().map((c) => c.text())).toEqual(['', 'book 1'])
  // The card declares no `style` prop, so the held height falls through to its root element.
  expect(cards()[0].attributes('style')).toContain('height: 64px')
})
