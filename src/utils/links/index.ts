// The one dispatch for advert and floor links; every screen that shows adverts or floors uses it.
export {
  ENTRY_GRID_LINK_TYPES,
  WEB_LINK_REFUSED,
  goPages,
  openLink,
  openSwiperImages,
  openSwiperImagesFloor,
  type LinkOptions,
  type MiniProgramLauncher,
} from './dispatch'
export { type QueryValue } from './pageUrl'
