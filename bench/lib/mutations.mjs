// The DOM mutations inside one page frame after a back: what a kept page changes once it shows again.

/**
 * Counts, from the paint the watch sees on (or, with `fromTap`, from now), the mutation records
 * inside a page frame that are not the animations' own: every element added or removed (animations
 * add none; a countdown's text node replaced by its next figure is its own), and attribute and text
 * changes outside the animated elements. Read with `mutationsSince`.
 */
export function countMutations([frameSelector, animated, fromTap = false]) {
  const frame = document.querySelector(frameSelector)
  const state = { count: 0, kinds: {} }
  const observer = new MutationObserver((records) => {
    if (!fromTap && window.__bench.watch?.paintedAt === null) return
    for (const r of records) {
      // the frame's own attributes are the page stack's showing it, not the page's content
      if (r.target === frame) continue
      const element = r.target.nodeType === Node.ELEMENT_NODE ? r.target : r.target.parentElement
      const textOnly =
        r.type === 'childList' &&
        [...r.addedNodes, ...r.removedNodes].every((node) => node.nodeType === Node.TEXT_NODE)
      if ((r.type !== 'childList' || textOnly) && element?.closest(animated)) continue
      state.count++
      const key = `${r.type}:${element?.className || element?.tagName || '?'}`.slice(0, 60)
      state.kinds[key] = (state.kinds[key] ?? 0) + 1
    }
  })
  observer.observe(frame, { childList: true, subtree: true, attributes: true, characterData: true })
  window.__benchMutations = { state, observer }
}

export function mutationsSince() {
  const { state, observer } = window.__benchMutations
  observer.disconnect()
  window.__benchMutations = null
  return state
}
