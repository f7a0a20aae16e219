// User signatures for the messaging relay: "<expiry>.<mac>", where mac is HMAC-SHA256 over the
// application id, the user id, the expiry (seconds since the epoch) and the user's sign-out count
// with a server-side secret. A sign-out raises the count, so every signature made before it fails.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** How long a signature stays good. */
export const SIGNATURE_LIFETIME_SECONDS = 7 * 24 * 60 * 60

export interface SignatureSettings {
  SDKAppID: number
  secret: string
}

let processSecret: string | undefined

/**
 * The settings of this process: IM_SECRET and IM_SDKAPPID from the environment. Without IM_SECRET a
 * random secret is made once per process, so signatures never outlive a restart.
 */
export function signatureSettings(env: NodeJS.ProcessEnv = process.env): SignatureSettings {
  const secret = env.IM_SECRET || (processSecret ??= randomBytes(32).toString('hex'))
  return { SDKAppID: Number(env.IM_SDKAPPID || 1400000001), secret }
}

function mac(settings: SignatureSettings, userID: string, expiry: number, signOuts: number): Buffer {
  return createHmac('sha256', settings.secret)
    .update(`${settings.SDKAppID}\n${userID}\n${expiry}\n${signOuts}`)
    .digest()
}

/** `signOuts`: how often the user has signed out of messaging so far. */
export function signUser(settings: SignatureSettings, userID: string, now: Date, signOuts = 0): string {
  const expiry = Math.floor(now.getTime() / 1000) + SIGNATURE_LIFETIME_SECONDS
  return `${expiry}.${mac(settings, userID, expiry, signOuts).toString('base64url')}`
}

export type SignatureCheck = 'ok' | 'refused' | 'expired'

/** Whether `userSig` was made by `signUser` for this user and application and is still good. */
export function checkSignature(
  settings: SignatureSettings,
  SDKAppID: unknown,
  userID: string,
  userSig: unknown,
  now: Date,
  signOuts = 0,
): SignatureCheck {
  if (Number(SDKAppID) !== settings.SDKAppID || typeof userSig !== 'string') return 'refused'
  const match = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(userSig)
  if (!match) return 'refused'
  const expiry = Number(match[1])
  const given = Buffer.from(match[2], 'base64url')
  const expected = mac(settings, userID, expiry, signOuts)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'refused'
  return expiry * 1000 > now.getTime() ? 'ok' : 'expired'
}
