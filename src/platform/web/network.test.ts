/*
 * Checks how the browser's online flag and connection details become one network state, and when a
 * change of state is told to a listener. Both groups use fakeWindow, which changes the link first
 * and then fires the matching event, since the code rereads the navigator on each event rather
 * than trusting the event itself.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NetworkState } from '../types'
import { createWebNetwork, readNetworkState } from './network'

/** A window with a settable link: `go(onLine, connection?)` changes it and fires the browser's event. */
function fakeWindow(onLine: boolean, connection?: { type?: string; effectiveType?: string }) {
  // A real EventTarget, so that adding and removing listeners behaves as in a browser.
  const win = new EventTarget() as EventTarget & { navigator: Navigator }
  // Left undefined when no details are given, as in browsers that do not offer
  // navigator.connection.
  const link = connection ? Object.assign(new EventTarget(), connection) : undefined
  const nav = { onLine, connection: link }
  win.navigator = nav as unknown as Navigator
  return {
    window: win as unknown as Window,
    goOnline: (online: boolean) => {
      nav.onLine = online
      win.dispatchEvent(new Event(online ? 'online' : 'offline'))
    },
    changeLink: (next: { type?: string; effectiveType?: string }) => {
      // Merges, so fields not named keep their value: after a change to wifi the effectiveType is
      // still '4g'. It needs a fake made with a connection.
      Object.assign(link!, next)
      link!.dispatchEvent(new Event('change'))
    },
  }
}

describe('readNetworkState', () => {
  it.each<[string, boolean, { type?: string; effectiveType?: string } | undefined, NetworkState]>([
    ['offline', false, { type: 'wifi' }, { isConnected: false, networkType: 'none' }],
    ['wifi', true, { type: 'wifi', effectiveType: '4g' }, { isConnected: true, networkType: 'wifi' }],
    ['ethernet', true, { type: 'ethernet' }, { isConnected: true, networkType: 'ethernet' }],
    [
      'cellular 3g',
      true,
      { type: 'cellular', effectiveType: '3g' },
      { isConnected: true, networkType: '3g' },
    ],
    ['slow 2g', true, { effectiveType: 'slow-2g' }, { isConnected: true, networkType: '2g' }],
    ['no connection info', true, undefined, { isConnected: true, networkType: 'unknown' }],
  ])('%s', (_case, onLine, connection, expected) => {
    // The first row shows the order of the checks: offline wins even though the link still says
    // wifi.
    expect(readNetworkState(fakeWindow(onLine, connection).window.navigator)).toEqual(expected)
  })
})

describe('onStatusChange', () => {
  it('reports every change after subscription, connected or not, and the kind of link', async () => {
    const link = fakeWindow(false, { type: 'cellular', effectiveType: '4g' })
    const network = createWebNetwork(() => link.window)
    const listener = vi.fn()

    expect(await network.getState()).toEqual({ isConnected: false, networkType: 'none' })
    const unsubscribe = network.onStatusChange(listener)
    // The state at subscription is not a change.
    expect(listener).not.toHaveBeenCalled()

    link.goOnline(true)
    link.changeLink({ type: 'wifi' })
    // One drop seen through both `offline` and the link's `change` is one report.
    link.goOnline(false)
    link.changeLink({ type: 'none' })
    // The window is still offline here, so the state stays 'none' and nothing is told; wifi
    // appears only with the next step. Six steps thus give four reports.
    link.changeLink({ type: 'wifi' })
    link.goOnline(true)
    expect(listener.mock.calls.map(([state]) => state)).toEqual([
      { isConnected: true, networkType: '4g' },
      { isConnected: true, networkType: 'wifi' },
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ])

    unsubscribe()
    link.goOnline(true)
    // This state differs from the last one told, so a listener still attached to the link would
    // make a fifth call.
    link.changeLink({ type: 'ethernet' })
    expect(listener).toHaveBeenCalledTimes(4)
  })
})
