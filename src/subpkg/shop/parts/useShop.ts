// The storefront pages take the shop record and favourite from the shared shop state.
export * from '@/services/shop/useShop'
