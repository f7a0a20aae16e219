// Pages the settings flows open.
import { signInUrl } from '@/runtime/routes'

export const CUSTOMER_SERVICE_URL = '/subpkg/kefu/pages/TUI-Conversation/conversation/conversation'
/**
 * Built once, when this module loads, so importers share one fixed string.
 */
export const SIGN_IN_AGAIN_URL = signInUrl({ again: true })
export const SETTINGS_URL = '/subpkg/set/setup'
export const ACCENT = '#F74343'
