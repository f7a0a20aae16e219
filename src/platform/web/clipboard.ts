/*
 * Writes and reads text through the browser's asynchronous clipboard, with an off-screen textarea
 * as the second way to write. A write rejects only when the second way fails too, while a read has
 * no second way and gives '' when it is missing or refused.
 */
import type { Clipboard } from '../types'

/** For pages without clipboard access (plain http, older browsers). */
function copyThroughTextarea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  // Keeps a phone's on-screen keyboard from opening when the area is selected.
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  // The copy command takes the current selection, so the area must be in the document and selected
  // first.
  area.select()
  try {
    const copied = typeof document.execCommand === 'function' && document.execCommand('copy')
    if (!copied) throw new Error('setClipboardData:fail')
  } finally {
    area.remove()
  }
}

export function createWebClipboard(): Clipboard {
  return {
    async setText(text) {
      try {
        // The `await` matters: without it a refused write would reject to the caller instead of
        // reaching the catch and the textarea.
        if (navigator.clipboard?.writeText) return await navigator.clipboard.writeText(text)
      } catch {
        // Permission refused or not focused: fall through to the older way.
      }
      copyThroughTextarea(text)
    },
    async getText() {
      if (!navigator.clipboard?.readText) return ''
      try {
        return await navigator.clipboard.readText()
      } catch {
        return ''
      }
    },
  }
}
