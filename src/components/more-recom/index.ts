// The recommendation grids; holders register either one under the name `moreRecom`.
export { default as MoreRecom } from './MoreRecom.vue'
export { default as MoreRecomFloor } from './MoreRecomFloor.vue'
