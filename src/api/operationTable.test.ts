/*
 * Checks that the packed operation table gives the client the same fields as the whole catalogue
 * rows. `clientView` reduces a full row to those fields and supplies the expected side; the actual
 * side is either the table the build provides or sample rows packed on the spot. A last check
 * searches the built table's text for field names that the client does not send by.
 */
import { describe, expect, it } from 'vitest'
import clientOperations from 'virtual:client-operations'
import { operations } from './catalogue'
import type { OperationRow } from './operation'
import { packOperations, unpackOperations } from './operationTable'

/** The fields the client sends by, as the whole row has them. */
const clientView = (row: OperationRow) => ({
  name: row.name,
  path: row.path,
  method: row.method,
  type: row.type,
  token: row.token,
  ...(row.aliases ? { aliases: row.aliases } : {}),
  ...(row.body === 'file' ? { body: 'file' } : {}),
})

describe('the packed operation table', () => {
  it('the build packs every catalogue row, and unpacks to what the client sends by', () => {
    expect(unpackOperations(clientOperations)).toEqual(operations.map(clientView))
  })

  it('keeps what rows of every kind need: a path apart from the name, GET, aliases, a file', () => {
    const rows: OperationRow[] = [
      {
        name: 'queryList',
        path: '/expressCompany/queryList',
        method: 'POST',
        type: 'J1',
        token: true,
        body: 'record',
      },
      {
        name: 'WLqueryList',
        path: '/expressCompany/queryList',
        method: 'POST',
        type: 'F2',
        token: false,
        body: 'none',
      },
      { name: 'areas', path: '/region/areas', method: 'GET', type: 'NONE', token: false, body: 'record' },
      {
        name: 'shops',
        path: '/shop/list',
        method: 'POST',
        type: 'F1',
        token: true,
        body: 'record',
        aliases: ['stores'],
      },
      {
        name: 'uploadFile',
        path: '/sysUser/uploadInputStream',
        method: 'POST',
        type: 'M',
        token: true,
        body: 'file',
      },
    ]
    // `queryList` is packed as the folder `/expressCompany/`, while `WLqueryList` keeps its whole
    // path because that path does not end in its own name.
    const packed = packOperations(rows)
    // a path that is its folder and the name travels as the folder alone
    expect(packed[0][1]).toBe('/expressCompany/')
    // The trip through JSON text proves that a packed row holds nothing JSON would drop or alter.
    expect(unpackOperations(JSON.parse(JSON.stringify(packed)))).toEqual(rows.map(clientView))
    // such a path would read as a folder the name follows
    expect(() => packOperations([{ ...rows[0], path: '/shop/' }])).toThrow(/ends in/)
  })

  it('leaves out what only the stand-in reads', () => {
    const text = JSON.stringify(clientOperations)
    for (const row of operations) {
      // The quotes make this match a whole JSON string, so a field name that is merely part of a
      // longer path does not count.
      for (const field of [...Object.keys(row.required ?? {}), ...(row.secret ?? [])])
        expect(text).not.toContain(`"${field}"`)
    }
  })
})
