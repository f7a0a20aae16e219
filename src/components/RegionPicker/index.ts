export { default as RegionPicker, type RegionConfirm } from './RegionPicker.vue'
export { useRegionPicker, backEndRegions } from './useRegionPicker'
export {
  createRegionLoader,
  emptyRegionState,
  treeRegionSource,
  type RegionChange,
  type RegionColumn,
  type RegionLoaderState,
  type RegionPickerHandle,
  type RegionQuery,
  type RegionSource,
} from './regionLoader'
