import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { checkSignature, signatureSettings } from '../im/signature'

const F1 = 'application/x-www-form-urlencoded; charset=UTF-8'

async function signatureFor(fields: Record<string, string>, signedInAs: number | null) {
  const standIn = createStandIn({ test: false })
  await standIn.ready
  const user = signedInAs === null ? undefined : standIn.store.user(signedInAs)
  const token = user ? standIn.store.issueToken(user) : 'no-such-token'
  const res = await standIn.app.fetch(
    new Request('http://standin/sysUser/getImUserSig', {
      method: 'POST',
      headers: { 'content-type': F1, authorization: token },
      body: new URLSearchParams(fields),
    }),
  )
  return {
    standIn,
    status: res.status,
    reply: (await res.json()) as { code: number; data: { userSig?: string } | null },
  }
}

describe('getImUserSig', () => {
  it('signs for the token’s own user, good at the relay until it expires', async () => {
    const { standIn, reply } = await signatureFor({ userId: '10001' }, 10001)
    expect(reply.code).toBe(200)
    const settings = signatureSettings()
    const now = standIn.now()
    const check = (userID: string, at: Date) =>
      checkSignature(settings, settings.SDKAppID, userID, reply.data?.userSig, at)
    expect(check('10001', now)).toBe('ok')
    expect(check('10002', now)).toBe('refused')
    expect(check('10001', new Date(now.getTime() + 8 * 24 * 3600 * 1000))).toBe('expired')
  })

  it('signs for an agent with the agent’s own token', async () => {
    const { reply } = await signatureFor({ userId: '9001' }, 9001)
    expect(reply.code).toBe(200)
  })

  it.each([
    ['another user', { userId: '10002' }, 10001, 500],
    ['an agent, asked for by a buyer', { userId: '9001' }, 10001, 500],
    ['an empty id', { userId: '' }, 10001, 500],
    ['an unknown token', { userId: '10001' }, null, 700],
  ])('refuses %s', async (_, fields, signedInAs, code) => {
    const { reply } = await signatureFor(fields, signedInAs)
    expect(reply).toMatchObject({ code, data: null })
  })
})
