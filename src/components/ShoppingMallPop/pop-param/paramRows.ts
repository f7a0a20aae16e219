// The fourteen facts of a book in the parameter sheet, each as it comes.
import type { BookDetail } from '@/api'

/**
 * Every field is optional, so a sheet can be drawn from a book that is only partly filled in.
 */
export type ParamProduct = Partial<
  Pick<
    BookDetail,
    | 'brand'
    | 'name'
    | 'isbn'
    | 'author'
    | 'translateAuthor'
    | 'price'
    | 'publisher'
    | 'publicationTime'
    | 'edition'
    | 'fitAge'
    | 'suit'
    | 'page'
    | 'folio'
    | 'paperMaterial'
  >
>

/**
 * Keeps the rows and their order fixed whatever the input: with null or undefined all values are
 * blank except the set row, which reads 否.
 */
export function paramRows(product: ParamProduct | null | undefined): Array<{ label: string; value: string }> {
  const p = product ?? {}
  // Blanks only null and undefined, so a price of 0 prints as 0.
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  // In the set row, Number turns both null and '' into 0, hence the added test that the text is
  // not blank. '0' gives 是, while '' and a missing value give 否.
  return [
    { label: '品牌', value: text(p.brand) },
    { label: '书名', value: text(p.name) },
    { label: 'ISBN编号', value: text(p.isbn) },
    { label: '作者', value: text(p.author) },
    { label: '译者', value: text(p.translateAuthor) },
    { label: '定价', value: text(p.price) },
    { label: '出版社名称', value: text(p.publisher) },
    { label: '出版时间', value: text(p.publicationTime) },
    { label: '版次', value: text(p.edition) },
    { label: '适用学龄段', value: text(p.fitAge) },
    // the back end marks a set with 0
    { label: '是否为套装', value: Number(p.suit) === 0 && text(p.suit) !== '' ? '是' : '否' },
    { label: '页数', value: text(p.page) },
    { label: '开本', value: text(p.folio) },
    { label: '内文用纸材质', value: text(p.paperMaterial) },
  ]
}
