// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

let load: ((query: Record<string, string>) => void) | undefined
vi.mock('@/runtime', () => ({ onLoad: (fn: typeof load) => (load = fn) }))
const getAgreementByType = vi.fn()
vi.mock('@/api', () => ({ $api: { getAgreementByType: (r: unknown) => getAgreementByType(r) } }))
const toast = vi.fn()
vi.mock('@/platform', () => ({ platform: { feedback: { toast: (o: unknown) => toast(o) } } }))

const { default: RichTextPage } = await import('./richtext.vue')

async function open(query: Record<string, string>) {
  const wrapper = mount(RichTextPage, {
    global: { stubs: { NavBar: { props: ['title'], template: '<h1>{{ title }}</h1>' } } },
  })
  load?.(query)
  await flushPromises()
  return wrapper
}

describe('rich-text page', () => {
  beforeEach(() => {
    getAgreementByType.mockReset()
    toast.mockReset()
  })

  it('asks by type and shows the first text fitted to the screen', async () => {
    getAgreementByType.mockResolvedValue({
      code: 200,
      message: '',
      data: [
        {
          agreementContent: '<img width="1080" style="width:1080px;border-width:2px" src="a.svg"><p>关于</p>',
        },
        { agreementContent: '<p>第二条不显示</p>' },
      ],
    })
    const wrapper = await open({ type: '3', title: '关于我们' })
    expect(getAgreementByType).toHaveBeenCalledWith({ type: 3 })
    expect(wrapper.find('h1').text()).toBe('关于我们')
    const img = wrapper.find('img').element as HTMLImageElement
    expect(img.getAttribute('width')).toBe('350')
    expect(img.style.width).toBe('350px')
    expect(img.style.maxWidth).toBe('350px')
    expect(img.style.borderWidth).toBe('2px')
    expect(wrapper.text()).not.toContain('第二条不显示')
  })

  it.each([
    ['an empty list', () => getAgreementByType.mockResolvedValue({ code: 200, message: '', data: [] }), []],
    ['a failed call', () => getAgreementByType.mockRejectedValue(new Error('network')), []],
    [
      'another code',
      () => getAgreementByType.mockResolvedValue({ code: 500, message: '系统繁忙', data: null }),
      [[{ title: '系统繁忙', icon: 'none' }]],
    ],
  ])('leaves the page empty on %s', async (_name, answer, toasts) => {
    answer()
    const wrapper = await open({ type: '4', title: '公司简介' })
    expect(wrapper.find('.richtext-page__content').html()).toMatch(/<div[^>]*><\/div>/)
    expect(toast.mock.calls).toEqual(toasts)
  })
})
