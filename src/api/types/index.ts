// Records the back end exchanges with the app, by area, and the typed face of `$api`.
export type * from './common'
export type * from './account'
export type * from './catalogue'
export type * from './reviews'
export type * from './orders'
export type * from './afterSales'
export type * from './promotions'
export type * from './services'
export type * from './points'

import type { ServiceEnvelope } from './common'
import type { AccountOperations } from './account'
import type { CatalogueOperations } from './catalogue'
import type { ReviewOperations } from './reviews'
import type { OrderOperations } from './orders'
import type { AfterSaleOperations } from './afterSales'
import type { PromotionOperations } from './promotions'
import type { ServiceOperations } from './services'
import type { PointsOperations } from './points'

/** One method per catalogue name and alias, each typed with its request and reply. */
export type ApiMethods = AccountOperations &
  CatalogueOperations &
  ReviewOperations &
  OrderOperations &
  AfterSaleOperations &
  PromotionOperations &
  ServiceOperations &
  PointsOperations

export type ApiName = keyof ApiMethods

/** What each operation sends: the record (or array) its `$api` method takes. */
export type OperationRequests = {
  [N in ApiName]: NonNullable<Parameters<ApiMethods[N]>[0]>
}

/** The `data` each operation's reply carries. */
export type OperationReplies = {
  [N in ApiName]: Awaited<ReturnType<ApiMethods[N]>> extends ServiceEnvelope<infer Data> ? Data : never
}
