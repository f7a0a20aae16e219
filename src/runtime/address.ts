// The browser address mirrors the top page as "#/<route>?<query>", and the browser's back is a back by
// one. The session keeps at most two entries of ours: the first page ("base") and, while pages stand
// above it, one more ("top") whose back we turn into a back by one. On the first page the browser's
// back is not ours: it leaves the app, as the back key does on a tab page.
import { appConfig, isRouteUrl, type RouteUrl } from './pageTable'
import { whenPaintedAndIdle } from './paint'
import { getCurrentPages, navigateBack, navigateTo, onStackChange, reLaunch, stackDepth } from './stack'
import { formatUrl } from './url'

type Entry = 'base' | 'top'

interface EntryState {
  pageStack: Entry
}

/** The page url ("/route?query") an address names, or undefined when its hash names no page of the table. */
export function urlFromHash(hash: string): RouteUrl | undefined {
  const text = hash.replace(/^#/, '')
  return isRouteUrl(text) ? text : undefined
}

export function hashOfTop(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? `#${formatUrl({ route: top.route, query: top.query })}` : ''
}

/** Opens the page the address names alone on the stack, or the entry page when it names none we have. */
export async function openFromAddress(hash: string): Promise<boolean> {
  const url = urlFromHash(hash)
  if (url && (await reLaunch(url))) return true
  return reLaunch(`/${appConfig.entryPagePath}`)
}

/** Keeps the window's history in step with the stack; returns a function that stops it. */
export function syncAddress(win: Window = window): () => void {
  const history = win.history
  // our own history.back() is under way: its popstate is not the user's
  let backPending = false

  const entryOf = (state: unknown): Entry | undefined => (state as EntryState | null)?.pageStack
  const url = () => `${win.location.pathname}${win.location.search}${hashOfTop()}`

  // Leaving the top entry is a navigation of the browser's own, which costs the page a task of its own:
  // it waits until the frame that shows the back has been painted, and is dropped if pages are pushed
  // again meanwhile.
  let backScheduled = false
  let stopped = false

  function sync(now = false): void {
    if (backPending || stopped) return
    const want: Entry = stackDepth() > 1 ? 'top' : 'base'
    const at = entryOf(history.state)
    if (at === 'top' && want === 'base') {
      if (now) {
        backPending = true
        history.back()
      } else if (!backScheduled) {
        backScheduled = true
        whenPaintedAndIdle(() => {
          backScheduled = false
          sync(true)
        })
      }
    } else if (at === 'base' && want === 'top') {
      history.pushState({ pageStack: 'top' } satisfies EntryState, '', url())
    } else {
      history.replaceState({ pageStack: at ?? 'base' } satisfies EntryState, '', url())
    }
  }

  async function onPopState(event: PopStateEvent): Promise<void> {
    const at = entryOf(event.state)
    if (backPending) {
      backPending = false
    } else if (at === 'base' && stackDepth() > 1) {
      // the browser's back: one page back; sync then pushes a new top entry if pages remain above
      await navigateBack(1)
    } else if (at === 'top' && stackDepth() === 1) {
      // the browser's forward: open the page its entry names again
      const target = urlFromHash(win.location.hash)
      if (target && (await navigateTo(target))) return
    } else if (at === undefined) {
      // an address typed or followed by hand: that page alone
      history.replaceState({ pageStack: 'base' } satisfies EntryState, '', win.location.href)
      await openFromAddress(win.location.hash)
      return
    }
    sync()
  }

  history.replaceState({ pageStack: 'base' } satisfies EntryState, '', url())
  const stop = onStackChange(sync)
  const listener = (event: PopStateEvent) => void onPopState(event)
  win.addEventListener('popstate', listener)
  return () => {
    stopped = true
    stop()
    win.removeEventListener('popstate', listener)
  }
}
