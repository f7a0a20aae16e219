export { default as RegionPicker, type RegionConfirm } from './RegionPicker.vue'
export { useRegionPicker } from '@/services/region/useRegionPicker'
export type {
  RegionChange,
  RegionColumn,
  RegionLoaderState,
  RegionPickerHandle,
  RegionQuery,
  RegionSource,
} from '@/services/region/regionLoader'
