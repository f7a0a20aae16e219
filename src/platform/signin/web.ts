// Sign-in providers of the app in a browser. There is no WeChat or Apple app here: both go through
// the back end's sign-in sandbox, a page shown over the app that hands back what the real provider
// would (a WeChat code, an Apple identity token) by a message to this window.
import { baseUrl } from '@/config'
import { platform } from '@/platform'
import { createProviderFrame } from '@/platform/web/providerFrame'
import type { AppleIdentity, SignInProviders, WechatAuthorization } from './types'

export const SANDBOX_PATH = '/__sandbox/signin'
export const SANDBOX_CHANNEL = 'signin-sandbox'

type Provider = 'wechat' | 'apple'

interface SandboxMessage {
  channel: typeof SANDBOX_CHANNEL
  provider: Provider
  ok: boolean
  result?: Record<string, unknown>
}

function isSandboxMessage(data: unknown, provider: Provider): data is SandboxMessage {
  const message = data as SandboxMessage | null
  return (
    typeof message === 'object' &&
    message !== null &&
    message.channel === SANDBOX_CHANNEL &&
    message.provider === provider &&
    typeof message.ok === 'boolean'
  )
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Shows the sandbox page of `provider` over the app until it answers; rejects when refused. */
function runSandbox(provider: Provider, doc: Document): Promise<Record<string, unknown>> {
  const win = doc.defaultView!
  const sandboxOrigin = new URL(baseUrl() || win.location.origin, win.location.href).origin
  const frame = createProviderFrame(doc, {
    className: 'signin-sandbox',
    title: provider === 'wechat' ? '微信授权' : 'Apple登录',
    src: `${sandboxOrigin}${SANDBOX_PATH}/${provider}?origin=${encodeURIComponent(win.location.origin)}`,
  })
  return new Promise((resolve, reject) => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== sandboxOrigin) return
      if (!isSandboxMessage(event.data, provider)) return
      win.removeEventListener('message', onMessage)
      frame.remove()
      if (event.data.ok && event.data.result) resolve(event.data.result)
      else reject(new Error(`${provider} sign-in refused`))
    }
    win.addEventListener('message', onMessage)
    doc.body.append(frame)
  })
}

async function sandboxAnswers(fetch_: typeof fetch): Promise<boolean> {
  try {
    const response = await fetch_(`${baseUrl()}${SANDBOX_PATH}/status`)
    return response.ok
  } catch {
    return false
  }
}

export function createWebSignIn(
  doc: () => Document = () => document,
  fetch_: typeof fetch = (...args) => fetch(...args),
): SignInProviders {
  let apple: AppleIdentity | undefined
  return {
    async isWechatInstalled() {
      if (await platform.system.isWechatInstalled().catch(() => false)) return true
      return sandboxAnswers(fetch_)
    },
    async authorizeWechat(): Promise<WechatAuthorization> {
      const code = text((await runSandbox('wechat', doc())).code)
      if (!code) throw new Error('wechat sign-in gave no code')
      return { code }
    },
    async signInWithApple() {
      apple = undefined
      const result = await runSandbox('apple', doc())
      const identity = { openId: text(result.openId), identityToken: text(result.identityToken) }
      if (!identity.openId || !identity.identityToken) throw new Error('apple sign-in gave no identity')
      apple = identity
    },
    async appleUserInfo() {
      if (!apple) throw new Error('not signed in with Apple')
      return { ...apple }
    },
  }
}
