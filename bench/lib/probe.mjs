// What runs in the page from its first byte: the web-vitals callbacks, long tasks, event timing,
// the moment a selector is first painted, and a watcher for "this text is painted on that page".

/** Installed with page.addInitScript(probe, readySelector), after the web-vitals script. */
export function probe(readySelector) {
  const bench = {
    fcp: null,
    lcp: null,
    cls: 0,
    inp: null,
    ready: null,
    longTasks: [],
    events: [],
    taps: [],
    watch: null,
  }
  window.__bench = bench
  performance.setResourceTimingBufferSize?.(5000)

  const observe = (type, options, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
        ...options,
      })
    } catch {
      // an entry type this browser lacks leaves its figure empty
    }
  }
  observe('longtask', {}, (e) => bench.longTasks.push([e.startTime, e.duration]))
  observe('event', { durationThreshold: 16 }, (e) => {
    if (e.interactionId)
      bench.events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration })
  })

  const vitals = window.webVitals
  if (vitals) {
    vitals.onFCP((m) => (bench.fcp = m.value))
    vitals.onLCP((m) => (bench.lcp = m.value), { reportAllChanges: true })
    vitals.onCLS((m) => (bench.cls = m.value), { reportAllChanges: true })
    vitals.onINP((m) => (bench.inp = m.value), { reportAllChanges: true })
  }

  addEventListener('pointerdown', (e) => bench.taps.push(e.timeStamp), { capture: true, passive: true })

  // The time just after the frame in which a check first held was painted. Checks run inside a
  // frame's animation callbacks, before that frame paints: a message posted there is handled right
  // after the paint (a further animation frame would wait for the next frame as well).
  const afterPaint = (done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => done(performance.now())
    channel.port2.postMessage(null)
  }

  // A frame is asked for only while something is awaited and the document changed since the last
  // check: a loop asking for every frame would keep the page busy drawing (at 4x CPU a tenth of the
  // main thread on an idle home) and slow down what it measures.
  let frameAsked = false
  const pending = () =>
    (readySelector && bench.ready === null) ||
    (bench.watch && bench.watch.paintedAt === null && !bench.watch.seen)
  const check = () => {
    frameAsked = false
    if (readySelector && bench.ready === null) {
      const el = document.querySelector(readySelector)
      if (el && el.getBoundingClientRect().height > 0) {
        bench.ready = -1
        afterPaint((t) => (bench.ready = t))
      }
    }
    const watch = bench.watch
    if (watch && watch.paintedAt === null && !watch.seen) {
      const frame = document.querySelector('[data-page-scroll]')
      if (
        frame &&
        frame.dataset.route === watch.route &&
        (!watch.text || frame.textContent.includes(watch.text))
      ) {
        watch.seen = true
        afterPaint((t) => {
          watch.paintedAt = t
          watch.onPainted?.()
        })
      }
    }
  }
  const askFrame = () => {
    if (frameAsked || !pending()) return
    frameAsked = true
    requestAnimationFrame(check)
  }
  /** Arms the watch: the next frame with `route` on top holding `text` is timed. */
  bench.arm = (route, text) => {
    bench.watch = { route, text, seen: false, paintedAt: null }
    askFrame()
  }
  new MutationObserver(askFrame).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  })
  askFrame()
}
