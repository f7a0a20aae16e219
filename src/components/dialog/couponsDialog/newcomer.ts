// The newcomer flag that registration stores and the home tab and the coupon dialog clear.
import { platform } from '@/platform'
import { NEWCOMER_KEY } from './newcomerKey'

export { NEWCOMER_KEY }

/** Whether the stored flag holds a true value (stored as true, or as its text by older builds). */
export function hasNewcomerFlag(): boolean {
  const value = platform.storage.get<unknown>(NEWCOMER_KEY)
  return value === true || value === 'true' || value === 1 || value === '1'
}

export function clearNewcomerFlag(): void {
  platform.storage.remove(NEWCOMER_KEY)
}
