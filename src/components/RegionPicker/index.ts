export { default as RegionPicker, type RegionConfirm } from './RegionPicker.vue'
export { useRegionPicker } from './useRegionPicker'
export type {
  RegionChange,
  RegionColumn,
  RegionLoaderState,
  RegionPickerHandle,
  RegionQuery,
  RegionSource,
} from './regionLoader'
