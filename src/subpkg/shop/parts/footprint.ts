// Product taps of the storefront record a footprint first and open the product once it answered.
import { $api, type Id } from '@/api'
import { navigateTo } from '@/runtime'

export async function openAfterFootprint(bookId: Id, url: string): Promise<boolean> {
  try {
    await $api.addUserFootprint({ productId: bookId, footPrintType: 0 })
  } catch {
    // whatever the answer, the product opens; only a call that never ends keeps it closed
  }
  return navigateTo(url)
}
