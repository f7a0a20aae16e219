// The flash-sale slot of the home, the storefront and the payment result: its state against the
// back end's clock, the countdown that asks again at zero, and the product page of an item.
export {
  emptySlot,
  flashSaleProductUrl,
  slotItemsQuery,
  type FlashSaleSlot,
  type SlotRules,
  type SlotUpdate,
} from './slotTime'
export { useFlashSale, type FlashSale, type FlashSaleOptions } from './useFlashSale'
export { createSlotRunner, type SlotRunner, type SlotRunnerOptions } from './slotRunner'
