/*
 * Pins the route table and app config that the runtime works from, so a row that is lost, doubled
 * or restyled shows up as a changed count or list. The first group compares totals, path lists and
 * single rows with literals, which have to be edited together with the table. The second group
 * walks the rows and holds rules that a newly added row must meet as well. No runtime is created
 * and no page is mounted here.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, routeTable } from './routes'

/**
 * Gives undefined for a path the table lacks, so with `?.` a missing row shows as a wrong value
 * rather than a thrown error.
 */
const row = (path: string) => routeTable.find((r) => r.path === path)

describe('page table', () => {
  it('holds 137 unique pages in three packages', () => {
    expect(routeTable).toHaveLength(137)
    // The runtime keys its rows by path in a Map, where the later of two equal paths would
    // silently replace the earlier one.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(137)
    const count = (p: string) => routeTable.filter((r) => r.package === p).length
    // 90 + 46 + 1 = 137, so no row can sit in a package outside these three.
    expect([count('main'), count('wx'), count('kz')]).toEqual([90, 46, 1])
  })

  it('counts the bar styles and marks as the app defines them', () => {
    expect(routeTable.filter((r) => r.bar === 'own')).toHaveLength(60)
    // Compared unsorted, so the table order counts here; the sorted lists below hold whatever the
    // order of the rows.
    expect(routeTable.filter((r) => r.bar === 'transparent').map((r) => r.path)).toEqual(['wx/friendsCircle/index', 'wx/friendsCircle/person'])
    expect(routeTable.filter((r) => r.pullDownRefresh)).toHaveLength(5)
    expect(routeTable.filter((r) => r.reachBottomDistance === 150).map((r) => r.path).sort()).toEqual(
      ['pages/buy_message/buy_message', 'pages/hot_product/hot_product', 'pages/product_display/product_display'],
    )
    expect(routeTable.filter((r) => !r.title).map((r) => r.path).sort()).toEqual(
      ['pages/account/supervise/allsupervise', 'pages/index/maintenance', 'wx/personInfo/addFriendsDetail'],
    )
    // The system back leaves the app from these pages even when other pages lie below them on the
    // stack.
    expect(routeTable.filter((r) => r.exitPage).map((r) => r.path).sort()).toEqual(
      ['pages/wxindex/login', 'wx/tabbar1/index', 'wx/tabbar2/index', 'wx/tabbar3/index', 'wx/tabbar4/index', 'wx/tabbar5/tabbar5'],
    )
    // A launch without a usable link or start page falls back to `entryPage`; were that path not
    // in the table, the launch would be refused as "page not found".
    expect(routeTable.filter((r) => r.entry).map((r) => r.path)).toEqual([appConfig.entryPage])
    expect(routeTable.filter((r) => r.noBounce).map((r) => r.path)).toEqual(['pages/index/subscribe_list'])
  })

  it.each([
    ['pages/wxindex/login', '项目首页', 'own'],
    ['pages/agreement/index', '隐私及服务协议', undefined],
    ['pages/product_display/gongying_detail', '详情', undefined],
    ['pages/my/setting/context', '协议', undefined],
    ['wx/tabbar2/index', '通讯录', 'own'],
    ['wx/tabbar4/index', '我', 'own'],
    ['wx/chatWindow/index', '聊天窗口', undefined],
    ['pages/account/detail', '详情', 'own'],
  ])('gives %s the title "%s" and bar %s', (path, title, bar) => {
    // The title is checked before the bar because a missing row would also give the bar undefined,
    // which half of these cases expect.
    expect(row(path)?.title).toBe(title)
    expect(row(path)?.bar).toBe(bar)
  })

  it('colours the agreement and shake bars', () => {
    expect(row('pages/agreement/index')).toMatchObject({ barColor: '#ffffff', titleColor: '#000000' })
    expect(row('wx/shake/index')).toMatchObject({ barColor: '#212121', titleColor: '#ffffff' })
  })

  it('puts the five tabs on their pages in order with the tab texts', () => {
    expect(appConfig.tabBar.list.map((t) => t.text)).toEqual(['首页', '货源', '沟通', '客服', '我的'])
    // `tabIndex` counts from 0 and is copied into `tabBar.selected` when a tab page comes on top,
    // so a mismatch would mark the wrong tab.
    appConfig.tabBar.list.forEach((tab, index) => expect(row(tab.pagePath)?.tabIndex).toBe(index))
    expect(appConfig.tabBar).toMatchObject({ color: '#999999', selectedColor: '#3785fd' })
  })

  it('gives the title-bar buttons in their order', () => {
    // Order matters beyond the looks: the tap hook tells a page only the index of the button.
    expect(row('pages/index/subscribe_list')?.buttons).toEqual([
      { text: '发布', fontSize: 12, color: '#3785fd' },
      { glyph: '\ue619', font: 'app', fontSize: 16, color: '#3785fd', width: 15 },
    ])
    expect(routeTable.filter((r) => r.buttons?.some((b) => b.text === '完成'))).toHaveLength(8)
    expect(row('wx/feedback/index')?.buttons?.[0]).toMatchObject({ text: '发表', background: '#09C160', square: true })
    expect(row('wx/friendsCircle/index')?.buttons?.[0]).toMatchObject({ glyph: '\ue638', fontSize: 24, color: '#ffffff' })
    expect(routeTable.filter((r) => r.buttons)).toHaveLength(22)
  })
})

describe('every row', () => {
  it('has a title, except the three untitled pages', () => {
    const untitled = new Set(['pages/index/maintenance', 'pages/account/supervise/allsupervise', 'wx/personInfo/addFriendsDetail'])
    for (const r of routeTable) expect(r.title === '', r.path).toBe(untitled.has(r.path))
  })

  it('draws its own header on every bookkeeping and tab page', () => {
    // Compared with undefined because the first tab has `tabIndex` 0, which a plain truth test
    // would drop.
    for (const r of routeTable.filter((r) => r.path.startsWith('pages/account/') || r.tabIndex !== undefined)) {
      expect(r.bar, r.path).toBe('own')
    }
    // Keeps the loop above from passing on an empty selection.
    expect(routeTable.filter((r) => r.path.startsWith('pages/account/'))).toHaveLength(39)
  })

  it('lies in the package of its folder, with a path the runtime can open', () => {
    for (const r of routeTable) {
      // The page loader puts the path between "/src/" and ".vue", so a leading slash or an
      // extension in the row would match no page module. The three folders are the ones the
      // loader's glob covers.
      expect(r.path).toMatch(/^(pages|wx|kz)\/[\w/-]+$/)
      expect(r.package).toBe(r.path.startsWith('pages/') ? 'main' : r.path.split('/')[0])
    }
  })

  it('gives every text button a size and every glyph a font', () => {
    for (const b of routeTable.flatMap((r) => r.buttons ?? [])) {
      expect(b.fontSize).toBeGreaterThan(0)
      if (b.glyph) expect(b.font).toBeDefined()
      else expect(b.text).toBeTruthy()
    }
  })
})
