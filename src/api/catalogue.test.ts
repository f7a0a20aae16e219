import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '~server/app'
import { operations, operationsByName } from './catalogue'
import { $api } from './index'
import { contentTypes, type ContentTypeLabel, type FieldKind, type OperationRow } from './operation'
import { ServiceCallError, post, upload } from './request'
import { TINY_PNG, hook, installStandInPlatform } from './testing/standInHttp'

/**
 * The same string is a key of the file map given to the platform and the argument of an upload, so
 * the upload finds the PNG bytes registered under it.
 */
const PICTURE = 'blob:album/evidence.png'
/**
 * One sample value for each kind of field. The Record type makes a new FieldKind a compile error
 * until it has a sample here. The number sample has a fraction, so a check that took 'number' to
 * mean a whole number would show up.
 */
const sampleOf: Record<FieldKind, unknown> = {
  text: 'v1',
  int: 1,
  number: 1.5,
  json: '[]',
  array: [],
  record: {},
  any: 'v',
}

type Method = (argument?: unknown) => Promise<unknown>
/**
 * The tests call methods by names read from the rows, which the exact type of `$api` does not
 * allow; the cast through unknown gives up that checking for these loops.
 */
const api = $api as unknown as Record<string, Method>

/**
 * Builds a record from the required fields alone, so optional ones stay out. For cancelOrder it
 * gives { orderId: 'v1', cancelCase: 'v1' }, and for a row without `required` it gives an empty
 * record.
 */
function sampleRecord(row: OperationRow): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(row.required ?? {}).map(([field, kind]) => [field, sampleOf[kind]]),
  )
}

/** The smallest request every caller of the row could send. */
function sampleBody(row: OperationRow): unknown {
  // A row without a body must be called with no argument at all, which is different from sending
  // an empty record.
  if (row.body === 'none') return undefined
  if (row.body === 'file') return PICTURE
  // An 'array' row gets a list with one record. A 'record-or-array' row falls through to the plain
  // record, so its array form is not tried here.
  return row.body === 'array' ? [sampleRecord(row)] : sampleRecord(row)
}

/**
 * A path does not identify a row. '/shopCart/delete', for instance, yields deleteCar under F2 and
 * shopCartDelete under F1, and the refusal tests must take such twins into account.
 */
const rowsAt = (path: string) => operations.filter((row) => row.path === path)
/**
 * The main name comes first, followed by the aliases: shopCartDelete gives ['shopCartDelete',
 * 'deleteCart'].
 */
const everyName = (row: OperationRow) => [row.name, ...(row.aliases ?? [])]

let standIn: ReturnType<typeof createStandIn>
let token: string

beforeEach(async () => {
  // A server for each test keeps queued replies, the request log and changed data from reaching
  // the next one. `ready` is awaited before the sign-in hook, the first request, is sent.
  standIn = createStandIn({ test: true })
  await standIn.ready
  const fake = installStandInPlatform(standIn.app, { [PICTURE]: new Blob([TINY_PNG], { type: 'image/png' }) })
  // The token is kept in two places: in the platform's storage, for calls made through `$api`, and
  // in this variable, for tests that write their own Authorization header.
  token = (await hook<{ token: string }>(standIn.app, '/__test/signin', { phone: '13800138000' })).token
  fake.storage.set('token', token)
  // the stand-in names every refused request on the console; the refusals here are on purpose
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/** HTTP status of a failed call, or 200 for one that completed. */
const statusOf = (call: Promise<unknown>) =>
  call.then(
    () => 200,
    (error: unknown) => (error instanceof ServiceCallError ? (error.status ?? error.kind) : String(error)),
  )

describe('the catalogue against the stand-in', () => {
  // Calls each name and alias with its smallest body. Two things must hold: the call completes,
  // and the server logs it under the row's main name. A call to deleteCart, for example, has to be
  // logged as shopCartDelete and not as deleteCar, which has the same path but another content
  // type.
  it('routes every name and alias, and accepts the request its method sends', async () => {
    // Failures are collected as text instead of being asserted inside the loop, so the final
    // comparison prints the complete list.
    const refused: string[] = []
    for (const row of operations) {
      for (const name of everyName(row)) {
        // a queued reply keeps the handlers out: only routing and the strict checks are under test
        await hook(standIn.app, '/__test/override', {
          op: name,
          reply: { code: 200, message: 'ok', data: null },
        })
        const status = await statusOf(api[name](sampleBody(row)))
        // Read straight after the call and before the next hook request, so the last entry is the
        // one this call has just made.
        const logged = (await hook<{ op: string }[]>(standIn.app, '/__test/log')).at(-1)
        if (status !== 200 || logged?.op !== row.name) refused.push(`${name}: ${status} as ${logged?.op}`)
      }
    }
    expect(refused).toEqual([])
  })

  // Sends an otherwise correct request under a content type that no row at that path uses. The
  // token is included where the row wants one, so the content type is what has to cause the 400.
  it('refuses a wrong content type with HTTP 400', async () => {
    const accepted: string[] = []
    // The candidates for a wrong label are the form and JSON ones; M is left out because it stands
    // for the upload's body and is not sent through `post`.
    const near: ContentTypeLabel[] = ['F1', 'F2', 'F3', 'J1', 'J2', 'J3']
    for (const row of operations.filter((r) => r.type !== 'NONE')) {
      // Collects the types of all the rows at this path, not just this row's. For shopCartDelete
      // that is F1 and F2; trying F2 would be a correct deleteCar request and would be answered
      // normally.
      const taken = new Set(rowsAt(row.path).map((r) => r.type))
      const family = row.type.startsWith('J') ? 'J' : 'F'
      // Takes the first label that is free at the path, looking in the row's own family first
      // because a near miss is the stricter test. A lone J1 row is sent as J2, and
      // '/shopCart/delete' with F1 and F2 taken is sent as F3. The upload row, of type M, counts
      // as F and gets F1. The full list behind the family is the fallback when the whole family is
      // taken.
      const wrong = [...near.filter((l) => l.startsWith(family)), ...near].find((l) => !taken.has(l))!
      const header: Record<string, string> = {
        'content-type': contentTypes[wrong as keyof typeof contentTypes],
      }
      if (row.token) header.Authorization = token
      // `post` cannot carry the picture, so the upload row sends a plain record in its place; its
      // content type is wrong in any case.
      const body = row.body === 'file' ? { file: 'not a file' } : sampleBody(row)
      const status = await statusOf(post(row.path, body, header))
      if (status !== 400) accepted.push(`${row.name} as ${wrong}: ${status}`)
    }
    expect(accepted).toEqual([])
  })

  // Turns the token rule of each row around while keeping the body and content type right, and
  // expects HTTP 400. Here the header is absent altogether, which is a different case from the
  // empty token of the next test. Guest rows are included: they may be called signed out, but the
  // header itself still has to be there.
  it('refuses a token method called without Authorization, and a token-free one called with it', async () => {
    const accepted: string[] = []
    for (const row of operations) {
      // where a twin on the same path takes the other token rule, the request is that twin's
      if (rowsAt(row.path).some((r) => r.token !== row.token && r.type === row.type)) continue
      const header: Record<string, string> = {}
      // M and NONE rows get no content type here; the multipart upload in particular goes through
      // `upload` below, not `post`.
      if (row.type !== 'M' && row.type !== 'NONE') header['content-type'] = contentTypes[row.type]
      // The header is added just where the row forbids it; for token rows its absence is the error
      // under test.
      if (!row.token) header.Authorization = token
      const call =
        row.body === 'file'
          ? upload(row.path, PICTURE, undefined, header)
          : post(row.path, sampleBody(row), header)
      const status = await statusOf(call)
      if (status !== 400) accepted.push(`${row.name}: ${status}`)
    }
    expect(accepted).toEqual([])
  })

  it('answers 700 to an empty token on a token row, but serves guest rows signed out', async () => {
    // Installing the platform again gives one whose storage has had no token put in, while the
    // server stays the same. This is how the signed-out state is made after beforeEach has signed
    // in.
    installStandInPlatform(standIn.app, { [PICTURE]: new Blob([TINY_PNG], { type: 'image/png' }) })
    const wrong: string[] = []
    // Token-free rows send no Authorization and so have no empty-token case. The upload is left
    // out because its reply is text and not an object with a code; it is checked separately at the
    // end.
    for (const row of operations.filter((r) => r.token && r.body !== 'file')) {
      // A rejected call is turned into an object whose code is the error text. On an ordinary
      // token row that differs from 700 and is listed with its cause, and the loop can go on with
      // the other rows.
      const reply = (await api[row.name](sampleBody(row)).catch((error: unknown) => ({
        code: String(error),
      }))) as {
        code: unknown
      }
      // The 700 is a code inside the reply envelope, not an HTTP status. Ordinary token rows must
      // answer it; for guest rows the check is solely that the answer is not 700, since sample ids
      // such as 'v1' need not match any data.
      if (row.guest ? reply.code === 700 : reply.code !== 700) wrong.push(`${row.name}: ${reply.code}`)
    }
    expect(wrong).toEqual([])
    // the upload answers its body as text, here the 700 envelope
    expect(JSON.parse(await $api.uploadFile(PICTURE))).toMatchObject({ code: 700 })
  })
})

describe('fixed rows', () => {
  // Compares complete lists, so a row that loses its token flag fails just as one that gains it
  // does. Both sides are sorted because the position of a row in the catalogue carries no meaning.
  it('leaves the token out of exactly the ten public methods', () => {
    expect(
      operations
        .filter((row) => !row.token)
        .map((row) => row.name)
        .sort(),
    ).toEqual(
      [
        'querySeckTime',
        'querySeckListPage',
        'queryReachListByEventPage',
        'queryBargainDetail',
        'checkBookMallEventById',
        'homePinApi',
        'queryList',
        'queryListPage',
        'queryProductDetail',
        'queryRecommendProduct',
      ].sort(),
    )
  })

  // These values are written out by hand, since a test that reads its expectations from the rows
  // would follow any mistake in them. They cover near-identical spellings on separate paths, names
  // that differ from the last part of their path, aliases, and names sharing '/shopCart/delete'.
  it.each([
    ['uploadFile', '/sysUser/uploadInputStream', 'M'],
    ['homePinApi', '/bookMall/queryListByEventPage', 'F2'],
    ['createGroupBuyOrder', '/order/createGroupBuyOrder', 'J3'],
    ['createBargainOrder', '/order/createBargainOrder', 'J2'],
    ['groupBuyingAdd', '/groupBuying/add', 'F3'],
    ['cancelinvolvemnet', '/afterSales/cancelinvolvemnet', 'F2'],
    ['cancelinvolvement', '/afterSales/cancelinvolvement', 'F1'],
    ['deleteCar', '/shopCart/delete', 'F2'],
    ['deleteCart', '/shopCart/delete', 'F1'],
    ['cancelInvoice', '/sysUser/updateInvoiceCancel', 'F1'],
    ['queryBargainDetail', '/bargain/bargainDetail', 'F1'],
    ['getUserCollection', '/userCoupon/getUserCollectCnt', 'F1'],
    ['pointOrderListPage', '/sysUser/queryIntegralOrderListPage', 'F2'],
    ['WLqueryList', '/expressCompany/queryList', 'J1'],
  ])('%s posts to %s as %s', (name, path, type) => {
    // Looked up by name or alias, so cancelInvoice resolves to the updateInvoiceCancel row.
    // toMatchObject compares the three given properties and leaves the others, such as `required`,
    // free to change.
    expect(operationsByName.get(name)).toMatchObject({ path, type, method: 'POST' })
  })

  // Passwords, captchas and binding codes must stay marked as secret, because the marking is what
  // names the fields to keep out of logs. Losing one would not make a request fail, so it is
  // pinned here.
  it.each([
    ['pwdLogin', ['password']],
    ['register', ['captcha', 'password']],
    ['loginCoptcha', ['captcha']],
    ['forgetPassword', ['captcha', 'password']],
    ['checkCode', ['captcha']],
    ['updatePhoneBand', ['oldCode', 'newCode']],
    ['updatePayPassWord', ['newPassWord']],
    ['checkPayPassWord', ['payPassWord']],
    ['bindPhoneForPC', ['code', 'redisKeyForUnionId']],
    ['bindPhoneForIOS', ['code', 'redisKeyForUnionId']],
  ])('%s marks %j as secret', (name, fields) => {
    // arrayContaining asks for at least these fields: a row may mark more, but not fewer. If the
    // name has no row, or the row has no `secret`, the value is undefined and the test fails.
    expect(operationsByName.get(name)?.secret).toEqual(expect.arrayContaining(fields))
  })
})
