// The sign-in providers' sandbox: stands in for the WeChat and Apple apps. Its pages, shown over the
// app, let the user pick an identity and hand back what the real provider would: a one-time WeChat
// authorisation code, or an Apple user id with an identity token. The back end then exchanges these
// exactly as it would with the providers (`redeemWechatCode`, `checkAppleIdentity` of
// server/store/signInGrants.ts).
import type { Hono } from 'hono'
import { issueAppleIdentity, issueWechatCode } from '../store/signInGrants'
import type { Store } from '../store/store'

export const SANDBOX_PATH = '/__sandbox/signin'

/** What the user types as the sandbox identity: the WeChat or Apple account they sign in as. */
const IDENTITY = /^[A-Za-z0-9_-]{1,40}$/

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
