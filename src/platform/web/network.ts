import type { Network, NetworkState } from '../types'

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

function connectionOf(nav: Navigator): ConnectionInfo | undefined {
  return (nav as Navigator & { connection?: ConnectionInfo }).connection
}

/** The kind of link in the names the app knows: wifi, ethernet, 2g–5g, unknown or none. */
export function readNetworkState(nav: Navigator): NetworkState {
  if (!nav.onLine) return { isConnected: false, networkType: 'none' }
  const connection = connectionOf(nav)
  const type = connection?.type
  if (type === 'wifi' || type === 'ethernet') return { isConnected: true, networkType: type }
  if (type === 'none') return { isConnected: false, networkType: 'none' }
  const effective = connection?.effectiveType
  if (effective === 'slow-2g' || effective === '2g') return { isConnected: true, networkType: '2g' }
  if (effective === '3g' || effective === '4g' || effective === '5g') {
    return { isConnected: true, networkType: effective }
  }
  return { isConnected: true, networkType: 'unknown' }
}

// The window is read on use, so the platform can be created where there is no window (unit tests).
export function createWebNetwork(window_: () => Window = () => window): Network {
  return {
    async getState() {
      return readNetworkState(window_().navigator)
    },
    onStatusChange(listener) {
      const target = window_()
      // One real change can fire both `offline` and the connection's `change`: tell it once.
      let last = readNetworkState(target.navigator)
      const report = () => {
        const state = readNetworkState(target.navigator)
        if (state.isConnected === last.isConnected && state.networkType === last.networkType) return
        last = state
        listener(state)
      }
      const connection = connectionOf(target.navigator)
      target.addEventListener('online', report)
      target.addEventListener('offline', report)
      connection?.addEventListener('change', report)
      return () => {
        target.removeEventListener('online', report)
        target.removeEventListener('offline', report)
        connection?.removeEventListener('change', report)
      }
    },
  }
}
