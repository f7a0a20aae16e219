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

/** The browser tests' own screens by route: filled in a `--mode e2e` build only (see vite.config.ts). */
declare module 'virtual:test-screens' {
  import type { Component } from 'vue'
  export const testScreens: Readonly<Record<string, Component>>
}

/** What `$api` reads of the catalogue's rows, packed by the build (see vite.config.ts and src/api/operationTable.ts). */
declare module 'virtual:client-operations' {
  import type { PackedOperation } from '@/api/operationTable'
  const packed: readonly PackedOperation[]
  export default packed
}
