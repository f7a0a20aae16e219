import type { PageScroll } from '../types'

type Scroller = Element | Window

/**
 * The element that scrolls the current page: the top page's own frame when the screen framework
 * marks one with `data-page-scroll`, else the window.
 */
function defaultScroller(): Scroller {
  const frames = document.querySelectorAll('[data-page-scroll]')
  return frames.length > 0 ? frames[frames.length - 1] : window
}

function positionOf(target: Scroller): number {
  return target instanceof Element ? target.scrollTop : target.scrollY
}

function ease(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
}

export function createWebScroll(scroller: () => Scroller = defaultScroller): PageScroll {
  let running = 0
  return {
    scrollTo(scrollTop, durationMs = 300) {
      const target = scroller()
      const run = ++running
      const from = positionOf(target)
      if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
        target.scrollTo({ top: scrollTop })
        return
      }
      // Animated by hand: the browser's smooth scroll ignores the requested duration.
      const start = performance.now()
      const step = (now: number) => {
        if (run !== running) return
        const t = Math.min(1, (now - start) / durationMs)
        target.scrollTo({ top: from + (scrollTop - from) * ease(t) })
        if (t < 1) requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    },
  }
}
