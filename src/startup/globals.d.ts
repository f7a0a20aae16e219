// What every page and component reaches through `this` (and templates) besides its own members.
import type { ApiMethods } from '@/api'
import type { Util } from '@/utils'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: ApiMethods
    $util: Util
    /** Assigns each field, then calls `then` once the view shows the new values. */
    setData(fields: Record<string, unknown>, then?: () => void): void
  }
}

export {}
