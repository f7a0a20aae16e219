// What the variant and quantity sheets report when the user confirms: the stock chosen and a count.
import type { Id } from '@/api'

/** The buy sheet's choice (src/components/ShoppingMallPop/pop-buy). */
export interface PopBuyConfirm {
  bookId: Id | undefined
  count: number
  stockId: Id
  productRepertory: number
  normInfo: string
  seckRelationId: string | undefined
}

/** The group-buy sheet's choice (src/components/ShoppingMallPop/pop-buy-scrabbledough). */
export interface GroupBuyChoice {
  bookId: Id
  count: number
  stockId: Id
}
