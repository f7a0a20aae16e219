// One row of the screen-failure table: a screen that loads what it shows, the call whose failure
// it must tell apart from an empty answer, and what it shows once that call succeeds.
import type { Locator, Page } from '@playwright/test'
import type { StandIn } from '../fixtures'

export interface FailureRowContext {
  page: Page
  standIn: StandIn
  /** The demo user's token when the row is signed in, else ''. */
  token: string
}

export interface FailureRow {
  /** Names the screen in the test title. */
  screen: string
  /** The route as the page table has it, e.g. '/subpkg/user/myOrder/order-list'. */
  route: string
  /** The operation name whose reply goes wrong (as `/__test/override` takes it). */
  op: string
  /** Open with the demo user signed in. */
  signedIn: boolean
  /** Makes what the screen shows (orders, cases, …) and returns the query string to open it with. */
  prepare?: (ctx: FailureRowContext) => Promise<string | void>
  /** Something visible once the screen has loaded its content after the retry. */
  content: (page: Page) => Locator
}
