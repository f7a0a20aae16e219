// Messages, the load indicator and popups, drawn with the control kit's toast, dialog and action
// sheet. The sheet (./actionSheet) is not in the first file: it is fetched when the first one is
// asked for.
import { closeToast, showLoadingToast, showToast } from 'vant'
import type { ToastOptions as VantToastOptions } from 'vant'
// The toast's styles, named file by file (what its `style` entry imports) so that the test runner,
// which loads Vant's own modules unbundled, can take them too.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { Feedback, ToastOptions } from '../types'
import { modal } from './modal'

type SheetModule = typeof import('./actionSheet')

const DEFAULT_TOAST_MS = 1500

const beforeNextFrame = (run: () => void): void =>
  void (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 0))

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
function toastSpot() {
  let message: VantToastOptions | undefined
  let messageEnds: ReturnType<typeof setTimeout> | undefined
  let loading: { title: string; mask: boolean } | undefined
  /** Whether the message itself blocks taps (not only for a loading waiting behind it). */
  let messageOwnMask = false

  function showWantedLoading(): void {
    if (loading) showLoadingToast({ message: loading.title, forbidClick: loading.mask, duration: 0 })
    else closeToast()
  }

  // A loading asked for is drawn just before the next frame, the first that could show it: one
  // hidden again before then (a screen's first load answered by a reply asked ahead, in the task
  // that opened it) was never to be seen, and building the kit's toast for it, then taking it down,
  // costs the start a long task.
  let loadingQueued = false
  function showLoadingSoon(): void {
    if (loadingQueued) return
    loadingQueued = true
    beforeNextFrame(() => {
      loadingQueued = false
      if (loading && !message) showWantedLoading()
    })
  }

  function endMessage(): void {
    clearTimeout(messageEnds)
    messageEnds = undefined
    message = undefined
  }

  return {
    toast(options: ToastOptions): void {
      endMessage()
      message = toastOptions(options)
      messageOwnMask = Boolean(message.forbidClick)
      showToast(message)
      const duration = message.duration ?? DEFAULT_TOAST_MS
      // a message of no duration stays until it is hidden
      if (duration > 0)
        messageEnds = setTimeout(() => {
          endMessage()
          if (loading) showWantedLoading()
        }, duration)
    },
    hideToast(): void {
      endMessage()
      showWantedLoading()
    },
    showLoading(title: string, mask: boolean): void {
      loading = { title, mask }
      if (!message) showLoadingSoon()
      // the same message again, now over a tap-blocking layer; its time runs on unchanged
      else if (mask && !message.forbidClick) showToast((message = { ...message, forbidClick: true }))
    },
    hideLoading(): void {
      loading = undefined
      if (!message) closeToast()
      else if (message.forbidClick && !messageOwnMask)
        showToast((message = { ...message, forbidClick: false }))
    },
  }
}

/** `importSheet` stands for the fetch of the sheet's file (tests hold it back or fail it). */
export function createWebFeedback(
  importSheet: () => Promise<SheetModule> = () => import('./actionSheet'),
): Feedback {
  const spot = toastSpot()
  let sheet: Promise<SheetModule> | undefined
  // fetched once; a fetch that failed is tried again at the next ask
  const loadSheet = () =>
    (sheet ??= importSheet().catch((error: unknown) => {
      sheet = undefined
      throw error
    }))
  return {
    toast: (options) => spot.toast(options),
    hideToast: () => spot.hideToast(),
    modal,
    showLoading: (title = '', mask = true) => spot.showLoading(title, mask),
    hideLoading: () => spot.hideLoading(),
    actionSheet: (items) => loadSheet().then((module) => module.actionSheet(items)),
  }
}
