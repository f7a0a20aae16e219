// The storefront pages take the audit state from the shared shop state.
export * from '@/services/shop/auditState'
