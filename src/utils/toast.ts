import { platform } from '@/platform'
import type { ToastIcon, ToastOptions } from '@/platform'

export interface ToastLook {
  /** Milliseconds; the platform's 1,500 when not given. */
  duration?: number
  /** No icon unless one is given. */
  icon?: ToastIcon
  /** Taps are blocked while the text stays. */
  mask?: boolean
}

/** The app's one short toast: the text alone, without an icon unless one is given. */
export function toast(title: string, look: ToastLook = {}): void {
  const { duration, icon = 'none', mask } = look
  const options: ToastOptions = { title, icon }
  // only what is given: the platform's own defaults hold for the rest
  if (duration !== undefined) options.duration = duration
  if (mask !== undefined) options.mask = mask
  platform.feedback.toast(options)
}

/** `$util.showToast`: the same toast, with the icon as second argument. */
export function showToast(title: string, icon: ToastIcon = 'none'): void {
  toast(title, { icon })
}
