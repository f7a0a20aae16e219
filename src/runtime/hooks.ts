// Page life-cycle hooks for `<script setup>`. A hook registered in any component inside a screen
// attaches to that screen's page; it is dropped again when that component unmounts.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageQuery } from './url'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface ShareRequestOptions {
  /** 'button': a share button of the page; 'menu': the platform's own share entry. */
  from: 'button' | 'menu'
  target?: unknown
}

export interface PageHookMap {
  load: (query: PageQuery) => unknown
  show: () => unknown
  hide: () => unknown
  unload: () => unknown
  reachBottom: () => unknown
  pageScroll: (event: { scrollTop: number }) => unknown
  shareAppMessage: (options: ShareRequestOptions) => ShareContent | undefined | void
}

export type PageHookName = keyof PageHookMap

export type PageHooks = { [K in PageHookName]: Array<PageHookMap[K]> }

export function createPageHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [], shareAppMessage: [] }
}

export const pageHooksKey: InjectionKey<PageHooks> = Symbol('pageHooks')

function register<K extends PageHookName>(name: K, hook: PageHookMap[K]): void {
  const hooks = getCurrentInstance() ? inject(pageHooksKey, null) : null
  if (!hooks) {
    console.warn(`on${name[0].toUpperCase()}${name.slice(1)} used outside a page`)
    return
  }
  const list = hooks[name] as Array<PageHookMap[K]>
  list.push(hook)
  onUnmounted(() => {
    const at = list.indexOf(hook)
    if (at >= 0) list.splice(at, 1)
  })
}

/** Runs every hook of the kind; a throwing or rejecting hook is logged and the others still run. */
export function callHooks<K extends PageHookName>(
  hooks: PageHooks,
  name: K,
  ...args: Parameters<PageHookMap[K]>
): unknown[] {
  const results: unknown[] = []
  for (const hook of [...hooks[name]] as Array<(...a: unknown[]) => unknown>) {
    try {
      const result = hook(...args)
      if (result instanceof Promise) result.catch((error) => console.error(`on${name} failed`, error))
      results.push(result)
    } catch (error) {
      console.error(`on${name} failed`, error)
    }
  }
  return results
}

/** The page opened: `query` holds the url's values, decoded once (empty when reloaded without one). */
export const onLoad = (hook: PageHookMap['load']): void => register('load', hook)
export const onShow = (hook: PageHookMap['show']): void => register('show', hook)
export const onHide = (hook: PageHookMap['hide']): void => register('hide', hook)
export const onUnload = (hook: PageHookMap['unload']): void => register('unload', hook)
/** The end of the page came within the row's `onReachBottomDistance`. */
export const onReachBottom = (hook: PageHookMap['reachBottom']): void => register('reachBottom', hook)
export const onPageScroll = (hook: PageHookMap['pageScroll']): void => register('pageScroll', hook)
/** What a share of this page carries. */
export const onShareAppMessage = (hook: PageHookMap['shareAppMessage']): void =>
  register('shareAppMessage', hook)
