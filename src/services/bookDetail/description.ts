// The book's description as the product page shows it, far below the first screen: this module
// brings the sanitiser, so a page loads it when it comes to the description.
import { sanitizeHtml } from '@/utils/html/sanitize'

/** The description, its first picture fitted to the width, as safe markup. */
export function descriptionHtml(html: string | null | undefined): string {
  const fitted = String(html ?? '').replace('<img', '<img style="width:100%;height:auto"')
  return sanitizeHtml(fitted)
}
