// The app-wide mixin: `setData(fields, then)` for pages and components written in the options style.
import { nextTick, type ComponentPublicInstance } from 'vue'

export const appMixin = {
  methods: {
    /** Assigns each field, then calls `then` once the view shows the new values. */
    setData(this: ComponentPublicInstance, fields: Record<string, unknown>, then?: () => void): void {
      const target = this as unknown as Record<string, unknown>
      for (const [key, value] of Object.entries(fields ?? {})) target[key] = value
      if (typeof then === 'function') void nextTick(() => then.call(this))
    },
  },
}
