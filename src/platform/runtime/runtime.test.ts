/*
 * Drives the page runtime with the real config and route table, but with small stub components as
 * pages. Most groups mount `PageHost`, because the load, show and ready hooks run only after the
 * frame reports a page's component as mounted. A typical test starts or relaunches, navigates,
 * waits for the navigation queue and for Vue, then reads the stack, the hook log or the DOM. The
 * last group mounts no host: it swaps in a loader that fails on demand and looks at results,
 * callbacks, the notice and the stack.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { beginPullDownRefresh, onHide, onLoad, onShow, onUnload, onReady, onBackPress, onPullDownRefresh, onReachBottom, onTitleButtonTap } from './page'
import PageHost from './PageHost.vue'
import { resolveUrl } from './paths'
import { appConfig, routeTable } from './routes'
import { createRuntime, LOAD_FAILED_TEXT, NOTICE_MS, REPEAT_TAP_MS } from './runtime'
import type { RouteRow } from './types'

/**
 * Builds a runtime in which each route loads the same stub page. The pages share one log and its
 * entries carry no path, so a test empties the log right before the steps it wants to check.
 */
function setup() {
  const log: string[] = []
  const Page = defineComponent({
    setup() {
      const name = ref('')
      onLoad((q) => {
        name.value = Object.values(q).join(',')
        log.push(`load:${JSON.stringify(q)}`)
      })
      onShow(() => log.push('show'))
      onReady(() => log.push('ready'))
      onHide(() => log.push('hide'))
      onUnload(() => log.push('unload'))
      // Lives in the component instance, so typed text survives only while that instance stays
      // mounted; the tests use it to tell a kept page from a rebuilt one.
      const typed = ref('')
      return () => h('input', { class: 'typed', value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) })
    },
  })
  const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent: async () => Page })
  const wrapper = mount(PageHost, { props: { runtime: rt }, attachTo: document.body })
  // `settled` queues an empty task and so resolves after the navigations asked for earlier. The
  // two waits after it let Vue mount the new page, which is when its hooks run.
  const settle = async () => {
    await rt.settled()
    await flushPromises()
    await nextTick()
  }
  // Bottom of the stack first, top page last.
  const paths = () => rt.stack.value.map((p) => p.path)
  return { rt, wrapper, log, settle, paths }
}

describe('page stack', () => {
  it('starts on the entry page and never on a tab page', async () => {
    const { rt, settle, paths, wrapper } = setup()
    await rt.start()
    await settle()
    expect(paths()).toEqual(['pages/wxindex/login'])
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
  })

  // The choice runs link, start page, entry page, and a candidate the route table does not know is
  // passed over. In the last case "/pages/nowhere/index" has no row, so the entry page opens.
  it.each([
    ['the start page in place of the entry page', undefined, '/wx/tabbar1/index', ['wx/tabbar1/index']],
    ['a launch link before the start page', '/wx/register/index', '/wx/tabbar1/index', ['wx/register/index']],
    ['the entry page for an unknown start page', undefined, '/pages/nowhere/index', ['pages/wxindex/login']],
  ])('a launch opens %s', async (_case, link, startPage, expected) => {
    const { rt, settle, paths } = setup()
    await rt.start(link, startPage)
    await settle()
    expect(paths()).toEqual(expected)
  })

  it.each([
    ['a page by its path, with its query', '/wx/register/index?from=%E9%93%BE', ['wx/register/index']],
    ['no known page: the entry page', '/pages/nowhere/index', ['pages/wxindex/login']],
  ])('a launch link opens %s', async (_case, link, expected) => {
    const { rt, settle, paths, log } = setup()
    await rt.start(link)
    await settle()
    expect(paths()).toEqual(expected)
    // Only the first case carries a query; an ignored link loses its query along with its path.
    if (link.includes('from=')) expect(log).toContain('load:{"from":"链"}')
  })

  it('runs load with the decoded query, then show, then ready; hide and show around a push and back', async () => {
    const { rt, settle, log } = setup()
    await rt.start()
    await settle()
    // Emptied in place, because the page hooks hold this same array; a new array would stay empty.
    log.length = 0
    // The query is split at "&" before decoding, so the encoded `%26` stays inside the value:
    // `name` becomes "松 a&b" and `id` stays "7".
    await rt.navigateTo({ url: '/pages/index/search?name=%E6%9D%BE%20a%26b&id=7' })
    await settle()
    // "hide" comes from the opener while the push is carried out; the other three follow once the
    // new page is mounted.
    expect(log).toEqual(['hide', 'load:{"name":"松 a&b","id":"7"}', 'show', 'ready'])
    log.length = 0
    await rt.navigateBack()
    await settle()
    // The closed page unloads before the opener shows. The opener logs no second "load", since it
    // stayed mounted underneath.
    expect(log).toEqual(['unload', 'show'])
  })

  it('keeps the opener mounted with its state while a page lies over it', async () => {
    const { rt, settle, wrapper } = setup()
    await rt.start()
    await settle()
    // Selected by path because covered pages stay in the DOM, so a bare `input` could match more
    // than one.
    const input = wrapper.find('[data-page="pages/wxindex/login"] input')
    await input.setValue('kept')
    await rt.navigateTo({ url: '/wx/login/index' })
    await settle()
    expect(wrapper.find('[data-page="pages/wxindex/login"]').classes()).toContain('page--hidden')
    await rt.navigateBack()
    await settle()
    expect((wrapper.find('[data-page="pages/wxindex/login"] input').element as HTMLInputElement).value).toBe('kept')
  })

  // The two cases are refused at different points: the unknown path has no row and loads nothing,
  // while the tab page is loaded first and then turned down because of its `tabIndex`.
  it.each([
    ['unknown path', '/pages/nowhere/index'],
    ['tab page pushed', '/wx/tabbar1/index'],
  ])('opens nothing for a %s', async (_case, url) => {
    const { rt, settle, paths } = setup()
    await rt.start()
    await settle()
    const failed: string[] = []
    await rt.navigateTo({ url, fail: (e) => failed.push(e.errMsg) })
    await settle()
    expect(paths()).toEqual(['pages/wxindex/login'])
    // A refusal calls `fail` once and resolves to false; the promise does not reject.
    expect(failed).toHaveLength(1)
  })

  it('redirects by replacing the top page and relaunches by closing every page', async () => {
    const { rt, settle, paths, log } = setup()
    await rt.start()
    await rt.navigateTo({ url: '/wx/login/index' })
    await rt.redirectTo({ url: '/wx/register/index' })
    await settle()
    expect(paths()).toEqual(['pages/wxindex/login', 'wx/register/index'])
    // Drops the "unload" already logged by the redirect, so the count below belongs to the
    // relaunch alone.
    log.length = 0
    await rt.reLaunch({ url: '/wx/tabbar1/index' })
    await settle()
    expect(paths()).toEqual(['wx/tabbar1/index'])
    // One for the register page and one for the entry page, closed from the top down.
    expect(log.filter((l) => l === 'unload')).toHaveLength(2)
  })

  it('goes back by N and never below the first page', async () => {
    const { rt, settle, paths } = setup()
    await rt.start()
    await rt.navigateTo({ url: '/wx/login/index' })
    await rt.navigateTo({ url: '/wx/register/index' })
    await rt.navigateTo({ url: '/wx/forgetPass/index' })
    // Four pages are open, so a delta of 2 closes the upper two and leaves two.
    await rt.navigateBack({ delta: 2 })
    await settle()
    expect(paths()).toEqual(['pages/wxindex/login', 'wx/login/index'])
    // With two pages open the delta is capped at depth - 1, so 9 becomes 1 and the first page
    // stays.
    await rt.navigateBack({ delta: 9 })
    await settle()
    expect(paths()).toEqual(['pages/wxindex/login'])
  })

  it('switches tabs, closing pushed pages and keeping each tab page once opened', async () => {
    const { rt, settle, paths, wrapper } = setup()
    // Opened by relaunch, since a push to a tab page is refused; this also puts the page on the
    // list of kept tabs.
    await rt.reLaunch({ url: '/wx/tabbar1/index' })
    await settle()
    await wrapper.find('[data-page="wx/tabbar1/index"] input').setValue('home state')
    await rt.navigateTo({ url: '/pages/index/search' })
    await rt.switchTab({ url: '/wx/tabbar4/index' })
    await settle()
    // The stack now holds only the new tab. The first tab is off the stack but still in `tabs`, so
    // the frame keeps it mounted and its text survives.
    expect(paths()).toEqual(['wx/tabbar4/index'])
    // The value is the row's `tabIndex`, counted from 0, so 4 is the fifth tab; the digit in the
    // path plays no part.
    expect(rt.tabBar.selected).toBe(4)
    await wrapper.findAll('.tab-bar__item')[0].trigger('click')
    await settle()
    expect(paths()).toEqual(['wx/tabbar1/index'])
    expect((wrapper.find('[data-page="wx/tabbar1/index"] input').element as HTMLInputElement).value).toBe('home state')
    expect(wrapper.find('[data-page="pages/index/search"]').exists()).toBe(false)
  })

  it('opens a page once when its link is tapped twice in quick succession', async () => {
    const { rt, settle, paths } = setup()
    await rt.start()
    await settle()
    // Freezes the clock so that both taps carry the same moment, however long the loading takes.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000)
    try {
      // Both are asked for before either is awaited. The queue runs the second only after the
      // first has opened its page, and only then can it be recognised as a repeat of the page on
      // top.
      const first = rt.navigateTo({ url: '/pages/index/search?id=1' })
      const second = rt.navigateTo({ url: '/pages/index/search?id=1' })
      expect([await first, await second]).toEqual([true, false])
      await settle()
      expect(paths()).toEqual(['pages/wxindex/login', 'pages/index/search'])
      // another query, or the same link tapped again later, is a page of its own
      await rt.navigateTo({ url: '/pages/index/search?id=2' })
      // The gap is now exactly `REPEAT_TAP_MS`, and the check asks for less than that, so the same
      // link opens again.
      now.mockReturnValue(1_000 + REPEAT_TAP_MS)
      await rt.navigateTo({ url: '/pages/index/search?id=2' })
      await settle()
      expect(paths()).toEqual(['pages/wxindex/login', 'pages/index/search', 'pages/index/search', 'pages/index/search'])
    } finally {
      // In `finally`, so a failed assertion does not leave the frozen clock to later tests.
      now.mockRestore()
    }
  })

  // `switchTab` decides from the route row, before any page code is loaded.
  it('refuses to switch to a page that is not a tab', async () => {
    const { rt, settle, paths } = setup()
    await rt.start()
    await rt.switchTab({ url: '/wx/login/index' })
    await settle()
    expect(paths()).toEqual(['pages/wxindex/login'])
  })
})

describe('system back', () => {
  it('leaves the app on exit pages and goes back elsewhere', async () => {
    let exits = 0
    const Page = defineComponent({ render: () => h('div') })
    const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent: async () => Page, exitApp: () => exits++ })
    mount(PageHost, { props: { runtime: rt } })
    await rt.start()
    // The entry page is both an exit page and the only page open; either would be enough to leave.
    expect(await rt.systemBack()).toBe('exit')
    await rt.navigateTo({ url: '/wx/login/index' })
    expect(await rt.systemBack()).toBe('back')
    expect(rt.stack.value.map((p) => p.path)).toEqual(['pages/wxindex/login'])
    await rt.reLaunch({ url: '/wx/tabbar2/index' })
    expect(await rt.systemBack()).toBe('exit')
    // One exit from the entry page and one from the tab page; the "back" between them must not
    // call `exitApp`.
    expect(exits).toBe(2)
  })

  it('lets a page keep itself from its back-press hook', async () => {
    const Page = defineComponent({
      setup() {
        // Only a returned `true` keeps the page; other return values let the back go on.
        onBackPress(() => true)
        return () => h('div')
      },
    })
    const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent: async () => Page })
    mount(PageHost, { props: { runtime: rt } })
    await rt.start()
    await rt.navigateTo({ url: '/wx/login/index' })
    // The hook is registered when the component is set up, so the page has to be mounted first.
    // Without this wait the back could find no hook and close the page.
    await flushPromises()
    expect(await rt.systemBack()).toBe('kept')
    expect(rt.stack.value).toHaveLength(2)
  })

  it('closes a layer that holds the back key, even on the page that would leave the app', async () => {
    let exits = 0
    const Page = defineComponent({ render: () => h('div') })
    const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent: async () => Page, exitApp: () => exits++ })
    mount(PageHost, { props: { runtime: rt } })
    await rt.start()
    let closed = 0
    // The hold attaches to the page on top at this moment, so the start has to be finished; with
    // no page open, `holdBack` gives a release that does nothing.
    const release = rt.holdBack(() => closed++)
    expect(rt.backHolds.value).toBe(1)
    expect(await rt.systemBack()).toBe('kept')
    release()
    // A second release must change nothing, or `backHolds` would drop to -1.
    release()
    expect([closed, exits, rt.backHolds.value]).toEqual([1, 0, 0])
    // With the hold gone, the same key on the same page leaves the app again.
    expect(await rt.systemBack()).toBe('exit')
  })
})

describe('title bar', () => {
  it('passes the tapped button index and hides a button whose text is set empty', async () => {
    const taps: number[] = []
    const Page = defineComponent({
      setup() {
        onTitleButtonTap(({ index }) => taps.push(index))
        return () => h('div')
      },
    })
    const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent: async () => Page })
    const wrapper = mount(PageHost, { props: { runtime: rt } })
    await rt.reLaunch({ url: '/pages/index/subscribe_list' })
    await flushPromises()
    const buttons = () => wrapper.findAll('.title-bar__button')
    expect(buttons()[0].text()).toBe('发布')
    // Tapped in reverse order, so `[1, 0]` proves that the button's own position is passed and not
    // a running count.
    await buttons()[1].trigger('click')
    await buttons()[0].trigger('click')
    expect(taps).toEqual([1, 0])
    rt.top.value!.view.buttonTexts[0] = ''
    await nextTick()
    expect(buttons()).toHaveLength(1)
  })

  // An untitled page still gets its bar, with an empty title: `text()` would throw if the title
  // element were missing.
  it.each([
    ['pages/index/maintenance', ''],
    ['wx/personInfo/addFriendsDetail', ''],
    ['wx/login/index', '登录'],
  ])('shows the runtime title bar on %s with the title "%s"', async (path, title) => {
    const Page = defineComponent({ render: () => h('div') })
    const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent: async () => Page })
    const wrapper = mount(PageHost, { props: { runtime: rt } })
    // The leading slash makes the path absolute; without it the path would be resolved against the
    // folder of the page on top.
    await rt.reLaunch({ url: '/' + path })
    await flushPromises()
    expect(wrapper.find('.title-bar__title').text()).toBe(title)
  })

  it('draws no title bar on a page with its own header', async () => {
    const Page = defineComponent({ render: () => h('div') })
    const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent: async () => Page })
    const wrapper = mount(PageHost, { props: { runtime: rt } })
    await rt.start()
    await flushPromises()
    expect(wrapper.find('.title-bar').exists()).toBe(false)
  })
})

describe('paths', () => {
  // A relative url starts from the folder of the opening page: from "wx/register/index" the base
  // is "wx/register", ".." drops "register", and "login/index" is added. `%E6%9D` is a cut-off
  // UTF-8 sequence that cannot be decoded, so the text is kept as typed. A key without "=" gets an
  // empty string.
  it.each([
    ['../login/index', 'wx/register/index', 'wx/login/index', {}],
    ['/pages/index/search?a=1', 'wx/tabbar1/index', 'pages/index/search', { a: '1' }],
    ['detail?id=%E6%9D%BE', 'pages/my/miaoyuan', 'pages/my/detail', { id: '松' }],
    ['./index', 'wx/login/x', 'wx/login/index', {}],
    ['/pages/x?bad=%E6%9D', undefined, 'pages/x', { bad: '%E6%9D' }],
    ['/pages/x?flag&empty=', undefined, 'pages/x', { flag: '', empty: '' }],
  ])('resolves %s from %s', (url, from, path, query) => {
    expect(resolveUrl(url, from)).toEqual({ path, query })
  })
})

describe('pull-down refresh', () => {
  // Opens a page whose row has pull-to-refresh, with or without a handler. The count is handed out
  // as a function, since a plain number would stay at the value it had on return.
  async function openRefreshPage(withHandler: boolean) {
    let refreshed = 0
    const Page = defineComponent({
      setup() {
        if (withHandler) onPullDownRefresh(() => refreshed++)
        return () => h('div')
      },
    })
    const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent: async () => Page })
    mount(PageHost, { props: { runtime: rt } })
    await rt.reLaunch({ url: '/wx/tabbar5/tabbar5' })
    // the refresh area is a chunk of its own: wait until the page inside it is mounted
    await vi.waitFor(() => expect(rt.top.value?.loaded).toBe(true), { timeout: 5000 })
    return { page: rt.top.value!, refreshed: () => refreshed }
  }

  it('keeps the indicator running until a page with a handler stops it', async () => {
    const { page, refreshed } = await openRefreshPage(true)
    beginPullDownRefresh(page)
    // As long as the wait in the next test, in which an indicator without a handler has already
    // stopped; still running after it therefore means it is waiting for the page.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(refreshed()).toBe(1)
    expect(page.view.refreshing).toBe(true)
  })

  it('stops the indicator by itself on a page without a handler', async () => {
    const { page } = await openRefreshPage(false)
    beginPullDownRefresh(page)
    // Read at once, before the indicator has had time to stop, to show that it did start.
    expect(page.view.refreshing).toBe(true)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(page.view.refreshing).toBe(false)
  })
})

describe('reach bottom', () => {
  it('fires once per approach and again once the page has grown', async () => {
    let reached = 0
    const Page = defineComponent({
      setup() {
        onReachBottom(() => reached++)
        return () => h('div')
      },
    })
    const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent: async () => Page })
    const wrapper = mount(PageHost, { props: { runtime: rt } })
    // One of the three pages whose `reachBottomDistance` is 150.
    await rt.reLaunch({ url: '/pages/product_display/product_display' })
    await flushPromises()
    const body = wrapper.find('.page__body')
    const el = body.element as HTMLElement
    let height = 1000
    // The test DOM does no layout, so the sizes are supplied by hand; a getter lets `height` grow
    // in the middle of the test.
    Object.defineProperty(el, 'scrollHeight', { get: () => height })
    Object.defineProperty(el, 'clientHeight', { get: () => 800 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await body.trigger('scroll')
    }
    await scrollTo(100) // 100 px left: inside the 150 px of this page
    // 1000 - 150 - 800 leaves 50 px, still inside the zone, so the hook must not fire a second
    // time.
    await scrollTo(150)
    expect(reached).toBe(1)
    height = 2000 // the next page arrived
    // 2000 - 1200 - 800 leaves 0 px. No scroll event came between the growth and this one, so the
    // new height alone has to make the hook ready again.
    await scrollTo(1200)
    expect(reached).toBe(2)
    // 2000 - 400 - 800 leaves 800 px, outside the zone, which readies the hook without any growth.
    await scrollTo(400) // away from the end, then back
    await scrollTo(1200)
    expect(reached).toBe(3)
  })
})

describe('a page whose code cannot be fetched', () => {
  it('reports the failure to the caller and leaves the open pages as they were', async () => {
    const Page = defineComponent({ render: () => h('div') })
    // Only this one route fails, with the kind of error a dynamic import gives without network, so
    // the start itself succeeds.
    const loadComponent = vi.fn(async (route: RouteRow) => {
      if (route.path === 'wx/register/index') throw new TypeError('Failed to fetch dynamically imported module')
      return Page
    })
    const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent })
    await rt.start()
    const fail = vi.fn()
    // A failed load counts as a refusal: it resolves to false, where any other error in a
    // navigation would reject.
    await expect(rt.navigateTo({ url: '/wx/register/index', fail })).resolves.toBe(false)
    expect(fail).toHaveBeenCalledOnce()
    // The code is loaded before the stack is touched, so a failure leaves nothing to undo.
    expect(rt.stack.value.map((p) => p.path)).toEqual(['pages/wxindex/login'])
  })

  it('says so for a while, and opens the page when tapped again once it loads', async () => {
    // Installed before the failing tap, because the notice's timer has to be created on the fake
    // clock for the test to advance it.
    vi.useFakeTimers()
    const Page = defineComponent({ render: () => h('div') })
    let offline = true
    const loadComponent = vi.fn(async (route: RouteRow) => {
      if (offline && route.path === 'wx/register/index') throw new TypeError('Failed to fetch dynamically imported module')
      return Page
    })
    const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent })
    await rt.start()
    expect(rt.notice.value).toBe('')
    await expect(rt.navigateTo({ url: '/wx/register/index' })).resolves.toBe(false)
    expect(rt.notice.value).toBe(LOAD_FAILED_TEXT)
    vi.advanceTimersByTime(NOTICE_MS)
    expect(rt.notice.value).toBe('')
    offline = false
    // The failed attempt was not recorded as the last push, so trying again does not count as a
    // repeated tap.
    await expect(rt.navigateTo({ url: '/wx/register/index' })).resolves.toBe(true)
    expect(rt.stack.value.map((p) => p.path)).toEqual(['pages/wxindex/login', 'wx/register/index'])
    expect(rt.notice.value).toBe('')
    vi.useRealTimers()
  })

  it('opens the entry page once the network is back when it could not be fetched at start', async () => {
    const Page = defineComponent({ render: () => h('div') })
    let offline = true
    const loadComponent = vi.fn(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
      return Page
    })
    let reconnect: () => void = () => undefined
    // Stands in for the wait for the network: each call stores its resolver, and the test ends the
    // wait by calling `reconnect`.
    const nextRetry = () => new Promise<void>((resolve) => (reconnect = resolve))
    const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent, nextRetry })
    const started = rt.start()
    // Lets the first attempt fail and reach `nextRetry`. Before that, `reconnect` is still the
    // empty function, and calling it would leave `started` waiting for good.
    await flushPromises()
    expect(rt.stack.value).toHaveLength(0)
    // Set before reconnecting, since the retry calls the loader again straight away.
    offline = false
    reconnect()
    // True comes from the second attempt: `start` calls itself again and hands on that result.
    await expect(started).resolves.toBe(true)
    expect(rt.stack.value.map((p) => p.path)).toEqual(['pages/wxindex/login'])
  })

  it('does not put the entry page over a page opened meanwhile', async () => {
    const Page = defineComponent({ render: () => h('div') })
    let entryFails = true
    const loadComponent = vi.fn(async (route: RouteRow) => {
      if (entryFails && route.path === 'pages/wxindex/login') throw new TypeError('Failed to fetch dynamically imported module')
      return Page
    })
    let reconnect: () => void = () => undefined
    const nextRetry = () => new Promise<void>((resolve) => (reconnect = resolve))
    const rt = createRuntime({ config: appConfig, routes: routeTable, loadComponent, nextRetry })
    const started = rt.start()
    // Queued behind the launch, which has already asked for the entry page, so it runs after that
    // attempt has failed.
    await rt.reLaunch({ url: '/wx/tabbar1/index' })
    // The entry page could load from here on, so only the check for an open page keeps `start`
    // from relaunching over the tab.
    entryFails = false
    reconnect()
    await started
    // Waits out any navigation the retry might have queued, so a late relaunch would show in the
    // stack.
    await rt.settled()
    expect(rt.stack.value.map((p) => p.path)).toEqual(['wx/tabbar1/index'])
  })
})
