/*
 * Gathers the browser versions of the platform's services into one `Platform` object, and passes
 * their factories on so that a single service can also be built alone.
 */
import type { Platform } from '../types'
import { createWebCanvas } from './canvas'
import { createWebClipboard } from './clipboard'
import { createWebFeedback } from './feedback'
import { createWebHttp } from './http'
import { createWebMedia } from './media'
import { createWebMonitor } from './monitor'
import { createWebNetwork } from './network'
import { createWebScroll } from './scroll'
import { createWebShare } from './share'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'

export { createWebCanvas, createWebClipboard, createWebFeedback, createWebHttp, createWebMedia }
export {
  createWebMonitor,
  createWebNetwork,
  createWebScroll,
  createWebShare,
  createWebStorage,
  createWebSystem,
}

/** The platform of the app running in a browser. */
export function createWebPlatform(): Platform {
  // Built ahead of the object because share needs them too. It must get this same feedback: each
  // instance keeps its own record of the message showing, while the kit has one toast spot, so a
  // second instance could close a message this one still counts as open.
  const feedback = createWebFeedback()
  const clipboard = createWebClipboard()
  return {
    storage: createWebStorage(),
    feedback,
    network: createWebNetwork(),
    system: createWebSystem(),
    clipboard,
    scroll: createWebScroll(),
    http: createWebHttp(),
    media: createWebMedia(),
    canvas: createWebCanvas(),
    share: createWebShare(clipboard, feedback),
    monitor: createWebMonitor(),
  }
}
