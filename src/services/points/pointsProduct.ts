// What the points product page makes of its query and of the product record.
import type { Id, NormInfoEntry, PointsProduct } from '@/api'
import { type RouteUrl } from '@/runtime'
import { pageUrl } from '@/runtime/routeQueries'
import { parseNormInfo } from '@/utils/specPath/specPath'

/** The points product page of one product. */
export const pointsProductUrl = (productId: Id | undefined): RouteUrl =>
  pageUrl('/accumulatePoints/points-detail/detail', { id: productId })

/** The product id of the page: `bookId` wins over `id`, which wins over `scene`. */
export function productIdOf(query: Record<string, string | undefined>): Id {
  return query.bookId || query.id || query.scene || ''
}

/** The description with its first picture made full-width; the others stay as they are. */
export function describeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return html.replace(/<img/i, '<img style="width:100%;height:auto"')
}

/** The product's pictures: `productPic` split at ",", empty entries dropped. */
export function picturesOf(product: Pick<PointsProduct, 'productPic'>): string[] {
  return String(product.productPic ?? '')
    .split(',')
    .map((url) => url.trim())
    .filter(Boolean)
}

/** The variants handed to the sheets: none for a product with a single stock. */
export function specListOf(product: Pick<PointsProduct, 'normInfo' | 'stockResultList'>): NormInfoEntry[] {
  return (product.stockResultList?.length ?? 0) > 1 ? parseNormInfo(product.normInfo) : []
}
