// The modal, drawn with the control kit's dialog. It stays in the first file: a lost network is
// told with it, when files may no longer come.
import { h } from 'vue'
import { Dialog } from 'vant'
// The dialog's styles, named file by file (what its `style` entry imports) so that the test
// runner, which loads Vant's own modules unbundled, can take them too.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import type { ModalOptions, ModalResult } from '../types'
import { mountPopup } from './popupHost'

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
