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

export function createWebFeedback(): Feedback {
  return {
    toast(options) {
      showToast(toastOptions(options))
    },
    hideToast() {
      closeToast()
    },
    modal,
    showLoading(title = '', mask = true) {
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      closeToast()
    },
    actionSheet,
  }
}
