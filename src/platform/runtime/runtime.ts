import { computed, markRaw, reactive, shallowRef, type Component } from 'vue'
import { PageInstance } from './page'
import { resolveUrl } from './paths'
import type { AppConfig, RouteRow } from './types'
import { firstPageMounted } from '../firstPaint'

export interface NavigationOptions {
  url: string
  success?: () => void
  fail?: (error: { errMsg: string }) => void
}

export interface BackOptions {
  delta?: number
}

export interface RuntimeOptions {
  config: AppConfig
  routes: readonly RouteRow[]
  /** the page's component; the runtime waits for it before the page opens */
  loadComponent(route: RouteRow): Promise<Component>
  /** when a launch whose page could not be fetched tries again */
  nextRetry?(): Promise<void>
  /** leaves the app (the system back on the last page) */
  exitApp?(): void
}

/** The `errMsg` of a navigation whose page's code could not be fetched (no network). */
export const LOAD_FAILED = 'the page could not be loaded'
/** What the user is told then; the next tap tries the page again. */
export const LOAD_FAILED_TEXT = '网络不给力，请稍后重试'
export const NOTICE_MS = 2000

class PageLoadError extends Error {}

/** Pushes of the same page with the same query this close together count as one tap. */
export const REPEAT_TAP_MS = 500

function pageKey(page: PageInstance): string {
  const query = Object.entries(page.query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return page.path + '?' + JSON.stringify(query)
}

export interface OpenPage {
  page: PageInstance
  component: Component
}

/**
 * The page stack. Pages below the top stay mounted, so going back shows the
 * opener as it was. Tab pages live beside the stack and keep their state
 * until a relaunch.
 */
export function createRuntime(options: RuntimeOptions) {
  const byPath = new Map(options.routes.map((r) => [r.path, r]))
  const components = new Map<number, Component>()
  const stack = shallowRef<PageInstance[]>([])
  const tabs = shallowRef<PageInstance[]>([])
  const tabBar = reactive({ hidden: false, selected: 0, badges: {} as Record<number, string> })
  /** how many layers over the pages take the back key now */
  const backHolds = shallowRef(0)
  /** a short notice over the pages (a page that could not load); the runtime's own, as the app's toasts may not load either */
  const notice = shallowRef('')
  let noticeTimer: ReturnType<typeof setTimeout> | undefined

  function showNotice(text: string) {
    notice.value = text
    if (noticeTimer !== undefined) clearTimeout(noticeTimer)
    noticeTimer = setTimeout(() => (notice.value = ''), NOTICE_MS)
  }
  let queue: Promise<unknown> = Promise.resolve()
  /** the last page pushed, with the moment its push was asked for */
  let lastPush: { page: PageInstance; url: string; at: number } | undefined

  const top = computed(() => stack.value[stack.value.length - 1])
  const openPages = computed<OpenPage[]>(() => {
    const seen = new Set<PageInstance>()
    const list: OpenPage[] = []
    for (const page of [...tabs.value, ...stack.value]) {
      if (seen.has(page)) continue
      seen.add(page)
      list.push({ page, component: components.get(page.id)! })
    }
    return list
  })

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task)
    queue = run.catch(() => undefined)
    return run
  }

  /** a navigation whose page cannot be fetched changes nothing and ends as refused */
  function navigation(opts: NavigationOptions, task: () => Promise<boolean>): Promise<boolean> {
    return serial(() =>
      task().catch((error: unknown) => {
        if (error instanceof PageLoadError) {
          showNotice(LOAD_FAILED_TEXT)
          return refused(opts, LOAD_FAILED)
        }
        throw error
      }),
    )
  }

  function setTop(next: PageInstance[]) {
    stack.value = next
    const current = next[next.length - 1]
    for (const p of [...tabs.value, ...next]) p.view.visible = p === current
    if (current?.isTab) tabBar.selected = current.route.tabIndex!
  }

  async function instantiate(url: string): Promise<PageInstance | null> {
    const { path, query } = resolveUrl(url, top.value?.path)
    const route = byPath.get(path)
    if (!route) return null
    let component: Component
    try {
      component = await options.loadComponent(route)
    } catch (error) {
      console.warn('[runtime] page not loaded', route.path, error)
      throw new PageLoadError(LOAD_FAILED)
    }
    const page = new PageInstance(route, query)
    components.set(page.id, markRaw(component))
    return page
  }

  function unload(page: PageInstance) {
    if (page.unloaded) return
    page.unloaded = true
    page.emit('unload')
    components.delete(page.id)
  }

  function hide(page: PageInstance | undefined) {
    if (page?.loaded) page.emit('hide')
  }

  /** called by the frame once the page's component is mounted */
  function mounted(page: PageInstance) {
    if (page.loaded || page.unloaded) return
    page.loaded = true
    firstPageMounted()
    page.emit('load', { ...page.query })
    if (top.value === page) page.emit('show')
    page.emit('ready')
  }

  function showAgain(page: PageInstance | undefined) {
    if (page?.loaded) page.emit('show')
  }

  function refused(opts: NavigationOptions, why: string) {
    opts.fail?.({ errMsg: why })
    return false
  }

  const navigateTo = (opts: NavigationOptions) => {
    const askedAt = Date.now()
    return navigation(opts, async () => {
      const page = await instantiate(opts.url)
      if (!page) return refused(opts, 'page not found')
      if (page.isTab) return refused(opts, 'a tab page is opened by switching tabs')
      const url = pageKey(page)
      // a second tap on the same link right after the first opens nothing more
      if (lastPush && lastPush.page === top.value && lastPush.url === url && askedAt - lastPush.at < REPEAT_TAP_MS) {
        components.delete(page.id)
        return refused(opts, 'the same page was just opened')
      }
      lastPush = { page, url, at: askedAt }
      hide(top.value)
      setTop([...stack.value, page])
      opts.success?.()
      return true
    })
  }

  const redirectTo = (opts: NavigationOptions) =>
    navigation(opts, async () => {
      const page = await instantiate(opts.url)
      if (!page) return refused(opts, 'page not found')
      if (page.isTab) return refused(opts, 'a tab page is opened by switching tabs')
      const old = top.value
      const rest = stack.value.slice(0, -1)
      if (old?.isTab) hide(old)
      else if (old) unload(old)
      setTop([...rest, page])
      opts.success?.()
      return true
    })

  const reLaunch = (opts: NavigationOptions) =>
    navigation(opts, async () => {
      const page = await instantiate(opts.url)
      if (!page) return refused(opts, 'page not found')
      for (const p of [...stack.value].reverse()) unload(p)
      for (const p of tabs.value) unload(p)
      tabs.value = page.isTab ? [page] : []
      setTop([page])
      opts.success?.()
      return true
    })

  const switchTab = (opts: NavigationOptions) =>
    navigation(opts, async () => {
      const { path } = resolveUrl(opts.url, top.value?.path)
      const route = byPath.get(path)
      if (!route || route.tabIndex === undefined) return refused(opts, 'not a tab page')
      let page = tabs.value.find((t) => t.path === path)
      const wasTop = top.value === page && stack.value.length === 1
      if (wasTop) {
        opts.success?.()
        return true
      }
      if (!page) {
        const created = await instantiate('/' + path)
        if (!created) return refused(opts, 'page not found')
        page = created
        tabs.value = [...tabs.value, page]
      }
      const old = top.value
      for (const p of [...stack.value].reverse()) if (!p.isTab) unload(p)
      if (old?.isTab && old !== page) hide(old)
      setTop([page])
      showAgain(page.loaded ? page : undefined)
      opts.success?.()
      return true
    })

  const navigateBack = (opts: BackOptions = {}) =>
    serial(async () => {
      const depth = stack.value.length
      if (depth <= 1) return false
      const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), depth - 1)
      const closing = stack.value.slice(depth - delta).reverse()
      for (const p of closing) {
        if (p.isTab) hide(p)
        else unload(p)
      }
      setTop(stack.value.slice(0, depth - delta))
      showAgain(top.value)
      return true
    })

  /**
   * While a layer over the top page stands, the back key closes it, even on a
   * page whose back would leave the app. Gives the release.
   */
  function holdBack(onBack: () => void): () => void {
    const page = top.value
    if (!page) return () => {}
    const off = page.on('backPress', () => {
      onBack()
      return true
    })
    backHolds.value++
    let held = true
    return () => {
      if (!held) return
      held = false
      off()
      backHolds.value--
    }
  }

  /** The system back action: the page may keep itself; exit pages leave the app. */
  const systemBack = () =>
    serial(async () => {
      const page = top.value
      if (!page) return 'exit' as const
      if (page.emit('backPress').some((kept) => kept === true)) return 'kept' as const
      if (page.route.exitPage || stack.value.length <= 1) {
        options.exitApp?.()
        return 'exit' as const
      }
      await Promise.resolve()
      const depth = stack.value.length
      const closing = stack.value[depth - 1]
      unload(closing)
      setTop(stack.value.slice(0, -1))
      showAgain(top.value)
      return 'back' as const
    })

  /**
   * Opens the page a launch link names ("/wx/forgetPass/index?x=1"; a link to
   * no known page is ignored), else `startPage` (a page the app starts on in
   * place of the entry page), else the entry page. When its code cannot be
   * fetched (a launch without network) the screen would stay blank, so it is
   * tried again each time the network comes back or the screen is tapped,
   * until some page is open.
   */
  const known = (url: string | undefined): url is string => url !== undefined && byPath.has(resolveUrl(url, undefined).path)

  /** The address `start(link, startPage)` opens: the link, else the start page, else the entry page. */
  const firstUrl = (link?: string, startPage?: string): string => (known(link) ? link : known(startPage) ? startPage : options.config.entryPage)

  /** The path of the page `start(link, startPage)` opens. */
  const firstPage = (link?: string, startPage?: string): string => resolveUrl(firstUrl(link, startPage), undefined).path

  async function start(link?: string, startPage?: string): Promise<boolean> {
    const url = '/' + firstUrl(link, startPage).replace(/^\/+/, '')
    let unloadable = false
    const opened = await reLaunch({ url, fail: ({ errMsg }) => (unloadable = errMsg === LOAD_FAILED) })
    if (opened || !unloadable || !options.nextRetry) return opened
    await options.nextRetry()
    return stack.value.length > 0 ? false : start(link, startPage)
  }

  return {
    config: options.config,
    routes: byPath,
    stack,
    tabs,
    tabBar,
    top,
    openPages,
    mounted,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    systemBack,
    holdBack,
    backHolds,
    notice,
    start,
    firstPage,
    /** resolves when every navigation asked for so far has finished */
    settled: () => serial(async () => undefined),
  }
}

export type Runtime = ReturnType<typeof createRuntime>
