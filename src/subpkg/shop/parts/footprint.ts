// Product taps of the storefront record a footprint first and open the product once it answered.
export { openAfterFootprint } from '@/services/bookDetail'
