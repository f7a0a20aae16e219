import type { Clipboard, Feedback, Share } from '../types'

/** Shares through the browser's share sheet where there is one, else copies the link. */
export function createWebShare(clipboard: Clipboard, feedback: Feedback): Share {
  return {
    async share(req) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: req.title, text: req.summary, url: req.href })
          return
        } catch (error) {
          // The user closed the sheet: nothing to do. Any other refusal falls back to the link.
          if ((error as Error)?.name === 'AbortError') return
        }
      }
      await clipboard.setText(req.href)
      feedback.toast({ title: '链接已复制', icon: 'none' })
    },
    canShareToChat() {
      return false
    },
  }
}
