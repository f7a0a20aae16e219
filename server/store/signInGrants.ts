// What the sign-in providers hand out and the back end exchanges: one-time WeChat authorisation
// codes and Apple identity tokens, kept only as hashes and good for one exchange.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Store } from './store'

export const WECHAT_CODE_LIFETIME_MS = 5 * 60_000
export const APPLE_TOKEN_LIFETIME_MS = 10 * 60_000

interface Issued {
  /** The WeChat union id or the Apple user id the code or token stands for. */
  subject: string
  expiresAt: number
}

interface GrantState {
  /** sha-256 of a code → what it stands for. */
  wechatCodes: Record<string, Issued>
  appleTokens: Record<string, Issued>
}

const area = (store: Store) =>
  store.area<GrantState>('signinSandbox', () => ({ wechatCodes: {}, appleTokens: {} }))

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
