import { beforeEach, describe, expect, it } from 'vitest'
import { CAMPAIGN_HOST, LinkType } from '../seed/adverts'
import { openStandIn, type Loose } from '../seed/testing'

let api: Awaited<ReturnType<typeof openStandIn>>
beforeEach(async () => {
  api = await openStandIn()
  await api.setClock('2024-05-20 10:30:00')
})

/**
 * The first three send their numbers as text and the grid sends real numbers; the handler converts
 * both with `Number`, so either form has to find its adverts.
 */
const positions = {
  logo: { platformType: '1', positionType: '1', programType: '2' },
  carousel: { platformType: '1', positionType: '2', programType: '2' },
  side: { platformType: '1', positionType: '3', programType: '2' },
  grid: { platformType: 3, positionType: 5, programType: 2 },
}

async function adverts(position: keyof typeof positions) {
  const reply = await api.call('getAdvertList', positions[position])
  expect(reply.code).toBe(200)
  return reply.data as Loose[]
}

/**
 * Reads pages until one comes back empty. With seven floors at three a page, pages 1 to 3 give 3,
 * 3 and 1 and page 4 stops the loop; the bound of 10 keeps a paging error from looping forever.
 */
async function allFloors() {
  const floors: Loose[] = []
  for (let pageNo = 1; pageNo < 10; pageNo++) {
    const { data } = await api.call('shopFloorQueryListPage', { shopId: 1, pageNo })
    if (!data.rows.length) break
    floors.push(...data.rows)
  }
  return floors
}

/** Whether the target a link names is there, asked the way the app's dispatch asks. */
async function linkIsLive(type: number, link: Loose): Promise<boolean> {
  switch (type) {
    case LinkType.RuleText:
      // rule texts travel unescaped in a route's query
      return link.advertContent.length > 0 && !/[&#?%+]/.test(link.advertContent)
    // A letter must follow the slash, so a path such as '//host' does not pass as an app page.
    case LinkType.AppPage:
      return /^\/[a-zA-Z]/.test(link.pageUrl)
    // These three types share one check: the book they name must have a detail page. The group-buy
    // or bargain offer itself is not looked up.
    case LinkType.Product:
    case LinkType.GroupBuy:
    case LinkType.Bargain:
      return (await api.call('QueryBookDetail', { bookId: link.bookId })).code === 200
    case LinkType.FlashSale:
      return (await api.call('querySeckDetail', { seckRelationId: link.seckRelationId })).code === 200
    // `new URL` throws on a relative address, so the link must be absolute. The second condition
    // holds only once the handler has replaced the seeded campaign host with its own origin.
    case LinkType.WebPage: {
      const url = new URL(link.outUrl)
      return url.pathname.startsWith('/campaign/') && !link.outUrl.includes(CAMPAIGN_HOST)
    }
    case LinkType.MiniProgram:
      return link.outUrl.split(',').length === 3
    // The category has to come back as `three`, so an id that resolves to a different third-level
    // category counts as dead.
    case LinkType.Category: {
      const { code, data } = await api.call('queryParentId', { categoryId: link.categoryId })
      return code === 200 && data.three === link.categoryId
    }
    // A type without a case counts as dead, so a new link type needs its own check here before its
    // adverts pass.
    default:
      return false
  }
}

describe('adverts and floors', () => {
  it('cover every link type, each pointing at a live target', async () => {
    const links = [
      ...(await adverts('carousel')),
      ...(await adverts('side')),
      ...(await adverts('grid')),
    ].map((a) => ({ type: a.advertType, link: a }))
    // Floors keep their link type in `floorType` rather than `advertType`; mapping both to `type`
    // lets one check serve them all.
    links.push(...(await allFloors()).map((f) => ({ type: f.floorType, link: f })))
    const types = new Set(links.map((l) => l.type))
    for (let t = 1; t <= 9; t++) expect(types, `link type ${t}`).toContain(t)
    for (const { type, link } of links)
      expect(await linkIsLive(type, link), `${link.advertTitle} (type ${type})`).toBe(true)
  })

  it('keeps the flash-sale links on a slot that has not ended as the clock moves', async () => {
    // The adverts are fetched again after each clock change, since the handler works them out from
    // the current time. A flash-sale link fixed at seeding could pass at 06:00 and fail at 22:00.
    for (const now of ['2024-05-20 06:00:00', '2024-05-20 20:30:00', '2024-05-20 22:00:00']) {
      await api.setClock(now)
      const flash = (await adverts('carousel')).find((a) => a.advertType === LinkType.FlashSale)
      expect(await linkIsLive(LinkType.FlashSale, flash), now).toBe(true)
    }
  })

  it('gives the logo, three side pictures and an entry grid of two pages', async () => {
    expect(await adverts('logo')).toHaveLength(1)
    expect(await adverts('side')).toHaveLength(3)
    const grid = await adverts('grid')
    expect(grid.length).toBeGreaterThan(8)
    expect(grid.length).toBeLessThanOrEqual(16)
    for (const entry of grid) expect(entry.advertTitle).not.toBe('')
  })

  it('gives a shop its own carousel and no adverts for a position that has none', async () => {
    const shop = await api.call('getAdvertList', {
      platformType: '1',
      positionType: '2',
      programType: '1',
      shopId: '1000000000000000002',
    })
    expect(shop.data.length).toBeGreaterThan(0)
    // A product advert in a shop's carousel must lead to a book of that same shop.
    for (const a of shop.data.filter((x: Loose) => x.advertType === LinkType.Product)) {
      const { data } = await api.call('QueryBookDetail', { bookId: a.bookId })
      expect(data.shopId).toBe('1000000000000000002')
    }
    expect(
      (await api.call('getAdvertList', { platformType: 9, positionType: 9, programType: 2 })).data,
    ).toEqual([])
  })

  it('pages the home floors three at a time and ends with an empty page', async () => {
    const sizes: number[] = []
    const ids: string[] = []
    for (const pageNo of [1, 2, 3, 4, 5]) {
      const { code, data } = await api.call('shopFloorQueryListPage', { shopId: 1, pageNo })
      expect(code).toBe(200)
      sizes.push(data.rows.length)
      ids.push(...data.rows.map((f: Loose) => f.floorId))
      for (const floor of data.rows) {
        expect(floor.floorImg).not.toBe('')
        expect(floor.bookMallResult.length).toBeGreaterThanOrEqual(4)
        expect(floor.bookMallResult.length).toBeLessThanOrEqual(6)
      }
    }
    // Seven floors fill two pages of three and leave one for the third; pages past the end succeed
    // with no rows, which is what `allFloors` relies on to stop.
    expect(sizes).toEqual([3, 3, 1, 0, 0])
    expect(new Set(ids).size).toBe(7)
  })

  it('refuses the floors of a shop that does not exist', async () => {
    expect((await api.call('shopFloorQueryListPage', { shopId: '42', pageNo: 1 })).code).toBe(500)
  })
})

describe('settings', () => {
  // Each row brings its own check, because the entries differ in kind: a switch, a picture path
  // with a number in `remark`, and a Chinese text.
  it.each([
    ['SHEN_HE', (e: Loose) => expect(Number(e.value)).not.toBe(0)],
    [
      'KAN_TE_XIAO',
      (e: Loose) => {
        expect(e.value).toMatch(/^\/static\/gen\/[0-9a-f]{16}\.svg$/)
        expect(Number(e.remark)).toBeGreaterThan(0)
      },
    ],
    ['BANNER', (e: Loose) => expect(e.value).toMatch(/[\u4e00-\u9fa5]/)],
  ])('answers %s', async (code, check) => {
    const reply = await api.call('getConfigByCode', { code })
    expect(reply.code).toBe(200)
    check(reply.data)
  })

  it('answers 500 for an unknown code', async () => {
    expect((await api.call('getConfigByCode', { code: 'NO_SUCH' })).code).toBe(500)
  })
})
