import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { backRefresh } from './backRefresh'
import { pxTorpx, rpxTopx } from './designUnits'

const runtime = vi.hoisted(() => {
  const calls: string[] = []
  let stack: Array<{ route: string; runLoad: (query?: Record<string, string>) => void }> = []
  return {
    calls,
    setStack(routes: string[]) {
      stack = routes.map((route) => ({
        route,
        runLoad: (query?: Record<string, string>) => calls.push(`runLoad ${route} ${JSON.stringify(query)}`),
      }))
    },
    refuseBack: false,
    getCurrentPages: () => stack,
    async navigateBack() {
      calls.push('navigateBack')
      await Promise.resolve()
      if (runtime.refuseBack) return false
      stack = stack.slice(0, -1)
      return true
    },
    async reLaunch(url: string) {
      calls.push(`reLaunch ${url}`)
      return true
    },
  }
})

vi.mock('@/runtime', () => ({
  getCurrentPages: runtime.getCurrentPages,
  navigateBack: runtime.navigateBack,
  reLaunch: runtime.reLaunch,
}))

describe('backRefresh', () => {
  beforeEach(() => {
    runtime.calls.length = 0
    runtime.refuseBack = false
  })

  it.each([
    ['alone on the stack', ['subpkg/personaldetail/username'], undefined, ['reLaunch /pages/Home/home']],
    [
      'above a page, without a query',
      ['pages/Home/home', 'subpkg/personaldetail/personaldetail', 'subpkg/personaldetail/username'],
      undefined,
      ['navigateBack', 'runLoad subpkg/personaldetail/personaldetail undefined'],
    ],
    [
      'above a page, with a query',
      ['pages/Home/personal', 'subpkg/set/setup'],
      { from: 'setup' },
      ['navigateBack', 'runLoad pages/Home/personal {"from":"setup"}'],
    ],
  ])('%s', async (_, stack, query, calls) => {
    runtime.setStack(stack)
    await backRefresh(query)
    expect(runtime.calls).toEqual(calls)
  })

  it('loads nothing when going back is refused', async () => {
    runtime.setStack(['pages/Home/home', 'subpkg/set/setup'])
    runtime.refuseBack = true
    await backRefresh()
    expect(runtime.calls).toEqual(['navigateBack'])
  })
})

describe('design units', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform({ system: { windowWidth: 390 } })
    installPlatform(fake)
  })

  it('converts with the window width read at each call', async () => {
    expect(await rpxTopx(750)).toBe(390)
    expect(await pxTorpx(195)).toBe(375)
    fake.setSystem({ windowWidth: 300 })
    expect(await rpxTopx(100)).toBe(40)
    expect(await pxTorpx(30)).toBe(75)
  })
})
