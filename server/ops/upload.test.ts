import { describe, expect, it } from 'vitest'
import { operations } from '../../src/api/catalogue'
import { createStandIn } from '../app'

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

async function upload(standIn: ReturnType<typeof createStandIn>, token: string, file: Blob, part = 'file') {
  const form = new FormData()
  form.append(part, file, 'poster.png')
  // No content type is set by hand: Request derives it from the form together with the boundary,
  // without which the body could not be split into parts.
  return standIn.app.fetch(
    new Request('http://127.0.0.1:8080/sysUser/uploadInputStream', {
      method: 'POST',
      headers: { authorization: token },
      body: form,
    }),
  )
}

async function signedIn() {
  const standIn = createStandIn({ test: true })
  const res = await standIn.app.fetch(
    new Request('http://127.0.0.1:8080/__test/signin', {
      method: 'POST',
      body: JSON.stringify({ phone: '13800138000' }),
    }),
  )
  return { standIn, token: (await res.json()).token as string }
}

describe('uploadFile', () => {
  it('stores a picture and answers its URL as plain text, served back byte for byte', async () => {
    const { standIn, token } = await signedIn()
    const res = await upload(standIn, token, new Blob([png], { type: 'image/png' }))
    expect(res.status).toBe(200)
    const url = await res.text()
    // The stored name is 32 hex digits, not the poster.png that was sent.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/uploads\/[0-9a-f]{32}\.png$/)
    const back = await standIn.app.fetch(new Request(url))
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(png)
  })

  it('refuses what is not a picture, whatever type it claims, and a wrong part name', async () => {
    const { standIn, token } = await signedIn()
    // The claimed type and the .png file name both say picture, so only the content can cause the
    // refusal.
    const html = new Blob(['<script>alert(1)</script>'], { type: 'image/png' })
    expect((await upload(standIn, token, html)).status).toBe(400)
    const wrongPart = await upload(standIn, token, new Blob([png]), 'image')
    expect(wrongPart.status).toBe(400)
    expect((await wrongPart.json()).error).toMatch(/part named "file"/)
  })

  it('needs a known token', async () => {
    const { standIn } = await signedIn()
    expect(await (await upload(standIn, '', new Blob([png]))).json()).toMatchObject({ code: 700 })
  })
})

describe('the catalogue', () => {
  it('routes every row at its path and checks its method', async () => {
    const standIn = createStandIn({ test: true })
    const unrouted: string[] = []
    for (const row of operations) {
      const res = await standIn.app.fetch(new Request(`http://stand.in${row.path}`, { method: 'PUT' }))
      // The body is parsed only for status 400, so a reply that is not JSON under another status
      // is recorded as unrouted and does not throw.
      if (res.status !== 400 || !(await res.json()).error.startsWith('method must be POST'))
        unrouted.push(row.name)
    }
    expect(unrouted).toEqual([])
  })
})
