// The region loader as a screen holds it: the picker's columns, the chosen rows and the open flag
// live as long as the screen, and the three loader operations under the names screens bind.
import { reactive, ref, toRefs } from 'vue'
import { $api } from '@/api'
import { platform } from '@/platform'
import {
  createRegionLoader,
  emptyRegionState,
  type RegionPickerHandle,
  type RegionSource,
} from './regionLoader'

/** The back end's lists, one level per request. */
export const backEndRegions: RegionSource = (query) => $api.getRegionListNew(query)

export function useRegionPicker(source: RegionSource = backEndRegions) {
  const state = reactive(emptyRegionState())
  /** Bind as `ref="picker"` on the RegionPicker when change reports should fall back to it. */
  const picker = ref<RegionPickerHandle | null>(null)
  const loader = createRegionLoader(state, {
    source,
    picker: () => picker.value,
    showLoading: () => platform.feedback.showLoading('加载中'),
    hideLoading: () => platform.feedback.hideLoading(),
  })
  return { ...toRefs(state), picker, ...loader }
}
