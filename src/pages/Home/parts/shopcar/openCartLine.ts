// A tap on a cart line: a valid line's book opens once its footprint is recorded, whatever the
// answer; a failed call keeps the cart on screen.
import { $api } from '@/api'
import { replyOr } from '@/api/reply'
import { navigateTo } from '@/runtime'
import { bookUrl } from '@/runtime/routes'
import { isValidLine, type CartRow } from '@/services/cart/cartLines'
import { toast } from '@/utils/toast'

export async function openCartLine(line: CartRow): Promise<void> {
  if (!isValidLine(line)) {
    toast('该商品已失效~')
    return
  }
  const footprint = await $api
    .addUserFootprint({ productId: line.productId, footPrintType: 0 })
    .catch(replyOr.networkToast)
  if (footprint === undefined) return
  void navigateTo(bookUrl(line.productId))
}
