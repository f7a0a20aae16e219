import { createApp, h, ref, type Ref, type VNode } from 'vue'
import { ActionSheet, Dialog, closeToast, showLoadingToast, showToast } from 'vant'
import type { ToastOptions as VantToastOptions } from 'vant'
// The styles of Toast, Dialog and ActionSheet, named file by file (what their `style` entries
// import) so that the test runner, which loads Vant's own modules unbundled, can take them too.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import type { Feedback, ModalOptions, ModalResult, ToastOptions } from '../types'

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
 * Mounts one popup of its own and removes it once it has closed, so that popups opened one after
 * another stack and each one answers (the kit's shared dialog would drop the earlier promise).
 */
function mountPopup(render: (show: Ref<boolean>, closed: () => void) => VNode): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const app = createApp({ setup: () => () => render(show, closed) })
  function closed() {
    app.unmount()
    host.remove()
  }
  app.mount(host)
}

/** Two buttons (or one); resolves with the answer, never rejects. Closing by the back key is a cancel. */
function modal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    let answered = false
    const answer = (confirm: boolean) => {
      if (answered) return
      answered = true
      resolve({ confirm, cancel: !confirm })
    }
    mountPopup((show, closed) =>
      h(Dialog, {
        show: show.value,
        'onUpdate:show': (value: boolean) => {
          show.value = value
          if (!value) answer(false)
        },
        title: options.title || undefined,
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText ?? '确定',
        confirmButtonColor: options.confirmColor,
        cancelButtonText: options.cancelText ?? '取消',
        closeOnPopstate: true,
        onConfirm: () => answer(true),
        onCancel: () => answer(false),
        onClosed: closed,
      }),
    )
  })
}

/** Resolves with the tapped index; rejects when the sheet is dismissed. */
function actionSheet(items: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    let chosen: number | undefined
    mountPopup((show, closed) =>
      h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
        actions: items.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        closeOnPopstate: true,
        onSelect: (_action: unknown, index: number) => {
          chosen = index
        },
        onClosed: () => {
          closed()
          if (chosen === undefined) reject(new Error('actionSheet:fail cancel'))
          else resolve(chosen)
        },
      }),
    )
  })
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

  // A loading asked for is drawn at the end of the task that asked: one hidden again in that same
  // task (the home's floors while its first show runs) was never to be seen, and building the
  // kit's toast for it costs the start a long task.
  let loadingQueued = false
  function showLoadingSoon(): void {
    if (loadingQueued) return
    loadingQueued = true
    queueMicrotask(() => {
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

export function createWebFeedback(): Feedback {
  const spot = toastSpot()
  return {
    toast: (options) => spot.toast(options),
    hideToast: () => spot.hideToast(),
    modal,
    showLoading: (title = '', mask = true) => spot.showLoading(title, mask),
    hideLoading: () => spot.hideLoading(),
    actionSheet,
  }
}
