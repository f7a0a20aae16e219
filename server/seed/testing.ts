// Test wiring for the catalogue handlers: calls an operation by its catalogue name, with the content
// type and token header its row prescribes, so the core's strict checks apply as they do to the app.
import { findOperation } from '../../src/api/catalogue'
import { contentTypes } from '../../src/api/operation'
import { createStandIn } from '../app'
import type { Envelope } from '../envelope'

const origin = 'http://stand-in.test'

/** Replies are read field by field in tests, so they are typed loosely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any

export async function openStandIn() {
  const standIn = createStandIn({ test: true })
  await standIn.ready

  async function hook<T = Loose>(path: string, body: unknown): Promise<T> {
    const res = await standIn.app.fetch(
      new Request(origin + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    )
    if (res.status !== 200) throw new Error(`${path} answered HTTP ${res.status}: ${await res.text()}`)
    return res.json() as Promise<T>
  }

  /** Calls `name` with form fields; `token` '' is a signed-out caller. */
  async function call<T = Loose>(
    name: string,
    fields: Record<string, string | number> = {},
    token = '',
  ): Promise<Envelope<T>> {
    const row = findOperation(name)
    if (!row) throw new Error(`no catalogue row named ${name}`)
    if (row.type === 'M' || row.type === 'NONE' || row.type.startsWith('J'))
      throw new Error(`${name} is not a form operation`)
    const headers: Record<string, string> = { 'content-type': contentTypes[row.type] }
    if (row.token) headers.authorization = token
    const body =
      row.body === 'none' ? '' : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = await standIn.app.fetch(new Request(origin + row.path, { method: row.method, headers, body }))
    if (res.status !== 200) throw new Error(`${name} answered HTTP ${res.status}: ${await res.text()}`)
    return res.json() as Promise<Envelope<T>>
  }

  return {
    standIn,
    call,
    signIn: async (phone = '13800138000') =>
      (await hook<{ token: string }>('/__test/signin', { phone })).token,
    setClock: (now: string | null) => hook('/__test/clock', { now }),
    reset: () => hook('/__test/reset', {}),
  }
}
