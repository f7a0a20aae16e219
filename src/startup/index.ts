// Brings the app up: the app hooks in their order, then the first page, then the address sync.
import { $api } from '@/api'
import { config } from '@/config'
import { platform } from '@/platform'
import { createImClient } from '@/platform/im'
import { appGlobal, events, navigateTo, reLaunch, registerScreen } from '@/runtime'
import { enablePreload, openFromAddress, syncAddress } from '@/runtime/boot'
import NetworkNotice from '@/pages/network/network.vue'
import { $util } from '@/utils'
import { NETWORK_NOTICE_URL, createAppHooks, watchForeground, type AppHookDeps } from './appHooks'

async function registerTestScreens(): Promise<void> {
  // only a build made with `--mode e2e` carries the browser tests' own screens
  if (import.meta.env.MODE === 'e2e') {
    const { testScreens } = await import('virtual:test-screens')
    for (const [route, screen] of Object.entries(testScreens)) registerScreen(route, screen)
  }
}

function removeStartScreen(): void {
  document.getElementById('start-screen')?.remove()
}

export async function startApp(): Promise<void> {
  const hooks = createAppHooks({
    platform,
    createImClient,
    api: $api as unknown as AppHookDeps['api'],
    util: $util,
    navigation: { reLaunch, navigateTo },
    events,
    appGlobal,
    SDKAppID: config.SDKAppID,
  })
  hooks.onLaunch()
  // the notice shows when the network is gone, when its screen could not be fetched: it ships in the
  // first file
  registerScreen(NETWORK_NOTICE_URL.slice(1), NetworkNotice)
  void hooks.onShow()
  watchForeground(document, hooks)

  await registerTestScreens()
  enablePreload()
  // the first page is built in a task of its own: the app's mount and hooks above take one already,
  // and a tap or a frame due meanwhile waits for one of them, not for both (the start screen still
  // covers the app)
  await new Promise((resolve) => setTimeout(resolve, 0))
  await openFromAddress(location.hash)
  syncAddress(window)
  void hooks.onStarted()
  // the first page has rendered by now (opening waits for its mount); paint once more, then uncover
  requestAnimationFrame(removeStartScreen)
}
