/** The promoted item as the poster reads it: book records and bargain records name things apart. */
export interface PromoPosterItem {
  photosThumbnail?: string
  productPic?: string
  price?: number | string
  title?: string
  productTitle?: string
  imgQcode?: string
}
