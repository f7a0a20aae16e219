// Pages the settings flows open.
export const CUSTOMER_SERVICE_URL = '/subpkg/kefu/pages/TUI-Conversation/conversation/conversation'
export const SIGN_IN_AGAIN_URL = '/subpkg/login/login?again=1'
export const SETTINGS_URL = '/subpkg/set/setup'
export const ACCENT = '#F74343'
