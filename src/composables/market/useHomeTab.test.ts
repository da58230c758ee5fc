/*
 * These tests drive useHomeTab with a fake app core and check the requests sent, the pages opened,
 * the toasts and the stored values. Banner tests share one backend object whose lists and code can
 * be changed between two shows. Navigation tests compare complete URLs, so a changed page path or
 * query key shows up here. The entry tests call link by number, which fixes the order of the entry
 * table.
 */
import { describe, expect, it } from 'vitest'
import { settle, useAppCore } from '~test/appCore'
import type { CounterRecord } from '@/store/types'
import { useStore } from '@/store'
import { useHomeTab, type BannerRecord } from './useHomeTab'

const core = useAppCore()

const banner = (id: number, fields: Partial<BannerRecord> = {}): BannerRecord => ({
  id,
  bannerImgsPath: `/b/${id}.png`,
  bannerName: `公告${id}`,
  bannerDetail: `详情${id}`,
  ...fields,
})

/** What the fake backend answers: banners (type 1), notices (type 2) and the body code. */
interface BannerBackend {
  /**
   * The keys are the bannerType values of the request, so the handler can pick a list by indexing
   * with the type it received.
   */
  1: BannerRecord[]
  2: BannerRecord[]
  code: number
}

function serveBanners(lists: Omit<BannerBackend, 'code'>): BannerBackend {
  // The handler reads this object at every call, so a test that changes the returned object
  // changes the next answers without registering a new handler.
  const backend: BannerBackend = { ...lists, code: 200 }
  core.http.always('POST', /\/sys_msg\/banner_list$/, (call) => {
    const records = backend[(call.json as { bannerType: 1 | 2 }).bannerType]
    return { data: { code: backend.code, msg: backend.code === 200 ? '成功' : '失败', data: { records, total: records.length } } }
  })
  return backend
}

/**
 * Gives the request bodies in call order. The exact comparison with { bannerType: 1 } also proves
 * that no paging keys were added.
 */
const bannerCalls = () => core.http.calls.filter((call) => call.url.endsWith('/sys_msg/banner_list')).map((call) => call.json)
const opened = () => core.navigations.map((n) => n.url)

describe('home tab banners and notices', () => {
  it('asks for both kinds on every show, with no paging keys, and shows every record', async () => {
    serveBanners({ 1: [banner(1), banner(2)], 2: [banner(9)] })
    const home = useHomeTab()
    home.shown()
    await settle()
    expect(bannerCalls()).toEqual([{ bannerType: 1 }, { bannerType: 2 }])
    expect(home.banners.value.map((b) => b.id)).toEqual([1, 2])
    expect(home.notices.value.map((b) => b.id)).toEqual([9])

    home.shown()
    await settle()
    // Two requests per show make four after the second one, so nothing is cached between shows.
    expect(bannerCalls()).toHaveLength(4)
  })

  it('keeps the lists it had when a later answer is not code 200', async () => {
    const backend = serveBanners({ 1: [banner(1)], 2: [banner(9)] })
    const home = useHomeTab()
    home.shown()
    await settle()

    // The lists are emptied along with the code, so ids 1 and 9 can only survive if the refused
    // answer is ignored. A page that took the records regardless would end up empty.
    Object.assign(backend, { 1: [], 2: [], code: 500 })
    home.shown()
    await settle()
    expect(home.banners.value.map((b) => b.id)).toEqual([1])
    expect(home.notices.value.map((b) => b.id)).toEqual([9])
  })

  it('shows only the records of a list that holds other rows too', async () => {
    // The casts let null and a plain string through the type check, standing for rows that are not
    // records. Rendering them would fail on reading an id.
    serveBanners({ 1: [null, banner(3)] as BannerRecord[], 2: [banner(9), 'x'] as BannerRecord[] })
    const home = useHomeTab()
    home.shown()
    await settle()
    expect(home.banners.value.map((b) => b.id)).toEqual([3])
    expect(home.notices.value.map((b) => b.id)).toEqual([9])
  })

  it('opens a banner or a notice by its id alone', () => {
    const home = useHomeTab()
    home.openNotice(banner(42))
    // Only the id travels in the URL, although the record also has a name, a detail text and a
    // picture path.
    expect(opened()).toEqual(['/pages/index/notice_detail?item=42'])
  })
})

describe('home tab search and cards', () => {
  it.each([
    [0, '产品', '/pages/index/search?type=0'],
    [1, '求购', '/pages/index/search?type=1'],
  ])('mode %i (%s) opens the search page with its index', (mode, _label, url) => {
    const home = useHomeTab()
    // The search page receives the index of the mode and not its label, so reordering the modes
    // would change what type=0 and type=1 mean.
    home.searchMode.value = mode
    home.openSearch()
    expect(opened()).toEqual([url])
  })

  // A missing count becomes NaN and a 0 is not above zero, so both give the empty text that hides
  // the number.
  it.each<[string, CounterRecord, string]>([
    ['a record without count', {}, ''],
    ['a count of 0', { count: 0 }, ''],
    ['a count of 3', { count: 3 }, '3'],
  ])('the 求购信息 badge for %s shows "%s"', (_case, record, shown) => {
    const home = useHomeTab()
    useStore().update_buyingApply(record)
    expect(home.buyingBadge.value).toBe(shown)
  })

  it('"去填写" closes the popup and opens the subscriptions', () => {
    const home = useHomeTab()
    // The popup is opened by hand first, so the false below is a real change and not the initial
    // value.
    home.subscribeOpen.value = true
    home.goFillSubscription()
    expect(home.subscribeOpen.value).toBe(false)
    expect(opened()).toEqual(['/pages/index/subscribe_list'])
  })

  it('stores the platform name and the app version when loaded', async () => {
    core.platform = 'ios'
    useHomeTab().loaded()
    await settle()
    expect(core.storage.snapshot()).toMatchObject({ device: 'ios', version: '1.4.4' })
  })
})

describe('home tab entry routine', () => {
  // Columns are the case, the fields laid over the user record, the response code, the pages
  // expected to open and the toasts expected from the page itself.
  it.each<[string, Record<string, unknown> | null, number, string[], string[]]>([
    ['a verified user', { isIdentification: 1 }, 200, ['/pages/tejia_product/tejia_product'], []],
    ['an unverified user', { isIdentification: 0 }, 200, [], ['请先去实名认证']],
    ['no user record', null, 401, [], []],
  ])('entry 4 (折扣商品) for %s', async (_case, fields, code, urls, toasts) => {
    // A null stays null here, which together with code 401 gives the case where the user can't be
    // read and neither a page nor the page's own toast may appear.
    core.me.record = fields && { ...core.me.record, ...fields }
    core.me.code = code
    useHomeTab().link(4)
    await settle()
    expect(opened()).toEqual(urls)
    // the client's own message for a refused record is not the page's
    expect(core.feedback.toasts.map((t) => t.title).filter((title) => title === '请先去实名认证')).toEqual(toasts)
  })

  // The number is the zero-based position in the entry table, so inserting an entry in the middle
  // would shift every later one and break these cases.
  it.each([
    [1, '/pages/index/map'],
    [5, '/pages/car_number/car_number'],
    [7, '/pages/product_display/xinyu'],
    [9, '/pages/index/maintenance'],
  ])('entry %i opens %s', (entry, url) => {
    useHomeTab().link(entry)
    expect(opened()).toEqual([url])
  })
})
