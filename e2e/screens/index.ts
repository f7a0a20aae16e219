/* eslint-disable vue/one-component-per-file -- small screens made for the tests */
// Screens of the shell's browser tests, built only into a `--mode e2e` bundle. Each one logs its
// life-cycle hooks to `window.hookLog`, keeps a counter as page state, and drives the page stack
// from a url field and one button per navigation.
import { defineComponent, h, ref, type Component } from 'vue'
import {
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onReachBottom,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  switchTab,
  type RouteUrl,
} from '@/runtime'

declare global {
  interface Window {
    hookLog: string[]
  }
}

function log(line: string): void {
  ;(window.hookLog ??= []).push(line)
}

// a component inside the screen: its hook attaches to the screen's page
const NestedShowLogger = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    onShow(() => log(`${props.name}:nested-show`))
    return () => h('span', { class: 'nested' })
  },
})

function lifecycleScreen(name: string): Component {
  return defineComponent({
    name: `Test${name}`,
    setup() {
      const count = ref(0)
      const url = ref('')
      const result = ref('')
      let attempts = 0
      onLoad((query) => log(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => log(`${name}:show`))
      onHide(() => log(`${name}:hide`))
      onUnload(() => log(`${name}:unload`))
      onReachBottom(() => log(`${name}:reachBottom`))
      const go = (action: (url: RouteUrl) => Promise<boolean>) => async () => {
        const attempt = ++attempts
        // any typed text, so that the stack's own refusals can be tried
        result.value = `${attempt} ${String(await action(url.value as RouteUrl))}`
      }
      return () =>
        h('div', { class: 'test-screen', 'data-screen': name }, [
          h('h1', name),
          h('button', { class: 'count', onClick: () => count.value++ }, `count ${count.value}`),
          h('input', {
            class: 'url',
            value: url.value,
            onInput: (e: Event) => (url.value = (e.target as HTMLInputElement).value),
          }),
          h('button', { class: 'navigateTo', onClick: go(navigateTo) }, 'navigateTo'),
          h('button', { class: 'redirectTo', onClick: go(redirectTo) }, 'redirectTo'),
          h('button', { class: 'reLaunch', onClick: go(reLaunch) }, 'reLaunch'),
          h('button', { class: 'switchTab', onClick: go(switchTab) }, 'switchTab'),
          h(
            'button',
            { class: 'navigateBack', onClick: go((n) => navigateBack(Number(n) || 1)) },
            'navigateBack',
          ),
          h('output', { class: 'result' }, result.value),
          h(NestedShowLogger, { name }),
          h('div', { class: 'filler', style: { height: '3000px' } }),
        ])
    },
  })
}

export const testScreens: Record<string, Component> = {
  'pages/Home/home': lifecycleScreen('home'),
  'pages/Home/classify': lifecycleScreen('classify'),
  'pages/Home/shopcar': lifecycleScreen('shopcar'),
  'pages/Home/personal': lifecycleScreen('personal'),
  'pages/search/search': lifecycleScreen('A'),
  'pages/goodsdetail/goodsdetail': lifecycleScreen('B'),
  'pages/coupon/coupon': lifecycleScreen('C'),
}
