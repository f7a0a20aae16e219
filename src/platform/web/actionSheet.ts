// The control kit's action sheet with its styles: it opens only on a tap, so it loads apart from
// the first file and is fetched at its first use (./feedback.ts).
import { h } from 'vue'
import { ActionSheet } from 'vant'
// Its styles, named file by file (what its `style` entry imports) so that the test runner, which
// loads Vant's own modules unbundled, can take them too.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/action-sheet/index.css'
import { mountPopup } from './popupHost'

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
