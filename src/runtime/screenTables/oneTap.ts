// The screens one tap from the home (ONE_TAP_SCREENS in ../screenFiles.ts), which it fetches ahead: a
// table of their own, so that fetching them brings only their loaders and not those of every screen
// of the main package.
export default import.meta.glob([
  '../../pages/goodsdetail/goodsdetail.vue',
  '../../pages/Home/classify.vue',
  '../../pages/Home/shopcar.vue',
  '../../pages/Home/personal.vue',
])
