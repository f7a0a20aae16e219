/*
 * Checks the two agreement look-ups as a signed-out reader reaches them, through real form-encoded
 * requests. Each look-up builds its own app and waits until it is ready, so no test leans on state
 * left by another. By title the reply is one row or a failure; by type it is a list, which may be
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

interface AgreementRow {
  agreementType: number
  agreementTitle: string
  agreementContent: string
}

const F1 = 'application/x-www-form-urlencoded; charset=UTF-8'

/**
 * Fields travel as strings, as a form sends them: type 3 arrives as '3' and the operation turns it
 * into a number before comparing.
 */
async function call<T>(path: string, fields: Record<string, string>) {
  const standIn = createStandIn({ test: false })
  await standIn.ready
  // signed out: the request layer sends an empty Authorization header
  const res = await standIn.app.fetch(
    new Request(`http://standin/sysAgreement/${path}`, {
      method: 'POST',
      headers: { 'content-type': F1, authorization: '' },
      body: new URLSearchParams(fields),
    }),
  )
  return { reply: (await res.json()) as { code: number; message: string; data: T } }
}

describe('agreements', () => {
  it.each([
    ['用户协议', '用户协议'],
    ['隐私政策2', '隐私政策'],
  ])('answers the agreement titled %s to a signed-out reader', async (title, heading) => {
    const { reply } = await call<AgreementRow>('getAgreementByTitle', { title })
    expect(reply.code).toBe(200)
    expect(reply.data.agreementTitle).toBe(title)
    expect(reply.data.agreementContent).toContain(`Quorrin图书${heading}`)
  })

  // 隐私政策 heads the text stored under 隐私政策2 but is itself no title, so this also shows that titles
  // match whole, not by prefix.
  it('answers a failure for an unknown title', async () => {
    const { reply } = await call('getAgreementByTitle', { title: '隐私政策' })
    expect(reply).toMatchObject({ code: 500, data: null })
  })

  it.each([
    ['3', '关于我们', /<img width="1080"[^>]*style="width:1080px/],
    ['4', '公司简介', /Quorrin图书/],
  ])('answers type %s as a list holding %s', async (type, title, content) => {
    const { reply } = await call<AgreementRow[]>('getAgreementByType', { type })
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(1)
    expect(reply.data[0]).toMatchObject({ agreementType: Number(type), agreementTitle: title })
    expect(reply.data[0].agreementContent).toMatch(content)
  })

  it('answers an empty list for a type it has no text for', async () => {
    expect((await call('getAgreementByType', { type: '9' })).reply).toMatchObject({ code: 200, data: [] })
  })
})
