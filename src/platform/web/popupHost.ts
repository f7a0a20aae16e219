import { createApp, ref, type Ref, type VNode } from 'vue'

/**
 * Mounts one popup of its own and removes it once it has closed, so that popups opened one after
 * another stack and each one answers (the kit's shared dialog would drop the earlier promise).
 */
export function mountPopup(render: (show: Ref<boolean>, closed: () => void) => VNode): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const app = createApp({ setup: () => () => render(show, closed) })
  function closed() {
    app.unmount()
    host.remove()
  }
  app.mount(host)
}
