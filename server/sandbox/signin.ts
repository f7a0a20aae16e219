// The sign-in providers' sandbox: stands in for the WeChat and Apple apps. Its pages, shown over the
// app, let the user pick an identity and hand back what the real provider would: a one-time WeChat
// authorisation code, or an Apple user id with an identity token. The back end then exchanges these
// exactly as it would with the providers (`redeemWechatCode`, `checkAppleIdentity`). Codes and
// tokens are kept only as hashes and are good for one exchange.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Hono } from 'hono'
import type { Store } from '../store/store'

export const SANDBOX_PATH = '/__sandbox/signin'
export const WECHAT_CODE_LIFETIME_MS = 5 * 60_000
export const APPLE_TOKEN_LIFETIME_MS = 10 * 60_000

/** What the user types as the sandbox identity: the WeChat or Apple account they sign in as. */
const IDENTITY = /^[A-Za-z0-9_-]{1,40}$/

interface Issued {
  /** The WeChat union id or the Apple user id the code or token stands for. */
  subject: string
  expiresAt: number
}

interface SandboxState {
  /** sha-256 of a code → what it stands for. */
  wechatCodes: Record<string, Issued>
  appleTokens: Record<string, Issued>
}

const area = (store: Store) =>
  store.area<SandboxState>('signinSandbox', () => ({ wechatCodes: {}, appleTokens: {} }))

const digest = (secret: string) => createHash('sha256').update(secret).digest('hex')

export const wechatUnionId = (identity: string) => `union-${identity}`
export const appleUserId = (identity: string) => `apple.${identity}`

function dropExpired(issued: Record<string, Issued>, now: number): void {
  for (const [key, entry] of Object.entries(issued)) if (entry.expiresAt <= now) delete issued[key]
}

/** A WeChat authorisation code for the sandbox identity. */
export function issueWechatCode(store: Store, identity: string, now: Date): string {
  const codes = area(store).wechatCodes
  dropExpired(codes, now.getTime())
  const code = randomBytes(16).toString('hex')
  codes[digest(code)] = {
    subject: wechatUnionId(identity),
    expiresAt: now.getTime() + WECHAT_CODE_LIFETIME_MS,
  }
  return code
}

/** An Apple sign-in: the user id and an identity token issued for it. */
export function issueAppleIdentity(
  store: Store,
  identity: string,
  now: Date,
): { openId: string; identityToken: string } {
  const tokens = area(store).appleTokens
  dropExpired(tokens, now.getTime())
  const openId = appleUserId(identity)
  const identityToken = randomBytes(24).toString('base64url')
  tokens[digest(identityToken)] = { subject: openId, expiresAt: now.getTime() + APPLE_TOKEN_LIFETIME_MS }
  return { openId, identityToken }
}

/** The union id behind a live code, which is used up; null for an unknown, used or expired code. */
export function redeemWechatCode(store: Store, code: string, now: Date): string | null {
  const codes = area(store).wechatCodes
  const key = digest(code)
  const entry = codes[key]
  if (!entry) return null
  delete codes[key]
  return entry.expiresAt > now.getTime() ? entry.subject : null
}

/**
 * Whether `identityToken` is a live token issued to `openId`; a matching token is used up. A token
 * presented with another user id is refused and stays with its own user.
 */
export function checkAppleIdentity(store: Store, openId: string, identityToken: string, now: Date): boolean {
  const tokens = area(store).appleTokens
  const key = digest(identityToken)
  const entry = tokens[key]
  if (!entry) return false
  if (entry.expiresAt <= now.getTime()) {
    delete tokens[key]
    return false
  }
  const expected = Buffer.from(entry.subject)
  const given = Buffer.from(openId)
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false
  delete tokens[key]
  return true
}

type Provider = 'wechat' | 'apple'

const pageText: Record<Provider, { title: string; lead: string; accept: string; label: string }> = {
  wechat: {
    title: '微信授权（沙箱）',
    lead: '应用申请使用你的微信身份登录',
    accept: '同意授权',
    label: '微信账号',
  },
  apple: {
    title: 'Apple 登录（沙箱）',
    lead: '使用你的 Apple ID 登录此应用',
    accept: '继续',
    label: 'Apple ID',
  },
}

// Everything the page shows is fixed text; the identity and the answer never enter the markup.
function sandboxPage(provider: Provider): string {
  const t = pageText[provider]
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${t.title}</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}
main{max-width:420px;margin:0 auto;padding:48px 24px}
h1{font-size:20px;margin:0 0 12px}p{color:#666;font-size:14px}
label{display:block;margin:24px 0 8px;font-size:14px}
input{box-sizing:border-box;width:100%;height:40px;padding:0 12px;border:1px solid #ddd;border-radius:6px;font-size:15px}
button{display:block;width:100%;height:44px;margin-top:16px;border:0;border-radius:22px;font-size:16px}
#accept{background:${provider === 'wechat' ? '#07c160' : '#000'};color:#fff}#refuse{background:#e5e5e5;color:#333}
#error{color:#f74343;font-size:13px;min-height:18px}
</style></head>
<body><main>
<h1>${t.title}</h1><p>${t.lead}</p>
<label for="identity">${t.label}</label>
<input id="identity" name="identity" autocomplete="off" maxlength="40">
<div id="error"></div>
<button id="accept" type="button">${t.accept}</button>
<button id="refuse" type="button">拒绝</button>
</main>
<script>
(function () {
  var provider = ${JSON.stringify(provider)}
  var wanted = new URLSearchParams(location.search).get('origin') || location.origin
  var target
  try { target = new URL(wanted).origin } catch (e) { target = location.origin }
  if (target !== wanted || !/^https?:/.test(target)) target = location.origin
  var input = document.getElementById('identity')
  var error = document.getElementById('error')
  input.value = 'user' + Math.random().toString(36).slice(2, 10)
  function answer(ok, result) {
    parent.postMessage({ channel: 'signin-sandbox', provider: provider, ok: ok, result: result }, target)
  }
  document.getElementById('refuse').onclick = function () { answer(false) }
  document.getElementById('accept').onclick = function () {
    fetch(location.pathname + '/authorize', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identity: input.value })
    }).then(function (r) { return r.json().then(function (body) { return { ok: r.ok, body: body } }) })
      .then(function (reply) {
        if (reply.ok) answer(true, reply.body)
        else error.textContent = reply.body.error || '授权失败'
      }, function () { answer(false) })
  }
})()
</script>
</body></html>`
}

/** Adds the sandbox's pages and authorisation endpoints to the stand-in. */
export function mountSignInSandbox(app: Hono, store: Store, now: () => Date): void {
  app.get(`${SANDBOX_PATH}/status`, (c) => c.json({ ok: true }))
  for (const provider of ['wechat', 'apple'] as const) {
    app.get(`${SANDBOX_PATH}/${provider}`, (c) =>
      c.html(sandboxPage(provider), 200, { 'cache-control': 'no-store' }),
    )
    app.post(`${SANDBOX_PATH}/${provider}/authorize`, async (c) => {
      const body = (await c.req.json().catch(() => null)) as { identity?: unknown } | null
      const identity = typeof body?.identity === 'string' ? body.identity : ''
      if (!IDENTITY.test(identity))
        return c.json({ error: '账号只能由1-40位字母、数字、下划线或短横线组成' }, 400)
      const answer =
        provider === 'wechat'
          ? { code: issueWechatCode(store, identity, now()) }
          : issueAppleIdentity(store, identity, now())
      return c.json(answer, 200, { 'cache-control': 'no-store' })
    })
  }
}
