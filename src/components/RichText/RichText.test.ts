// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { fakeRuntime } from '@/runtime/testing'

// The factory imports the fake itself, because vi.mock is hoisted above the imports and could not
// use a binding from them.
vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
vi.mock('@/config', async () => {
  const actual = await vi.importActual<typeof import('@/config')>('@/config')
  // Overrides only the list of allowed hosts and keeps the real values for the rest, so the case
  // for help.example.com does not depend on the configured hosts.
  return { ...actual, config: { ...actual.config, webViewHosts: ['help.example.com'] } }
})

/** Taps the link with `text` and tells whether the browser would have followed it. */
function tap(html: string, text: string): boolean {
  const wrapper = mount(RichText, { props: { html }, attachTo: document.body })
  const link = wrapper.findAll('a').find((a) => a.text() === text)!
  // The event must be cancelable, or defaultPrevented would stay false whatever the component
  // does. It must bubble so that a listener on an element around the link sees it.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  link.element.dispatchEvent(click)
  wrapper.unmount()
  // True means nobody cancelled the click, so a browser would have followed the href.
  return !click.defaultPrevented
}

describe('RichText', () => {
  it('shows the text sanitised, whatever the caller gave it', () => {
    const wrapper = mount(RichText, {
      props: { html: '<p style="position:fixed;color:red" onclick="x()">满100减20%</p><script>1</script>' },
    })
    // Of the two style declarations only the colour survives, and onclick is gone. Comparing the
    // whole attribute object also catches an unexpected extra one.
    expect(wrapper.find('p').attributes()).toEqual({ style: 'color: red' })
    expect(wrapper.find('p').text()).toBe('满100减20%')
    expect(wrapper.find('script').exists()).toBe(false)
  })

  it.each([
    [
      'a page of the app opens on the stack',
      '/pages/goodsdetail/goodsdetail?id=7',
      ['push /pages/goodsdetail/goodsdetail?id=7'],
    ],
    ['a tab of the app is switched to', '/pages/Home/shopcar', ['tab /pages/Home/shopcar']],
    [
      'an allowed web address opens in the web page',
      'https://help.example.com/a?b=1',
      [`push /pages/webView/webView?url=${encodeURIComponent('https://help.example.com/a?b=1')}`],
    ],
    ['an outside address is not followed', 'https://evil.example/login', []],
    ['a script address is not followed', 'javascript:alert(1)', []],
  ])('%s, and the browser follows none', (_name, href, expected) => {
    // Holds for each row, including the refused addresses: they are cancelled in the browser and
    // also cause no move in the app. The allowed web address is percent-encoded, so its own query
    // stays inside the url parameter.
    expect(tap(`<a href="${href}">链接</a>`, '链接')).toBe(false)
    expect(fakeRuntime.moves()).toEqual(expected)
  })

  it('a tap inside a link, on its picture or text, counts as a tap on the link', () => {
    const wrapper = mount(RichText, {
      props: { html: '<a href="/pages/coupon/coupon"><strong>领券</strong></a><p>正文</p>' },
      attachTo: document.body,
    })
    // The click lands on the strong element, so the component has to find the link around the
    // target. The paragraph tapped next has no link around it and adds no move.
    wrapper.find('strong').element.click()
    wrapper.find('p').element.click()
    expect(fakeRuntime.moves()).toEqual(['push /pages/coupon/coupon'])
    wrapper.unmount()
  })
})
