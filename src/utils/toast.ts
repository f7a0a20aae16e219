import { platform } from '@/platform'
import type { ToastIcon } from '@/platform'

/** A short toast; without an icon unless one is given. */
export function showToast(title: string, icon: ToastIcon = 'none'): void {
  platform.feedback.toast({ title, icon })
}
