/*
 * Drives the server built by createStandIn with in-process requests, using a small catalogue and
 * handlers of its own instead of the real ones. Tests get their server from setup or build one
 * directly, so logs, tokens, overrides and clock settings do not leak between them. Ordinary calls
 * go to paths under /t, while state is prepared and inspected through the /__test hooks. Two kinds
 * of refusal are told apart throughout: a malformed request gets an HTTP error with an `error`
 * text, whereas a missing sign-in gets HTTP 200 with a failure code in the envelope.
 */
import { brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { OperationRow } from '../../src/api/operation'
import { createStandIn } from '../app'
import { ok } from '../envelope'
import { MAX_BODY_BYTES, MAX_UPLOAD_BODY_BYTES } from './body'
import type { UncheckedHandlerTable } from './types'

/**
 * F1 and F2 differ only in the space after the semicolon. The checks compare the header exactly,
 * so that space decides which row a request fits.
 */
const F1 = 'application/x-www-form-urlencoded; charset=UTF-8'
const F2 = 'application/x-www-form-urlencoded;charset=UTF-8'
const J1 = 'application/json;charset=UTF-8'

/**
 * The rows cover the cases the tests need: delA and delB share a path and differ in content type,
 * delB also has an alias, and neither delB nor `closed` has a handler under its own name.
 */
const rows: OperationRow[] = [
  {
    name: 'getThing',
    path: '/t/thing',
    method: 'POST',
    type: 'F1',
    token: true,
    body: 'record',
    required: { thingId: 'text' },
  },
  {
    name: 'addThing',
    path: '/t/add',
    method: 'POST',
    type: 'F1',
    token: true,
    body: 'record',
    required: { pageNo: 'int', title: 'text', price: 'number' },
    secret: ['captcha'],
  },
  {
    name: 'order',
    path: '/t/order',
    method: 'POST',
    type: 'J1',
    token: true,
    body: 'array',
    required: { stockId: 'text', count: 'int' },
  },
  { name: 'pub', path: '/t/pub', method: 'POST', type: 'F2', token: false, body: 'record' },
  { name: 'guestOp', path: '/t/guest', method: 'POST', type: 'F1', token: true, guest: true, body: 'none' },
  { name: 'closed', path: '/t/closed', method: 'POST', type: 'F1', token: true, body: 'none' },
  { name: 'put', path: '/t/put', method: 'POST', type: 'M', token: true, body: 'file' },
  {
    name: 'delA',
    path: '/t/del',
    method: 'POST',
    type: 'F2',
    token: true,
    body: 'record',
    required: { ids: 'text' },
  },
  {
    name: 'delB',
    aliases: ['delC'],
    path: '/t/del',
    method: 'POST',
    type: 'F1',
    token: true,
    body: 'record',
    required: { ids: 'text' },
  },
]

/**
 * The handlers echo what the context gave them, so a test can read the user, body, clock or
 * matched row from the reply.
 */
const handlers: UncheckedHandlerTable = {
  addThing: (ctx) => ok({ userId: ctx.user?.userId, body: ctx.body, now: ctx.nowText() }),
  order: (ctx) => ok(ctx.body.length),
  // With `long` set the reply data is 1200 characters, enough for the encoding tests to see
  // compression; otherwise it is three.
  pub: (ctx) => ok(ctx.body.long ? 'pub '.repeat(300) : 'pub'),
  guestOp: (ctx) => ok(ctx.user?.userId ?? null),
  delA: (ctx) => ok(ctx.op.name),
  put: (ctx) => ok((ctx.body.file as File).size),
  // The two records have different owners, so a lookup by id alone would find both while `own` may
  // return just one. The ids are numbers here, though the form sends them as text.
  getThing: (ctx) => {
    const things = ctx.store.area('things', () => [
      { thingId: 1, userId: 10001, label: 'mine' },
      { thingId: 2, userId: 10002, label: 'theirs' },
    ])
    return ok(ctx.own(things, 'thingId', ctx.body.thingId)?.label ?? null)
  },
}

/**
 * Null leaves a header out, while an absent property takes the default from `call`: type F1 and an
 * empty Authorization.
 */
interface Call {
  type?: string | null
  auth?: string | null
  body?: string
  method?: string
}

function setup() {
  const standIn = createStandIn({ test: true, operations: rows, handlers })
  // The empty Authorization default gets signed-out calls past the header check of token rows. A
  // GET drops its body because the Request constructor throws when given one.
  const call = (path: string, { type = F1, auth = '', body, method = 'POST' }: Call = {}) => {
    const headers: Record<string, string> = {}
    // Leaving the type out gives a request without the header only if there is no body either:
    // Request adds a text/plain type of its own for a string body.
    if (type !== null) headers['content-type'] = type
    if (auth !== null) headers.authorization = auth
    return standIn.app.fetch(
      new Request(`http://stand.in${path}`, { method, headers, body: method === 'GET' ? undefined : body }),
    )
  }
  // Sends a GET when no body is given and a POST with JSON otherwise, so `{}` must be passed to a
  // hook that expects a POST, such as reset.
  const hook = async (path: string, body?: unknown) => {
    const res = await standIn.app.fetch(
      new Request(`http://stand.in${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    )
    return { status: res.status, json: await res.json() }
  }
  // The default phone signs in as user 10001; the other number used below gives user 10002.
  const signIn = async (phone = '13800138000') =>
    (await hook('/__test/signin', { phone })).json.token as string
  return { standIn, call, hook, signIn }
}

describe('strict request checks', () => {
  // The title is percent-encoded UTF-8 and the price keeps a trailing zero, so decoding and number
  // conversion would both show in an echoed body.
  const good = 'pageNo=1&title=%E4%B9%A6&price=12.50'
  // Each entry holds a title, a path, the call and a pattern for the error text. The entries vary
  // one thing from the call's defaults, and none signs in: the request checks answer 400 before
  // the token is looked at, or these token rows would give code 700.
  it.each<[string, string, Call, RegExp]>([
    ['wrong method', '/t/add', { method: 'GET' }, /^method must be POST, got GET$/],
    [
      'content type spaced differently',
      '/t/add',
      { type: F2, body: good },
      /^content-type must be "application\/x-www-form-urlencoded; charset=UTF-8", got "application\/x-www-form-urlencoded;charset=UTF-8"$/,
    ],
    [
      'content type JSON for a form row',
      '/t/add',
      { type: J1, body: '{}' },
      /got "application\/json;charset=UTF-8"$/,
    ],
    ['no content type', '/t/add', { type: null }, /got none$/],
    ['no Authorization header', '/t/add', { auth: null, body: good }, /Authorization header is required/],
    ['Authorization sent to a public row', '/t/pub', { type: F2, auth: 'x' }, /must not be sent/],
    ['missing field', '/t/add', { body: 'pageNo=1&price=1' }, /^missing required field "title"$/],
    [
      'int that is not digits',
      '/t/add',
      { body: 'pageNo=1.5&title=a&price=1' },
      /^field "pageNo" must be text of digits, got string "1.5"$/,
    ],
    [
      'number that is not numeric',
      '/t/add',
      { body: 'pageNo=1&title=a&price=abc' },
      /^field "price" must be text of a number/,
    ],
    [
      'array row given a record',
      '/t/order',
      { type: J1, body: '{"stockId":"1","count":1}' },
      /^body must be a JSON array, got a record$/,
    ],
    [
      'array element missing a field',
      '/t/order',
      { type: J1, body: '[{"stockId":"1","count":1},{"stockId":"2"}]' },
      /^element 1: missing required field "count"$/,
    ],
    [
      'array element of the wrong kind',
      '/t/order',
      { type: J1, body: '[{"stockId":"1","count":"two"}]' },
      /^element 0: field "count" must be an integer/,
    ],
    [
      'array element not an object',
      '/t/order',
      { type: J1, body: '[3]' },
      /^element 0 must be a JSON object/,
    ],
    ['broken JSON', '/t/order', { type: J1, body: '[{' }, /^body is not valid JSON$/],
    [
      'content type fitting neither row of a shared path',
      '/t/del',
      { type: J1, body: '{}' },
      /^content-type must be ".*;charset=UTF-8" or ".*; charset=UTF-8", got/,
    ],
  ])('%s → 400', async (_, path, request, message) => {
    const { call } = setup()
    const res = await call(path, request)
    expect(res.status).toBe(400)
    expect((await res.json()).error).toMatch(message)
  })

  // Checking a kind does not convert the value: pageNo stays the text '2' and price stays '12.50'.
  it('accepts a correct request and hands the handler typed-as-sent fields', async () => {
    const { call, signIn } = setup()
    const token = await signIn()
    const res = await call('/t/add', { auth: token, body: 'pageNo=2&title=%E4%B9%A6&price=12.50' })
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({
      code: 200,
      data: { userId: 10001, body: { pageNo: '2', title: '书', price: '12.50' } },
    })
    // The first count is a number and the second is numeric text; both satisfy the int kind in a
    // JSON body.
    const order = await call('/t/order', {
      type: J1,
      auth: token,
      body: '[{"stockId":"9","count":2},{"stockId":"8","count":"1"}]',
    })
    expect((await order.json()).data).toBe(2)
  })

  // The `pwd` field is secret by its name alone, as this row has no `secret` list. The value fails
  // the digits check on purpose, because only a kind error describes the value it got.
  it('never echoes the value of a secret field in an error', async () => {
    const standIn = createStandIn({
      test: true,
      operations: [
        {
          name: 'login',
          path: '/login',
          method: 'POST',
          type: 'F1',
          token: false,
          body: 'record',
          required: { pwd: 'int' },
        },
      ],
      handlers: {},
    })
    const refused = await standIn.app.fetch(
      new Request('http://stand.in/login', {
        method: 'POST',
        headers: { 'content-type': F1 },
        body: 'pwd=hunter2',
      }),
    )
    const { error } = await refused.json()
    // The message ends in the bare type, so the field and the expected kind are still named.
    expect(error).toMatch(/field "pwd" must be text of digits/)
    expect(error).not.toContain('hunter2')
  })

  // Both rows require the same `ids` field, which leaves the content type as the only thing that
  // can choose between them. The shared handler returns the name of the matched row.
  it('tells rows of one path apart by content type and serves names without a handler through their twin', async () => {
    const { call, signIn } = setup()
    const token = await signIn()
    expect((await (await call('/t/del', { type: F2, auth: token, body: 'ids=1' })).json()).data).toBe('delA')
    // delB has no handler of its own: the path's handler answers, still seeing the row that matched
    expect((await (await call('/t/del', { type: F1, auth: token, body: 'ids=1' })).json()).data).toBe('delB')
  })
})

describe('body size and bodies where none belongs', () => {
  const MB = 1024 * 1024

  // "userId=10002" is 12 bytes, the size quoted in the error. An empty string and no body at all
  // both read as an empty body.
  it('refuses a body sent to an operation that takes none, and takes an empty one', async () => {
    const { call } = setup()
    const res = await call('/t/guest', { body: 'userId=10002' })
    expect(res.status).toBe(400)
    expect((await res.json()).error).toMatch(/^this operation takes no body, got 12 bytes$/)
    expect((await call('/t/guest', { body: '' })).status).toBe(200)
    expect((await call('/t/guest')).status).toBe(200)
  })

  it('refuses a 10 MB form body with 413, told by its length or found while reading', async () => {
    const { call, standIn } = setup()
    const big = `title=${'a'.repeat(10 * MB)}`
    // The first pass declares a content-length over the cap, so the body is refused before
    // reading. The second has no such header, because Request does not add one for a string, and
    // the cap is met while the bytes are counted.
    const lengths: Array<Record<string, string>> = [{ 'content-length': String(big.length) }, {}]
    for (const headers of lengths) {
      const res = await standIn.app.fetch(
        new Request('http://stand.in/t/add', {
          method: 'POST',
          headers: { 'content-type': F1, authorization: '', ...headers },
          body: big,
        }),
      )
      // The 413 reply still names the operation, and its text gives the cap as 256 KB.
      expect(res.status).toBe(413)
      expect(await res.json()).toEqual({
        error: `body is larger than ${MAX_BODY_BYTES / 1024} KB`,
        op: 'addThing',
      })
    }
    // just under the cap is read and checked as usual
    const fits = await call('/t/add', { body: `pageNo=1&price=1&title=${'a'.repeat(MAX_BODY_BYTES - 100)}` })
    // The 23 characters before the filler bring the body to 262,067 bytes, 77 below the cap of
    // 262,144. Only the absence of 413 matters here; the call is not signed in.
    expect(fits.status).not.toBe(413)
  })

  // Each pull yields 64 KB. Four chunks make exactly 256 KB, which is still allowed, and the fifth
  // passes the cap and cancels the stream; without that cancel the read would never end.
  it('stops reading an endless body at the cap', async () => {
    const { standIn } = setup()
    let pulled = 0
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 64 * 1024
        controller.enqueue(new Uint8Array(64 * 1024).fill(97))
      },
    })
    // A stream as request body needs `duplex: 'half'` in Node. The cast is there because the
    // option is passed beyond what the RequestInit type accepts.
    const res = await standIn.app.fetch(
      new Request('http://stand.in/t/add', {
        method: 'POST',
        headers: { 'content-type': F1, authorization: '' },
        body: endless,
        duplex: 'half',
      } as RequestInit),
    )
    expect(res.status).toBe(413)
    // The bound leaves room for chunks the stream queues ahead of the reader: up to seven pulls
    // (448 KB) pass, eight (512 KB) fail.
    expect(pulled).toBeLessThan(MAX_BODY_BYTES + 4 * 64 * 1024)
  })

  it('gives an upload its own larger cap', async () => {
    const { standIn, signIn } = setup()
    const token = await signIn()
    // No content type is set by hand, since Request derives it from the form together with the
    // boundary, which the check requires.
    const upload = (bytes: number) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(bytes)]), 'a.png')
      return standIn.app.fetch(
        new Request('http://stand.in/t/put', {
          method: 'POST',
          headers: { authorization: token },
          body: form,
        }),
      )
    }
    // At 2 MB the picture is far beyond the 256 KB cap of other bodies, so passing shows that the
    // upload cap was applied. The handler reports the size of the file, not of the whole body.
    const picture = await upload(2 * MB)
    expect(picture.status).toBe(200)
    expect((await picture.json()).data).toBe(2 * MB)
    // The file alone fills the upload cap, so the multipart framing around it pushes the body
    // over.
    expect((await upload(MAX_UPLOAD_BODY_BYTES)).status).toBe(413)
  })
})

describe('tokens and unopened operations', () => {
  // The requests are otherwise correct, so they pass the checks and reach the token lookup. An
  // empty and an unknown token get the same answer, under HTTP 200.
  it.each([
    ['empty', ''],
    ['unknown', 'not-a-token'],
  ])('an %s token gets code 700 "请先登录" on a token row', async (_, auth) => {
    const { call } = setup()
    const res = await call('/t/add', { auth, body: 'pageNo=1&title=a&price=1' })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 700, message: '请先登录', data: null })
  })

  // The row has both `token` and `guest`: the header must still be sent, but an empty one lets the
  // handler run with no user instead of answering 700.
  it('a guest row answers without a user and sees the user when the token is good', async () => {
    const { call, signIn } = setup()
    expect((await (await call('/t/guest', { auth: '' })).json()).data).toBeNull()
    expect((await (await call('/t/guest', { auth: await signIn('13900139000') })).json()).data).toBe(10002)
  })

  // The signed-in user is 10001. Record 2 exists but belongs to 10002, so asking for it gives
  // null, just as a missing record would.
  it("own() reaches only the signed-in user's records", async () => {
    const { call, signIn } = setup()
    const token = await signIn()
    const label = async (id: string) =>
      (await (await call('/t/thing', { auth: token, body: `thingId=${id}` })).json()).data
    expect(await label('1')).toBe('mine')
    expect(await label('2')).toBeNull()
  })

  // The call signs in first, otherwise the token row would answer 700. The 500 is a code inside
  // the envelope, while the unknown path gets a real HTTP 404.
  it('an operation without a handler answers code 500 "该功能暂未开放"; an unknown path 404', async () => {
    const { call, signIn } = setup()
    const res = await call('/t/closed', { auth: await signIn() })
    expect(await res.json()).toEqual({ code: 500, message: '该功能暂未开放', data: null })
    expect((await call('/t/nothing')).status).toBe(404)
  })
})

describe('test hooks', () => {
  it('logs every request in order, headers as received, secrets masked', async () => {
    const { call, hook, signIn } = setup()
    const token = await signIn()
    await call('/t/add', {
      auth: token,
      body: 'pageNo=1&title=a&price=1&captcha=123456&password=demo1234&payPassWord=111111',
    })
    // This call is refused for its content type but must still be logged, with the body parsed as
    // the JSON it was sent as. `newPwd` is masked by the name pattern, without being declared in
    // the row.
    await call('/t/add', { type: J1, auth: token, body: '{"newPwd":"x"}' })
    await call('/t/pub', { type: F2, auth: null })
    const { json: log } = await hook('/__test/log')
    // The exact list also shows that the sign-in hook leaves no entry. A call without a body is
    // logged with a null body, and one without the Authorization header with null rather than an
    // empty string.
    expect(log).toEqual([
      {
        op: 'addThing',
        path: '/t/add',
        method: 'POST',
        contentType: F1,
        authorization: token,
        body: { pageNo: '1', title: 'a', price: '1', captcha: '***', password: '***', payPassWord: '***' },
      },
      {
        op: 'addThing',
        path: '/t/add',
        method: 'POST',
        contentType: J1,
        authorization: token,
        body: { newPwd: '***' },
      },
      { op: 'pub', path: '/t/pub', method: 'POST', contentType: F2, authorization: null, body: null },
    ])
  })

  it('reset empties the log, drops tokens and areas, and clears overrides and the clock', async () => {
    const { standIn, call, hook, signIn } = setup()
    const token = await signIn()
    // The test dirties each kind of state before the reset: a stored area, the override queue, the
    // clock and the log.
    standIn.store.area('things', () => ({ count: 0 })).count = 5
    await hook('/__test/override', { op: 'pub', times: 3, status: 503 })
    await hook('/__test/clock', { now: '2001-01-02 03:04:05' })
    // This uses up one of the three overrides; two remain queued, so the later `pub` call would
    // get 503 if the reset left them.
    await call('/t/pub', { type: F2, auth: null })
    expect((await hook('/__test/reset', {})).status).toBe(200)
    expect((await hook('/__test/log')).json).toEqual([])
    // The count is 0 again because the area is built anew by its factory; a kept area would still
    // hold 5.
    expect(standIn.store.area('things', () => ({ count: 0 })).count).toBe(0)
    expect((await (await call('/t/pub', { type: F2, auth: null })).json()).data).toBe('pub')
    // The token from before the reset is now unknown, so a correct request gets the sign-in code.
    expect(
      (await (await call('/t/add', { auth: token, body: 'pageNo=1&title=a&price=1' })).json()).code,
    ).toBe(700)
    expect(standIn.now().getFullYear()).not.toBe(2001)
  })

  // Rules for one operation are used in the order they were queued. The first answers two calls
  // and the second, which gives no `times`, answers one, so the fourth call reaches the handler. A
  // reply without `data` comes back with null.
  it('override answers the next `times` calls with a status or an envelope, then lets go', async () => {
    const { call, hook } = setup()
    const pub = () => call('/t/pub', { type: F2, auth: null })
    await hook('/__test/override', { op: 'pub', times: 2, status: 500 })
    await hook('/__test/override', { op: 'pub', reply: { code: 304, message: '库存不足' } })
    expect((await pub()).status).toBe(500)
    expect((await pub()).status).toBe(500)
    expect(await (await pub()).json()).toEqual({ code: 304, message: '库存不足', data: null })
    expect((await (await pub()).json()).data).toBe('pub')
  })

  // The queued rule would answer with code 200, but the row expects type F2 and the call sends F1,
  // so the checks win.
  it('override still lets a faulty request fail its checks, and refuses unknown ops', async () => {
    const { call, hook } = setup()
    await hook('/__test/override', { op: 'pub', reply: { code: 200, data: 1 } })
    expect((await call('/t/pub', { type: F1, auth: null })).status).toBe(400)
    expect((await hook('/__test/override', { op: 'noSuchOp' })).status).toBe(400)
  })

  // A rule with only a delay still lets the handler answer. The lower bound is 110 ms for a delay
  // of 120 to tolerate timer inaccuracy. With `drop`, the fetch promise rejects and there is no
  // response to examine.
  it('override delays, and a drop fails the in-process call', async () => {
    const { call, hook } = setup()
    await hook('/__test/override', { op: 'pub', delayMs: 120 })
    const started = Date.now()
    expect((await (await call('/t/pub', { type: F2, auth: null })).json()).data).toBe('pub')
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    await hook('/__test/override', { op: 'pub', drop: true })
    await expect(call('/t/pub', { type: F2, auth: null })).rejects.toThrow(/dropped/)
  })

  // The raw text is compared as text because the first body is cut off mid-JSON. The empty string
  // must count as a given body, not as an absent one, or the second call would reach the handler.
  it('override answers with a raw body as given: a broken or an empty envelope', async () => {
    const { call, hook } = setup()
    const pub = () => call('/t/pub', { type: F2, auth: null })
    await hook('/__test/override', { op: 'pub', body: '{"code":200,"mess' })
    await hook('/__test/override', { op: 'pub', body: '' })
    const broken = await pub()
    expect(broken.status).toBe(200)
    expect(await broken.text()).toBe('{"code":200,"mess')
    const empty = await pub()
    expect(empty.status).toBe(200)
    expect(await empty.text()).toBe('')
    expect((await (await pub()).json()).data).toBe('pub')
    // The hook refuses a body that is not text, and a body given along with a reply, even when
    // that body is empty.
    expect((await hook('/__test/override', { op: 'pub', body: 12 })).status).toBe(400)
    expect((await hook('/__test/override', { op: 'pub', body: '', reply: {} })).status).toBe(400)
  })

  // The alias delC belongs to delB. The call matching delA shares the path but must neither get
  // the override nor use it up, so the next call, matching delB, still finds it.
  it('an override for an alias applies to the row it names', async () => {
    const { call, hook, signIn } = setup()
    const token = await signIn()
    await hook('/__test/override', { op: 'delC', reply: { code: 500, message: '失败' } })
    expect((await (await call('/t/del', { type: F2, auth: token, body: 'ids=1' })).json()).data).toBe('delA')
    expect((await (await call('/t/del', { type: F1, auth: token, body: 'ids=1' })).json()).message).toBe(
      '失败',
    )
  })

  it('clock sets the server time handlers see, and null gives the real clock back', async () => {
    const { call, hook, signIn } = setup()
    const token = await signIn()
    const now = async () =>
      (await (await call('/t/add', { auth: token, body: 'pageNo=1&title=a&price=1' })).json()).data.now
    // February 29 exists in 2024 but not in 2023, so the refusal below shows that dates are
    // checked against the calendar and not just by shape. The "T" form is refused too: a space
    // must separate date and time.
    await hook('/__test/clock', { now: '2024-02-29 23:59:30' })
    expect(await now()).toBe('2024-02-29 23:59:30')
    expect((await hook('/__test/clock', { now: '2023-02-29 10:00:00' })).status).toBe(400)
    expect((await hook('/__test/clock', { now: '2024-02-29T23:59:30' })).status).toBe(400)
    await hook('/__test/clock', { now: null })
    // Only the year is compared, as the running clock cannot be matched to the second.
    expect((await now()).slice(0, 4)).toBe(String(new Date().getFullYear()))
  })

  it('the hooks exist only in test mode; the monitoring sink always', async () => {
    // The same rows and handlers are used with `test: false`, so the mode is the only difference.
    // The reset path must then be unknown (404), while the monitor path still takes JSON and
    // refuses other text.
    const live = createStandIn({ test: false, operations: rows, handlers })
    const post = (path: string, body: string) =>
      live.app.fetch(
        new Request(`http://stand.in${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        }),
      )
    expect((await post('/__test/reset', '{}')).status).toBe(404)
    expect((await post('/__monitor', '{"type":"event","name":"launch"}')).status).toBe(200)
    expect((await post('/__monitor', 'not json')).status).toBe(400)

    const { hook } = setup()
    // One post may carry an array of reports; the hook lists them as separate entries in the order
    // sent.
    await hook('/__monitor', [{ type: 'speed', url: '/a', duration: 12 }, { type: 'event' }])
    expect((await hook('/__test/monitor')).json).toEqual([
      { type: 'speed', url: '/a', duration: 12 },
      { type: 'event' },
    ])
  })
})

describe('reply encoding', () => {
  // The columns are the title, the body, the accepted encoding and the content-encoding expected
  // in the reply. A short reply stays plain even when brotli is accepted.
  it.each([
    ['a long reply, brotli taken', 'long=1', 'br', 'br'],
    ['a long reply, no encoding taken', 'long=1', '', null],
    ['a short reply', '', 'br', null],
  ])('%s', async (_, body, accept, encoding) => {
    const { standIn } = setup()
    const headers: Record<string, string> = { 'content-type': F2 }
    if (accept) headers['accept-encoding'] = accept
    const reply = await standIn.app.fetch(
      new Request('http://stand.in/t/pub', { method: 'POST', headers, body }),
    )
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-encoding')).toBe(encoding)
    // An in-process fetch hands back the bytes as the app produced them, so the test has to undo
    // the brotli encoding itself before parsing.
    const bytes = Buffer.from(await reply.arrayBuffer())
    const text = (encoding === 'br' ? brotliDecompressSync(bytes) : bytes).toString()
    expect(JSON.parse(text).data).toBe(body ? 'pub '.repeat(300) : 'pub')
  })

  // The request has no content type and so fails the checks. Its error must come back readable and
  // unencoded although the client accepts brotli.
  it('answers a refused request with its status and message, whatever the client takes', async () => {
    const { standIn } = setup()
    const reply = await standIn.app.fetch(
      new Request('http://stand.in/t/add', { method: 'POST', headers: { 'accept-encoding': 'br' } }),
    )
    expect(reply.status).toBe(400)
    expect(reply.headers.get('content-encoding')).toBeNull()
    expect((await reply.json()).error).toMatch(/content-type must be/)
  })
})
