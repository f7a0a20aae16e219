// The control kit's toast and action sheet with their styles: neither shows on the first screen,
// so they load apart from the first file (./feedback.ts).
import { h } from 'vue'
import { ActionSheet } from 'vant'
// Their styles beyond the dialog's (./modal.ts), named file by file (what their `style` entries
// import) so that the test runner, which loads Vant's own modules unbundled, can take them too.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-sheet/index.css'
import { mountPopup } from './popupHost'

export { closeToast, showLoadingToast, showToast } from 'vant'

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
