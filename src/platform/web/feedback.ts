// Messages, the load indicator and popups, drawn with the control kit's toast, dialog and action
// sheet. The toast and the sheet (./feedbackKit) are not in the first file: they are fetched ahead
// once the start has settled (`prepare`), or at the first message or sheet asked for before then.
import type { ToastOptions as VantToastOptions } from 'vant'
import type { Feedback, ToastOptions } from '../types'
import { modal } from './modal'

type FeedbackKit = typeof import('./feedbackKit')
type ImportKit = () => Promise<FeedbackKit>

/** The kit, fetched once; a fetch that failed is tried again at the next ask. */
function kitLoader(importKit: ImportKit) {
  let kit: FeedbackKit | undefined
  let pending: Promise<FeedbackKit> | undefined
  return {
    current: () => kit,
    load(): Promise<FeedbackKit> {
      pending ??= importKit().then(
        (loaded) => (kit = loaded),
        (error: unknown) => {
          pending = undefined
          throw error
        },
      )
      return pending
    },
  }
}

type KitLoader = ReturnType<typeof kitLoader>

const DEFAULT_TOAST_MS = 1500

function toastOptions(options: ToastOptions): VantToastOptions {
  const base: VantToastOptions = {
    message: options.title,
    duration: options.duration ?? DEFAULT_TOAST_MS,
    forbidClick: options.mask ?? false,
  }
  switch (options.icon) {
    case 'success':
      return { ...base, type: 'success' }
    case 'error':
      return { ...base, type: 'fail' }
    case 'loading':
      return { ...base, type: 'loading' }
    default:
      // No icon: a plain text toast (also when the icon is 'none').
      return { ...base, type: 'text' }
  }
}

/**
 * The kit has one toast spot, shared by messages and the load indicator. A message keeps it for its
 * whole time: a loading asked for meanwhile (the reload after "删除成功") waits until the message
 * ends, only blocking taps at once when it asks to, and hiding a loading never closes a message.
 */
function toastSpot(kits: KitLoader) {
  let message: VantToastOptions | undefined
  let messageEnds: ReturnType<typeof setTimeout> | undefined
  let loading: { title: string; mask: boolean } | undefined
  /** Whether the message itself blocks taps (not only for a loading waiting behind it). */
  let messageOwnMask = false
  /** A message's time runs from when it is drawn: one asked before the kit came waits for it. */
  let messageTimed = false

  /** Draws what the spot holds now: the message, else the loading, else nothing. */
  function draw(kit: FeedbackKit): void {
    if (message) {
      kit.showToast(message)
      if (messageTimed) return
      messageTimed = true
      const duration = message.duration ?? DEFAULT_TOAST_MS
      // a message of no duration stays until it is hidden
      if (duration > 0)
        messageEnds = setTimeout(() => {
          endMessage()
          redraw()
        }, duration)
    } else if (loading)
      kit.showLoadingToast({ message: loading.title, forbidClick: loading.mask, duration: 0 })
    else kit.closeToast()
  }

  // Before the kit has come, the spot is drawn once it comes, as it is then. The kit is fetched only
  // for a spot still holding something at the end of the task: a loading asked for and hidden again
  // in one task (the home's floors, answered by a reply the page asked ahead) needs none.
  let drawOwed = false
  let fetching = false
  function redraw(): void {
    const kit = kits.current()
    if (kit) {
      drawOwed = false
      return draw(kit)
    }
    drawOwed = true
    if (fetching) return
    fetching = true
    setTimeout(() => {
      if (!message && !loading) {
        fetching = drawOwed = false
        return
      }
      kits.load().then(
        (loaded) => {
          fetching = false
          if (!drawOwed) return
          drawOwed = false
          draw(loaded)
        },
        (error: unknown) => {
          fetching = drawOwed = false
          // a message that could not be drawn is dropped; a loading still wanted is drawn at the
          // next ask, which fetches the kit again
          if (!messageTimed) endMessage()
          console.warn('the message kit did not load', error)
        },
      )
    }, 0)
  }

  // A loading asked for is drawn at the end of the task that asked: one hidden again in that same
  // task (the home's floors while its first show runs) was never to be seen, and building the
  // kit's toast for it costs the start a long task.
  let loadingQueued = false
  function showLoadingSoon(): void {
    if (loadingQueued) return
    loadingQueued = true
    queueMicrotask(() => {
      loadingQueued = false
      if (loading && !message) redraw()
    })
  }

  function endMessage(): void {
    clearTimeout(messageEnds)
    messageEnds = undefined
    message = undefined
    messageTimed = false
  }

  return {
    toast(options: ToastOptions): void {
      endMessage()
      message = toastOptions(options)
      messageOwnMask = Boolean(message.forbidClick)
      redraw()
    },
    hideToast(): void {
      endMessage()
      redraw()
    },
    showLoading(title: string, mask: boolean): void {
      loading = { title, mask }
      if (!message) showLoadingSoon()
      // the same message again, now over a tap-blocking layer; its time runs on unchanged
      else if (mask && !message.forbidClick) {
        message = { ...message, forbidClick: true }
        redraw()
      }
    },
    hideLoading(): void {
      loading = undefined
      if (!message) redraw()
      else if (message.forbidClick && !messageOwnMask) {
        message = { ...message, forbidClick: false }
        redraw()
      }
    },
  }
}

/** `importKit` stands for the fetch of the kit's file (tests hold it back or fail it). */
export function createWebFeedback(importKit: ImportKit = () => import('./feedbackKit')): Feedback {
  const kits = kitLoader(importKit)
  const spot = toastSpot(kits)
  return {
    toast: (options) => spot.toast(options),
    hideToast: () => spot.hideToast(),
    modal,
    showLoading: (title = '', mask = true) => spot.showLoading(title, mask),
    hideLoading: () => spot.hideLoading(),
    actionSheet: (items) => kits.load().then((kit) => kit.actionSheet(items)),
    prepare: () => kits.load().then(() => undefined),
  }
}
