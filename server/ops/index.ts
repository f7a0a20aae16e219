// Every handler module of the stand-in, by catalogue area; a new area adds its line here.
import type { HandlerTable } from '../core/types'
import { handlers as account } from './account'
import { handlers as address } from './address'
import { handlers as afterSales } from './afterSales'
import { handlers as agreements } from './agreements'
import { handlers as auth } from './auth'
import { handlers as bargain } from './bargain'
import { handlers as book } from './book'
import { handlers as cart } from './cart'
import { handlers as cartCheckout } from './cartCheckout'
import { handlers as catalog } from './catalog'
import { handlers as collections } from './collections'
import { handlers as complaints } from './complaints'
import { handlers as coupons } from './coupons'
import { handlers as eventMonitor } from './eventMonitor'
import { handlers as flashSale } from './flashSale'
import { handlers as footprints } from './footprints'
import { handlers as groupBuy } from './groupBuy'
import { handlers as giftEvents } from './giftEvents'
import { handlers as help } from './help'
import { handlers as home } from './home'
import { handlers as im } from './im'
import { handlers as invoices } from './invoices'
import { handlers as order } from './order'
import { handlers as points } from './points'
import { handlers as promotions } from './promotions'
import { handlers as promotionEvents } from './promotionEvents'
import { handlers as region } from './region'
import { handlers as reviews } from './reviews'
import { handlers as search } from './search'
import { handlers as shop } from './shop'
import { handlers as sms } from './sms'
import { handlers as upload } from './upload'
import { handlers as user } from './user'
import { handlers as userCoupons } from './userCoupons'
import { handlers as wallet } from './wallet'

/**
 * Each pair holds a module's file name without '.ts' and its table, so afterSales.ts is listed as
 * 'afterSales'. The index test compares these names with the files on disk: a misspelt, missing or
 * repeated name fails it, and so does an entry whose module has no `handlers` export. Adding a
 * module therefore takes two edits, the import and the pair. The import needs an alias because
 * every module exports its table under the same name. The test sorts the names first, so it does
 * not hold the order of the pairs fixed.
 */
export const handlerModules: ReadonlyArray<[source: string, table: HandlerTable]> = [
  ['account', account],
  ['address', address],
  ['afterSales', afterSales],
  ['agreements', agreements],
  ['auth', auth],
  ['bargain', bargain],
  ['book', book],
  ['cart', cart],
  ['cartCheckout', cartCheckout],
  ['catalog', catalog],
  ['collections', collections],
  ['complaints', complaints],
  ['coupons', coupons],
  ['eventMonitor', eventMonitor],
  ['flashSale', flashSale],
  ['footprints', footprints],
  ['groupBuy', groupBuy],
  ['giftEvents', giftEvents],
  ['help', help],
  ['home', home],
  ['im', im],
  ['invoices', invoices],
  ['order', order],
  ['points', points],
  ['promotions', promotions],
  ['promotionEvents', promotionEvents],
  ['region', region],
  ['reviews', reviews],
  ['search', search],
  ['shop', shop],
  ['sms', sms],
  ['upload', upload],
  ['user', user],
  ['userCoupons', userCoupons],
  ['wallet', wallet],
]
