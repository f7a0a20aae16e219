/*
 * Drives the region loader through its three columns, province, city and district, and checks what
 * it asks for, shows and reports as loading. The harness answers from a small in-memory tree
 * unless a test supplies its own reply, and records each query, picker write and indicator call in
 * order. A column change normally follows an awaited initial chain, and some tests then empty the
 * records so that only the change is compared. Where the order of replies matters, promises are
 * held open and released by hand, because a late reply to an abandoned choice must not fill a
 * column.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode, ServiceEnvelope } from '@/api'
import {
  createRegionLoader,
  emptyRegionState,
  treeRegionSource,
  type RegionColumn,
  type RegionQuery,
  type RegionSource,
} from './regionLoader'

/**
 * Leaves `children` out when none are given, but keeps an empty array, which marks a place whose
 * next column is empty.
 */
const n = (code: string, name: string, children?: RegionNode[]): RegionNode =>
  children ? { code, name, children } : { code, name }

/**
 * 北京市 is both a province and its only city under one code, 东莞市 has no districts and 台湾省 has no
 * cities, so the tree covers a shared code and empty lists at both levels.
 */
const tree: RegionNode[] = [
  n('110000', '北京市', [n('110000', '北京市', [n('110101', '东城区'), n('110102', '西城区')])]),
  n('440000', '广东省', [
    n('440100', '广州市', [n('440103', '荔湾区'), n('440106', '天河区')]),
    n('440300', '深圳市', [n('440304', '福田区'), n('440305', '南山区'), n('440306', '宝安区')]),
    n('441900', '东莞市', []),
  ]),
  n('710000', '台湾省', []),
]

const names = (list: RegionNode[]) => list.map((node) => node.name)

/** A source over the fixture tree that records queries and lets a test replace or hold replies. */
function harness(
  answer?: (query: RegionQuery, column: RegionColumn) => Promise<ServiceEnvelope<RegionNode[]>> | undefined,
) {
  const fromTree = treeRegionSource(tree)
  const queries: RegionQuery[] = []
  const loadingEvents: string[] = []
  const pickerOps: Array<[number, string[]]> = []
  const source: RegionSource = (query, column) => {
    queries.push(query)
    // An `answer` that returns undefined passes the query on to the tree, so a test overrides only
    // the replies it cares about.
    return answer?.(query, column) ?? fromTree(query, column)
  }
  const state = emptyRegionState()
  const picker = {
    setColumnValues: (column: number, list: RegionNode[]) => void pickerOps.push([column, names(list)]),
  }
  const loader = createRegionLoader(state, {
    source,
    picker: () => picker,
    showLoading: () => void loadingEvents.push('show'),
    hideLoading: () => void loadingEvents.push('hide'),
  })
  const shown = () => state.columns.map(names)
  return { state, loader, queries, loadingEvents, pickerOps, shown }
}

const failing = (code = 500) =>
  Promise.resolve({ code, message: '系统繁忙', data: null as unknown as RegionNode[] })

function deferred() {
  let resolve!: (reply: ServiceEnvelope<RegionNode[]>) => void
  const promise = new Promise<ServiceEnvelope<RegionNode[]>>((r) => (resolve = r))
  return { promise, resolve }
}

describe('initial load', () => {
  it('chains provinces, the first province’s cities and the first city’s districts, without the indicator', async () => {
    const h = harness()
    await h.loader.getRegionListNewFirst()
    // The last two queries are equal: first the cities of province 110000, then the districts of
    // city 110000. Only the column passed beside the query tells them apart.
    expect(h.queries).toEqual([{ level: 1 }, { parentCode: '110000' }, { parentCode: '110000' }])
    expect(h.shown()).toEqual([['北京市', '广东省', '台湾省'], ['北京市'], ['东城区', '西城区']])
    expect(h.state.addressList).toEqual(h.state.columns)
    expect(h.loadingEvents).toEqual([])
  })

  it('ignores entries whose code is not a six-digit division code', async () => {
    const h = harness((query) =>
      'level' in query
        ? Promise.resolve({
            code: 200,
            message: '',
            data: [n('', '请选择'), n('44', '广东'), n('440000', '广东省', []), n('4400000', '多一位')],
          })
        : undefined,
    )
    await h.loader.getRegionListNewFirst()
    // The empty code, the two-digit 44 and the seven-digit 4400000 are dropped, so 广东省 is both the
    // only row and the one whose cities are asked for next.
    expect(h.shown()[0]).toEqual(['广东省'])
    expect(h.queries[1]).toEqual({ parentCode: '440000' })
  })

  // Each row gives the query to spoil, its reply, the number of requests made by the end and the
  // columns left. Without provinces one request is made; without cities, two.
  it.each([
    ['provinces answered 500', { level: 1 }, () => failing(), 1, [[], [], []]],
    [
      'provinces failing without a reply',
      { level: 1 },
      () => Promise.reject(new Error('offline')),
      1,
      [[], [], []],
    ],
    [
      'cities answered 700',
      { parentCode: '110000' },
      () => failing(700),
      2,
      [['北京市', '广东省', '台湾省'], [], []],
    ],
  ])('ends the chain when %s, leaving later columns empty', async (_name, at, reply, requests, columns) => {
    // Only the first match is spoiled, since the query for the districts of 110000 reads the same
    // as the one for its cities.
    let hit = false
    const h = harness((query) => {
      if (hit || JSON.stringify(query) !== JSON.stringify(at)) return undefined
      hit = true
      return reply()
    })
    await h.loader.getRegionListNewFirst()
    expect(h.queries).toHaveLength(requests)
    expect(h.shown()).toEqual(columns)
  })

  it('asks nothing for a city that does not exist', async () => {
    const h = harness((query) =>
      'level' in query ? Promise.resolve({ code: 200, message: '', data: [tree[2]] }) : undefined,
    )
    await h.loader.getRegionListNewFirst()
    expect(h.queries).toEqual([{ level: 1 }, { parentCode: '710000' }])
    expect(h.shown()).toEqual([['台湾省'], [], []])
  })
})

describe('column changes', () => {
  // `ops` is the picker's full write order. For 广东省 both lower columns are emptied before any
  // reply, then the cities arrive, the districts are emptied again for the newly chosen first
  // city, and its districts follow: five writes for two requests.
  it.each([
    {
      name: 'province: new cities with the first chosen, then that city’s districts',
      change: { columnIndex: 0, index: 1 },
      queries: [{ parentCode: '440000' }, { parentCode: '440100' }],
      columns: [
        ['北京市', '广东省', '台湾省'],
        ['广州市', '深圳市', '东莞市'],
        ['荔湾区', '天河区'],
      ],
      ops: [
        [1, []],
        [2, []],
        [1, ['广州市', '深圳市', '东莞市']],
        [2, []],
        [2, ['荔湾区', '天河区']],
      ],
    },
    {
      name: 'province without cities: both later columns emptied, no city asked about',
      change: { columnIndex: 0, index: 2 },
      queries: [{ parentCode: '710000' }],
      columns: [['北京市', '广东省', '台湾省'], [], []],
      ops: [
        [1, []],
        [2, []],
        [1, []],
      ],
    },
    {
      name: 'district: nothing asked',
      change: { columnIndex: 2, index: 1 },
      queries: [],
      columns: [['北京市', '广东省', '台湾省'], ['北京市'], ['东城区', '西城区']],
      ops: [],
    },
  ])('$name', async ({ change, queries, columns, ops }) => {
    const h = harness()
    await h.loader.getRegionListNewFirst()
    // Emptied in place because the harness's source keeps pushing into this same array; the
    // initial chain's three queries would otherwise be compared too.
    h.queries.length = 0
    await h.loader.changeHandler(change)
    expect(h.queries).toEqual(queries)
    expect(h.shown()).toEqual(columns)
    expect(h.pickerOps).toEqual(ops)
    // `cityList` keeps the chosen row of each column, even for a district, which asks nothing.
    expect(h.state.cityList[change.columnIndex]).toBe(change.index)
  })

  it('moving the city replaces only the district column and remembers the row', async () => {
    const h = harness()
    await h.loader.getRegionListNewFirst()
    await h.loader.changeHandler({ columnIndex: 0, index: 1 })
    h.queries.length = 0
    h.pickerOps.length = 0
    await h.loader.changeHandler({ columnIndex: 1, index: 1 })
    expect(h.queries).toEqual([{ parentCode: '440300' }])
    expect(h.pickerOps).toEqual([
      [2, []],
      [2, ['福田区', '南山区', '宝安区']],
    ])
    expect(h.shown()[1]).toEqual(['广州市', '深圳市', '东莞市'])
    expect(h.state.cityList).toEqual([1, 1, 0])
  })

  it('uses the picker the change report carries before the screen’s own', async () => {
    const h = harness()
    await h.loader.getRegionListNewFirst()
    const carried: number[] = []
    await h.loader.changeHandler({
      columnIndex: 1,
      index: 0,
      picker: { setColumnValues: (c) => void carried.push(c) },
    })
    expect(carried).toEqual([2, 2])
    expect(h.pickerOps).toEqual([])
  })

  it('keeps the later choice when an earlier province’s reply arrives last', async () => {
    const held = new Map<string, ReturnType<typeof deferred>>()
    const h = harness((query) => {
      // Holds the first city request of each of the two provinces. Any request after those two
      // goes to the tree.
      if (!('parentCode' in query) || !['110000', '440000'].includes(query.parentCode) || held.size >= 2)
        return undefined
      const d = deferred()
      held.set(query.parentCode, d)
      return d.promise
    })
    // the initial chain waits on the held cities of 北京市
    const initial = h.loader.getRegionListNewFirst()
    // A timer turn lets the province reply settle, so the chain has already asked for the cities
    // of 110000 before the province moves.
    await new Promise((r) => setTimeout(r))
    const reply = (code: string) => treeRegionSource(tree)({ parentCode: code }, 1)
    const guangdong = h.loader.changeHandler({ columnIndex: 0, index: 1 })
    held.get('440000')!.resolve(await reply('440000'))
    await guangdong
    held.get('110000')!.resolve(await reply('110000'))
    await initial
    expect(h.shown()[1]).toEqual(['广州市', '深圳市', '东莞市'])
    expect(h.shown()[2]).toEqual(['荔湾区', '天河区'])
  })

  it('hides the indicator only when the last outstanding change has answered', async () => {
    const waiting: Array<ReturnType<typeof deferred>> = []
    let hold = false
    const h = harness(() => {
      if (!hold) return undefined
      const d = deferred()
      waiting.push(d)
      return d.promise
    })
    await h.loader.getRegionListNewFirst()
    hold = true
    // A district change makes no request, so it adds nothing to `waiting` and no 'show':
    // `waiting[0]` belongs to `a` and `waiting[1]` to `b`.
    const first = h.loader.changeHandler({ columnIndex: 2, index: 1 })
    const a = h.loader.changeHandler({ columnIndex: 1, index: 0 })
    const b = h.loader.changeHandler({ columnIndex: 1, index: 0 })
    waiting[0].resolve({ code: 200, message: '', data: [] })
    await a
    // `a` has answered but `b` is still out, so there is no 'hide' yet.
    expect(h.loadingEvents).toEqual(['show', 'show'])
    waiting[1].resolve({ code: 200, message: '', data: [] })
    await Promise.all([first, b])
    expect(h.loadingEvents).toEqual(['show', 'show', 'hide'])
  })
})

describe('lists that no longer answer the choice above', () => {
  /** Holds the next reply for each parent code armed with `hold` until the test lets it go. */
  function holding() {
    const codes: string[] = []
    const held = new Map<string, ReturnType<typeof deferred>>()
    const h = harness((query) => {
      if (!('parentCode' in query) || !codes.includes(query.parentCode)) return undefined
      // Each `hold` covers one request. For 110000 that means the cities are held while the
      // districts, asked for under the same code, come straight from the tree.
      codes.splice(codes.indexOf(query.parentCode), 1)
      const d = deferred()
      held.set(query.parentCode, d)
      return d.promise
    })
    const release = async (code: string, column: RegionColumn) => {
      held.get(code)!.resolve(await treeRegionSource(tree)({ parentCode: code }, column))
      // Waits a timer turn so that the loader has written the reply and sent any follow-up request
      // before the test looks.
      await new Promise((r) => setTimeout(r))
    }
    const hold = (...more: string[]) => void codes.push(...more)
    return { ...h, hold, release }
  }

  it('empties the columns below a moved province at once and stays loading until the new districts are in', async () => {
    const h = holding()
    await h.loader.getRegionListNewFirst()
    h.hold('440000', '440100')
    expect(h.state.loading).toBe(false)
    // Not awaited: the columns must already be empty while 440000 is held.
    void h.loader.changeHandler({ columnIndex: 0, index: 1 })
    // before any reply: nothing of 北京市 is left below 广东省
    expect(h.shown()).toEqual([['北京市', '广东省', '台湾省'], [], []])
    expect(h.pickerOps).toEqual([
      [1, []],
      [2, []],
    ])
    expect(h.state.loading).toBe(true)
    await h.release('440000', 1)
    expect(h.shown()).toEqual([['北京市', '广东省', '台湾省'], ['广州市', '深圳市', '东莞市'], []])
    // The cities are in but the districts of 440100 are still held, so loading spans the whole
    // chain, not one request.
    expect(h.state.loading).toBe(true)
    await h.release('440100', 2)
    expect(h.shown()[2]).toEqual(['荔湾区', '天河区'])
    expect(h.state.loading).toBe(false)
  })

  it('empties the district column at once when the city moves', async () => {
    const h = holding()
    await h.loader.getRegionListNewFirst()
    await h.loader.changeHandler({ columnIndex: 0, index: 1 })
    h.hold('440300')
    void h.loader.changeHandler({ columnIndex: 1, index: 1 })
    expect(h.shown()[2]).toEqual([])
    expect(h.state.loading).toBe(true)
    await h.release('440300', 2)
    expect(h.shown()[2]).toEqual(['福田区', '南山区', '宝安区'])
    expect(h.state.loading).toBe(false)
  })

  it.each([
    ['the earlier province answers first', ['440000', '110000']],
    ['the earlier province answers last', ['110000', '440000']],
  ])('fills the columns only from the province chosen last when %s', async (_name, order) => {
    const h = holding()
    await h.loader.getRegionListNewFirst()
    h.hold('440000', '110000')
    void h.loader.changeHandler({ columnIndex: 0, index: 1 })
    void h.loader.changeHandler({ columnIndex: 0, index: 0 })
    for (const code of order) {
      await h.release(code, 1)
      if (code === '440000') {
        expect(h.shown()[1]).not.toContain('广州市')
        // When 440000 answers first, 110000 is still out and loading stays true. When it answers
        // last, 110000 and its districts are already in and loading stays false.
        expect(h.state.loading).toBe(order[0] === '440000')
      }
    }
    expect(h.shown()).toEqual([['北京市', '广东省', '台湾省'], ['北京市'], ['东城区', '西城区']])
    expect(h.state.loading).toBe(false)
    // A dropped reply must also end its own chain: the districts of 广州市 are not asked for.
    expect(h.queries.filter((q) => 'parentCode' in q && q.parentCode === '440100')).toEqual([])
  })

  it.each([
    ['answered 500', () => failing()],
    ['failing without a reply', () => Promise.reject(new Error('offline'))],
  ])(
    'a change whose reply is %s leaves the columns below empty, not the previous province’s',
    async (_n, reply) => {
      let failNow = false
      const h = harness(() => (failNow ? reply() : undefined))
      await h.loader.getRegionListNewFirst()
      failNow = true
      // Resolves even when the source rejects; the loader turns that into empty columns and a
      // finished indicator.
      await h.loader.changeHandler({ columnIndex: 0, index: 1 })
      expect(h.shown()).toEqual([['北京市', '广东省', '台湾省'], [], []])
      expect(h.state.loading).toBe(false)
      expect(h.loadingEvents).toEqual(['show', 'hide'])
    },
  )

  it('is loading during the initial chain, also when it ends early', async () => {
    const h = holding()
    h.hold('110000')
    const initial = h.loader.getRegionListNewFirst()
    await new Promise((r) => setTimeout(r))
    expect(h.shown()[0]).toHaveLength(3)
    expect(h.state.loading).toBe(true)
    await h.release('110000', 1)
    await initial
    expect(h.state.loading).toBe(false)

    const failed = harness(() => failing())
    const chain = failed.loader.getRegionListNewFirst()
    expect(failed.state.loading).toBe(true)
    await chain
    expect(failed.state.loading).toBe(false)
  })
})

describe('tree source', () => {
  it('tells a municipality from its one city of the same code by the column asked for', async () => {
    const source = treeRegionSource(tree)
    // Under one code, column 1 gives the province's cities and column 2 the city's districts.
    // `toEqual` with only code and name also shows that the nested `children` are left out.
    expect((await source({ parentCode: '110000' }, 1)).data).toEqual([{ code: '110000', name: '北京市' }])
    expect(names((await source({ parentCode: '110000' }, 2)).data)).toEqual(['东城区', '西城区'])
    expect((await source({ level: 1 }, 0)).data.every((node) => !('children' in node))).toBe(true)
  })
})
