/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** The routes that have a screen file, as the build found them (see vite.config.ts and src/runtime/screenFiles.ts). */
declare module 'virtual:screen-routes' {
  const routes: readonly string[]
  export default routes
}
