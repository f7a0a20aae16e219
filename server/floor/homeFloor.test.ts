/*
 * Checks the plain HTML home page at two levels: through the server, and by calling the renderer
 * and the address filter directly. standInPage builds a server, waits until it is ready and hands
 * back ask, which passes requests to app.fetch in process. The first test posts some of the
 * operations the page is built from and looks for their values in the HTML, so most of what it
 * expects comes from the replies and not from fixed data.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { renderHomeFloor, safePictureUrl, type HomeContent } from './homeFloor'

async function standInPage(test: boolean) {
  const standIn = createStandIn({ test })
  await standIn.ready
  const ask = (path: string, init?: RequestInit) =>
    standIn.app.fetch(new Request(`http://127.0.0.1${path}`, init))
  return { standIn, ask }
}

describe('the home floor page', () => {
  it('holds the notice, the adverts and every book of the first floors the app is sent', async () => {
    const { ask } = await standInPage(true)
    const response = await ask('/__floor/home')
    expect(response.status).toBe(200)
    expect(response.headers.get('cache-control')).toBe('no-cache')
    const page = await response.text()
    expect(page).not.toMatch(/<script/i)

    const form = (fields: Record<string, string>) => ({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', authorization: '' },
      body: new URLSearchParams(fields),
    })
    const floors = await (await ask('/shopFloor/queryListPage', form({ shopId: '1', pageNo: '1' }))).json()
    const carousel = await (
      await ask('/qnAdvert/getAdvertList', form({ platformType: '1', positionType: '2', programType: '2' }))
    ).json()
    // With no floors the loop below would not run, and the test would pass without comparing a
    // single book.
    expect(floors.data.rows.length).toBeGreaterThan(0)
    for (const floor of floors.data.rows) {
      expect(page).toContain(`src="${floor.floorImg}"`)
      for (const book of floor.bookMallResult) {
        expect(page).toContain(`href="#/pages/goodsdetail/goodsdetail?id=${book.bookId}"`)
        expect(page).toContain(`src="${book.photosThumbnail}"`)
      }
    }
    // Looks for the first advert alone, because renderHomeFloor shows carousel[0] and leaves out
    // the rest.
    expect(page).toContain(`src="${carousel.data[0].advertImage}"`)
    expect(page).toContain('全民读书月火热进行中')
    // signed out, the bargain block is refused (700) as in the app: no block, no failure
    expect(page).toContain('超值拼团')
    expect(page).not.toContain('<h2>砍价免费拿</h2>')
  })

  it('is not served outside test mode', async () => {
    const { ask } = await standInPage(false)
    expect((await ask('/__floor/home')).status).toBe(404)
  })

  it('escapes text and drops picture addresses that are not the back end’s or web ones', () => {
    const content: HomeContent = {
      notice: '<img src=x onerror=alert(1)>',
      carousel: [{ picture: 'javascript:alert(1)', title: '"><script>x</script>' }],
      side: [],
      entries: [],
      blocks: [],
      floors: [
        {
          picture: '//evil.example/a.svg',
          books: [{ bookId: '1&x', picture: '/static/a.svg', title: '<b>' }],
        },
      ],
    }
    const page = renderHomeFloor(content)
    // The titles stay on the page in escaped form, so the pattern looks for raw markup; the two
    // bad addresses end as an empty src.
    expect(page).not.toMatch(/<script|<img src=x|javascript:|evil\.example|<b>/)
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;')
    // The & of the id becomes %26 and so stays part of the id.
    expect(page).toContain('goodsdetail?id=1%26x')
  })

  it.each([
    ['/static/covers/1.svg', '/static/covers/1.svg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['//cdn.example/a.png', ''],
    ['data:text/html,hi', ''],
    ['not a url', ''],
  ])('picture address %j is shown as %j', (value, shown) => {
    expect(safePictureUrl(value)).toBe(shown)
  })
})
