// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CategoryNode } from '@/api'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

// The factory imports the fake itself because vi.mock is hoisted above the file's imports, where
// an imported binding could not be used yet.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
/**
 * Created through vi.hoisted so that the spy already exists when the hoisted '@/api' factory below
 * refers to it.
 */
const categoryList = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ $api: { categoryList } }))

/**
 * Imported dynamically, after the mocks are registered, so the component picks up the fake runtime
 * and the categoryList spy.
 */
const { default: ClassifyTab } = await import('./classify.vue')
const { default: placeholder } = await import('./classify/placeholder.svg')

const node = (
  categoryId: string,
  categoryName: string,
  childList?: CategoryNode[],
  categoryImg = '',
): CategoryNode => ({
  categoryId,
  categoryName,
  categoryImg,
  childList,
})

/**
 * Covers the ways a branch can end: 1102 has an empty child list, 12 has none at all, and 110102
 * has children's text but a blank picture.
 */
const tree: CategoryNode[] = [
  node('11', '文学', [
    node('1101', '小说', [node('110101', '中国当代小说', [], '/c/110101.svg'), node('110102', '外国小说')]),
    node('1102', '诗歌&散文', []),
  ]),
  node('12', '童书'),
  node('13', '教育', [node('1301', '教材', [node('130101', '小学教材', undefined, '/c/130101.svg')])]),
]

let fake: FakePlatform

/**
 * Takes a function, not a promise, so that a rejecting reply is created only when the component
 * asks for it. A rejected promise built in the case table would have no handler yet.
 */
async function open(reply: () => Promise<unknown>) {
  categoryList.mockImplementation(reply)
  const wrapper = mount(ClassifyTab, {
    global: {
      stubs: {
        NavBar: { props: ['title', 'backShow'], template: '<h1 :data-back="backShow">{{ title }}</h1>' },
      },
    },
  })
  // Mounting alone does not stand in for the page lifecycle here, so the registered hooks are run
  // by hand, load before show. The flush then lets the reply settle and the list render before a
  // test looks at it.
  for (const hook of fakeRuntime.hooks('load')) hook({})
  for (const hook of fakeRuntime.hooks('show')) hook()
  await flushPromises()
  return wrapper
}

const names = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.findAll('.category-names__name').map((name) => name.text())
const headings = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.findAll('.category-block__heading').map((heading) => heading.text())
const tiles = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.category-block__tile')

beforeEach(() => {
  // Clears recorded calls as well as the reply, so the call counts below start from zero in each
  // test.
  categoryList.mockReset()
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('category tab', () => {
  it('asks once for the whole tree and shows the first category selected, its blocks and tiles', async () => {
    const wrapper = await open(() => Promise.resolve({ code: 200, message: '', data: tree }))
    expect(categoryList).toHaveBeenCalledTimes(1)
    // An empty argument list: the request carries no parent id or other filter.
    expect(categoryList.mock.calls[0]).toEqual([])
    expect(wrapper.find('h1').text()).toBe('商品分类')
    expect(wrapper.find('h1').attributes('data-back')).toBe('false')
    expect(names(wrapper)).toEqual(['文学', '童书', '教育'])
    expect(wrapper.find('[aria-current="true"]').text()).toBe('文学')
    // a second-level category without children keeps its heading and shows no tiles
    expect(headings(wrapper)).toEqual(['小说', '诗歌&散文'])
    expect(tiles(wrapper).map((tile) => tile.text())).toEqual(['中国当代小说', '外国小说'])
    // In tree order the first tile is 110101, with a picture of its own, and the second is 110102,
    // whose blank picture gives way to the placeholder.
    const [withPicture, withoutPicture] = tiles(wrapper).map((tile) => tile.find('img').attributes('src'))
    expect(withPicture).toBe('/c/110101.svg')
    expect(withoutPicture).toBe(placeholder)
  })

  it('a tile opens the results of its category with the three levels', async () => {
    const wrapper = await open(() => Promise.resolve({ code: 200, message: '', data: tree }))
    // Index 2 is 教育 (13), whose only tile is 小学教材 (130101) under 教材 (1301); these give the three
    // ids and names in the url, the names percent-encoded.
    await wrapper.findAll('.category-names__name')[2].trigger('click')
    await tiles(wrapper)[0].trigger('click')
    expect(fakeRuntime.pushed()).toEqual([
      '/pages/search/search-result?categoryId=130101&secondCategoryId=1301&firstCategoryId=13' +
        '&categoryName=%E5%B0%8F%E5%AD%A6%E6%95%99%E6%9D%90&secondCategoryName=%E6%95%99%E6%9D%90' +
        '&firstCategoryName=%E6%95%99%E8%82%B2',
    ])
  })

  it('another name replaces the lower area; a category without children leaves it empty', async () => {
    const wrapper = await open(() => Promise.resolve({ code: 200, message: '', data: tree }))
    await wrapper.findAll('.category-names__name')[1].trigger('click')
    expect(wrapper.find('[aria-current="true"]').text()).toBe('童书')
    expect(headings(wrapper)).toEqual([])
    await wrapper.findAll('.category-names__name')[2].trigger('click')
    expect(headings(wrapper)).toEqual(['教材'])
    expect(tiles(wrapper).map((tile) => tile.text())).toEqual(['小学教材'])
  })

  it('the search bar takes no typing and opens the search page', async () => {
    const wrapper = await open(() => Promise.resolve({ code: 200, message: '', data: tree }))
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索')
    // A boolean attribute reads as an empty string when present and undefined when absent, so a
    // truthiness check would fail here.
    expect(wrapper.find('input').attributes('readonly')).toBeDefined()
    await wrapper.find('.classify__search').trigger('click')
    expect(fakeRuntime.pushed()).toEqual(['/pages/search/search'])
  })

  it.each([
    [
      'another code with a list still shows it',
      () => Promise.resolve({ code: 500, message: '忙', data: tree }),
      3,
    ],
    ['a reply without a list', () => Promise.resolve({ code: 200, message: '', data: null }), 0],
    ['a failed call', () => Promise.reject(new Error('request:fail')), 0],
  ])('%s, and nothing is said to the user', async (_case, reply, count) => {
    const wrapper = await open(reply)
    // The count is of first-level names: 3 for the full tree even with code 500, so the list
    // decides and not the code; 0 when there is no list or the call rejects.
    expect(names(wrapper)).toHaveLength(count)
    expect(wrapper.find('.classify__search').exists()).toBe(true)
    expect(fake.feedback.toasts).toEqual([])
  })

  it('every show hides the load indicator; the tree is not asked for again', async () => {
    await open(() => Promise.resolve({ code: 200, message: '', data: tree }))
    // Raised after opening, so that the next show has a visible indicator to hide.
    fake.feedback.showLoading('加载中')
    // Only the show hooks run again, as on a return to the tab; the call count staying at 1 ties
    // the request to the first opening.
    for (const hook of fakeRuntime.hooks('show')) hook()
    expect(fake.feedback.loading.visible).toBe(false)
    expect(categoryList).toHaveBeenCalledTimes(1)
  })
})
