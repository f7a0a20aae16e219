// The screen files of the main package, fetched the first time one of them opens, so that the first
// file carries one loader per package instead of one per screen (see ../screenFiles.ts for the rule
// these patterns follow).
export default import.meta.glob([
  '../../pages/**/*.vue',
  '!**/parts/**',
  '!../../pages/Home/home/**',
  '!../../pages/Home/classify/**',
  '!../../pages/Home/home.vue',
  '!../../pages/network/network.vue',
  // the screens one tap from the home have a table of their own (oneTap.ts)
  '!../../pages/goodsdetail/goodsdetail.vue',
  '!../../pages/Home/classify.vue',
  '!../../pages/Home/shopcar.vue',
  '!../../pages/Home/personal.vue',
])
