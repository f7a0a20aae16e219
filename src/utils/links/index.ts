// The one dispatch for advert and floor links; every screen that shows adverts or floors uses it.
export {
  ALL_LINK_TYPES,
  ENTRY_GRID_LINK_TYPES,
  MINI_PROGRAM_UNAVAILABLE,
  WEB_LINK_REFUSED,
  goPages,
  isAllowedWebAddress,
  openLink,
  openSwiperImages,
  openSwiperImagesFloor,
  type LinkOptions,
  type MiniProgramLauncher,
} from './dispatch'
export { appPageUrl, withQuery, type QueryValue } from './pageUrl'
export { linkSettings } from './settings'
