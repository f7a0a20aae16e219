/*
 * Calls the card builder and the picture check directly, with no platform installed. One case
 * replaces the global `location`, which is put back after each case so that the next one reads the
 * environment's own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inviteCard, sharePicture } from './groupInvite'

describe('the group invitation', () => {
  it("opens the group's join page, the id encoded once, with the app's own picture", () => {
    const card = inviteCard('12&x=1', 'https://m.example.test/app/')
    expect(card.title).toBe('一起拼团吧')
    // "&" and "=" must reach the join page inside the one `scene` value: left raw, the id would
    // split into two query fields; encoded twice, it would carry "%2526".
    expect(card.path).toBe('/subpkg/user/scrabbledough/scrabbledough-detail-join?scene=12%26x%3D1')
    expect(card.imageUrl).toMatch(/^https:\/\/m\.example\.test\//)
  })

  it.each([
    ['https://img.example.test/share/1.png', 'https://img.example.test/share/1.png'],
    [' http://img.example.test/1.png ', 'http://img.example.test/1.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    [{ url: 'https://x' }, ''],
    ['', ''],
    ['//evil.test/x.png', ''],
  ])('takes %j as the share picture %j', (data, expected) => {
    expect(sharePicture(data)).toBe(expected)
  })

  afterEach(() => vi.unstubAllGlobals())

  it("takes a path on the back end as a picture of the back end's origin", () => {
    vi.stubGlobal('location', { origin: 'https://mall.example.test', href: 'https://mall.example.test/' })
    expect(sharePicture('/static/covers/1.svg')).toBe('https://mall.example.test/static/covers/1.svg')
  })
})
