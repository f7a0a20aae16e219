import { describe, expect, it } from 'vitest'
import { initialImState, recordSignOut } from '../im/conversations'
import { checkSignature, signatureSettings } from '../im/signature'
import { openStandIn } from '../seed/testing'

/** A stand-in without its test hooks, and a token of the user given (null: a token no one holds). */
async function signedIn(userId: number | null) {
  // The user is looked up in the store just opened, since a token is good only in the store that
  // issued it.
  const api = await openStandIn({ test: false })
  const user = userId === null ? undefined : api.standIn.store.user(userId)
  return { api, standIn: api.standIn, token: user ? api.standIn.store.issueToken(user) : 'no-such-token' }
}

async function signatureFor(fields: Record<string, string>, signedInAs: number | null) {
  const { api, standIn, token } = await signedIn(signedInAs)
  return { standIn, reply: await api.call<{ userSig?: string } | null>('getImUserSig', fields, token) }
}

describe('getImUserSig', () => {
  it('signs for the token’s own user, good at the relay until it expires', async () => {
    const { standIn, reply } = await signatureFor({ userId: '10001' }, 10001)
    expect(reply.code).toBe(200)
    const settings = signatureSettings()
    const now = standIn.now()
    // Only the user id and the time vary, so each result below comes from one changed input.
    const check = (userID: string, at: Date) =>
      checkSignature(settings, settings.SDKAppID, userID, reply.data?.userSig, at)
    expect(check('10001', now)).toBe('ok')
    expect(check('10002', now)).toBe('refused')
    // Eight days on, the signature must have run out, so its lifetime has to stay under that.
    expect(check('10001', new Date(now.getTime() + 8 * 24 * 3600 * 1000))).toBe('expired')
  })

  it('signs for an agent with the agent’s own token', async () => {
    const { reply } = await signatureFor({ userId: '9001' }, 9001)
    expect(reply.code).toBe(200)
  })

  // An id that is not the token's own gives 500, while a token nobody holds gives 700. The last
  // row asks for a valid id, so its 700 comes from the sign-in check, which runs before the ids
  // are compared.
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

describe('getImUserSig after a sign-out', () => {
  it('gives a signature the relay takes again', async () => {
    const { api, standIn, token } = await signedIn(10001)
    expect((await api.call('getImUserSig', { userId: '10001' }, token)).code).toBe(200)
    // The handler reads the user's sign-out count from the store and signs it in, so this record
    // must be written before the next signature is requested.
    recordSignOut(standIn.store.area('im', initialImState), '10001')
    const signedInAgain = standIn.store.issueToken(standIn.store.user(10001)!)
    const again = await api.call<{ userSig: string }>('getImUserSig', { userId: '10001' }, signedInAgain)
    const userSig = again.data.userSig
    const settings = signatureSettings()
    expect(checkSignature(settings, settings.SDKAppID, '10001', userSig, standIn.now(), 1)).toBe('ok')
    // The same signature is checked against counts 1 and 0. Were the count left out of the
    // signature, both checks would pass.
    expect(checkSignature(settings, settings.SDKAppID, '10001', userSig, standIn.now(), 0)).toBe('refused')
  })
})

describe('queryCustomerAll', () => {
  async function agentsOf(shopId: string) {
    const { api, standIn, token } = await signedIn(10001)
    return {
      standIn,
      reply: await api.call<{ userId: number }[] | null>('queryCustomerAll', { shopId }, token),
    }
  }

  it('answers the platform’s agent for an empty shop id and a shop’s own agent for its id', async () => {
    const platform = await agentsOf('')
    expect(platform.reply).toEqual({
      code: 200,
      message: expect.any(String),
      data: [{ userId: 9001, name: '书城客服' }],
    })
    const shopId = platform.standIn.store.shops[1].shopId
    expect((await agentsOf(shopId)).reply.data).toEqual([{ userId: 9002, name: '墨香书屋客服' }])
  })

  // '4242' passes the handler's pattern of up to 19 digits and simply has no agents, so it
  // succeeds with an empty list. The other text fails the pattern and is refused before any
  // lookup.
  it.each([
    ['an unknown shop', '4242', 200, []],
    ['a shop id that is no number', "1' OR 1=1", 500, null],
  ])('answers %s with no agents', async (_, shopId, code, data) => {
    expect((await agentsOf(shopId)).reply).toMatchObject({ code, data })
  })
})

it('lets a shop’s agent sign in with phone and password like the demo user', async () => {
  const { api, standIn } = await signedIn(null)
  const reply = await api.call<{ token: string }>('pwdLogin', { phone: '13700009002', password: 'demo1234' })
  expect(reply.code).toBe(200)
  // Looking the token up again shows that it belongs to the agent, not merely that the login
  // succeeded.
  expect(standIn.store.userForToken(reply.data.token)?.userId).toBe(9002)
})
