// What the app's entry uses to bring the stack up: the page view, the first page, the address sync.
export { default as PageStack } from './components/PageStack.vue'
export { openFromAddress, syncAddress } from './address'
export { enablePreload } from './stack'
