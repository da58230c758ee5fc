import { getCurrentInstance, inject, onUnmounted, reactive, type InjectionKey } from 'vue'
import type { PageQuery, PageScrollEvent, RouteRow, TitleButtonTapEvent } from './types'

export interface PageHooks {
  load: (query: PageQuery) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  /** return true to keep the page */
  backPress: () => boolean | void
  pageScroll: (event: PageScrollEvent) => void
  reachBottom: () => void
  pullDownRefresh: () => void
  titleButtonTap: (event: TitleButtonTapEvent) => void
}
export type HookName = keyof PageHooks

let nextId = 1

/** One open page: its row, its query and what the page changed at run time. */
export class PageInstance {
  readonly id = nextId++
  readonly hooks: { [K in HookName]: PageHooks[K][] } = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    backPress: [],
    pageScroll: [],
    reachBottom: [],
    pullDownRefresh: [],
    titleButtonTap: [],
  }
  readonly view = reactive({
    title: '',
    /** run-time texts of the title-bar buttons by index; '' hides a button */
    buttonTexts: {} as Record<number, string>,
    refreshing: false,
    visible: false,
  })
  loaded = false
  unloaded = false
  /** scroll container, set by the frame once mounted */
  scroller: HTMLElement | null = null

  constructor(
    readonly route: RouteRow,
    readonly query: PageQuery,
  ) {
    this.view.title = route.title
  }

  get path(): string {
    return this.route.path
  }

  get isTab(): boolean {
    return this.route.tabIndex !== undefined
  }

  on<K extends HookName>(name: K, fn: PageHooks[K]): () => void {
    const list = this.hooks[name] as PageHooks[K][]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  emit<K extends HookName>(name: K, ...args: Parameters<PageHooks[K]>): ReturnType<PageHooks[K]>[] {
    const results: ReturnType<PageHooks[K]>[] = []
    for (const fn of [...this.hooks[name]]) {
      try {
        results.push((fn as (...a: Parameters<PageHooks[K]>) => ReturnType<PageHooks[K]>)(...args))
      } catch (error) {
        // one failing hook must not stop the others or the runtime
        console.error(`[page ${this.path}] ${name} hook failed`, error)
      }
    }
    return results
  }
}

/**
 * Starts the page's pull-down refresh. The indicator runs until the page's
 * handler stops it; a page without a handler has nothing to wait for, so its
 * indicator stops again at once.
 */
export function beginPullDownRefresh(page: PageInstance): void {
  page.view.refreshing = true
  page.emit('pullDownRefresh')
  if (page.hooks.pullDownRefresh.length === 0) {
    // a later task, so the indicator sees it start before it stops
    setTimeout(() => {
      page.view.refreshing = false
    }, 0)
  }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage() must be called inside a page')
  return page
}

function register<K extends HookName>(name: K, fn: PageHooks[K]): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  const off = page.on(name, fn)
  if (getCurrentInstance()) onUnmounted(off)
}

export const onLoad = (fn: PageHooks['load']) => register('load', fn)
export const onShow = (fn: PageHooks['show']) => register('show', fn)
export const onReady = (fn: PageHooks['ready']) => register('ready', fn)
export const onHide = (fn: PageHooks['hide']) => register('hide', fn)
export const onUnload = (fn: PageHooks['unload']) => register('unload', fn)
export const onBackPress = (fn: PageHooks['backPress']) => register('backPress', fn)
export const onPageScroll = (fn: PageHooks['pageScroll']) => register('pageScroll', fn)
export const onReachBottom = (fn: PageHooks['reachBottom']) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: PageHooks['pullDownRefresh']) => register('pullDownRefresh', fn)
export const onTitleButtonTap = (fn: PageHooks['titleButtonTap']) => register('titleButtonTap', fn)
