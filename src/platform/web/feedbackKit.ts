// The control kit's popups and toast with their styles: none of them shows on the first screen, so
// they load apart from the first file (./feedback.ts fetches them once the start has settled).
import { createApp, h, ref, type Ref, type VNode } from 'vue'
import { ActionSheet, Dialog } from 'vant'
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
import type { ModalOptions, ModalResult } from '../types'

export { closeToast, showLoadingToast, showToast } from 'vant'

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
export function modal(options: ModalOptions): Promise<ModalResult> {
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
export function actionSheet(items: string[]): Promise<number> {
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
