/*
 * Checks the inspection accountant's desk at two levels. The first suite runs the pure functions
 * that map tabs to lists and work out the ticked set; the second drives the composable against a
 * doubled HTTP layer. There each test calls `open`, which answers the list endpoint by the
 * request's search word and records those words, so a test can tell which list was loaded last.
 * Desk calls start their requests without being awaited, so their results are read after the next
 * `flushHttp`.
 */
import { describe, expect, it } from 'vitest'
import { useMarketDoubles } from '~test/marketDoubles'
import { effectScope } from 'vue'
import { flushHttp } from '@/platform/http.double'
import { LIST_CARDS, LISTS, listAfterReject, listOf, mainOf, STOCK_TAB, subOf, ticked } from './inspectionDesk'
import { BOOKS_LISTS } from './lists'
import { useInspectionDesk } from './useInspectionDesk'

describe('the inspection accountant\'s tabs', () => {
  it('each main tab and stock sub-tab has its own list and word, and back', () => {
    const words = BOOKS_LISTS.inspectionAccountant.tabs.map((t) => t.searchRule)
    // Rows are main tab, sub-tab and search word. For [4, 2] the list is 4 + 2 = 6, and the way
    // back gives min(6, 4) = 4 and 6 - 4 = 2. Looking the word up by list number also pins the
    // order of the tabs in `BOOKS_LISTS`, since a list is nothing more than a position there.
    const table = [
      [0, 0, 'unpaid'],
      [1, 0, 'paid'],
      [2, 0, 'notReceived'],
      [3, 0, 'received'],
      [4, 0, 'inventory_notSubmitted'],
      [4, 1, 'inventory_submitted'],
      [4, 2, 'inventory_rejected'],
    ] as const
    for (const [main, sub, word] of table) {
      const list = listOf(main, sub)
      expect(words[list]).toBe(word)
      expect(mainOf(list)).toBe(main)
      // Off 库存 the way back gives -1, not the 0 that went in.
      expect(subOf(list)).toBe(main === STOCK_TAB ? sub : -1)
    }
    // a sub-tab means nothing off 库存
    expect(listOf(2, 1)).toBe(2)
  })

  it('bulk lines show their picture and their buttons; sale orders no picture and 查看详情', () => {
    // Each card is flattened to one string, variant, picture mark and buttons, so a row's position
    // is the list number. Nothing after the colon means a card without buttons, as for 已付款.
    expect(LIST_CARDS.map((c) => `${c.thif}${c.picture ? '+img' : ''}:${c.buttons.join(',')}`)).toEqual([
      'zhijian+img:pay,reject',
      'zhijian+img:',
      'zhijianWating5:detail',
      'zhijianWating:detail',
      'zhijian+img:tick,agree,reject',
      'zhijianWating2:detail',
      'zhijianWating4:detail,restore',
    ])
  })

  it('a rejection reloads 未付款 when it is open, otherwise the stock\'s 未提交', () => {
    expect(listAfterReject(LISTS.unpaid)).toBe(LISTS.unpaid)
    expect(listAfterReject(LISTS.unSubmit)).toBe(LISTS.unSubmit)
  })

  it('the ticked set follows the boxes in list order', () => {
    const items = [{ id: 1 }, { id: 2 }, { id: 3 }]
    expect(ticked(items, [], 3, true)).toEqual([3])
    // 1 is ticked after 3 yet comes first, because the result is filtered from the items and not
    // appended to the old selection.
    expect(ticked(items, [3], 1, true)).toEqual([1, 3])
    expect(ticked(items, [1, 3], 3, false)).toEqual([1])
    // a tick of a line no longer shown is dropped
    expect(ticked(items, [9, 2], 1, true)).toEqual([1, 2])
  })
})

describe('the inspection accountant\'s desk', () => {
  const doubles = useMarketDoubles()
  // The first line has two comma-separated pictures, of which the desk shows the first as `img`;
  // the second line has none.
  const stock = [{ id: 11, askPayImgUrl: '/a.png,/b.png' }, { id: 12, askPayImgUrl: '' }]

  function open() {
    const words: string[] = []
    doubles.http.always('POST', '/askPay1/askPay1List3', (call) => {
      // The search word alone tells the lists apart, as all seven share this endpoint.
      const word = (call.json as { data: { searchRule: string } }).data.searchRule
      words.push(word)
      // Only 未提交 has lines; every other list answers an empty page with total 0.
      return { data: { code: 200, data: { records: word === 'inventory_notSubmitted' ? stock : [], total: word === 'inventory_notSubmitted' ? 2 : 0 } } }
    })
    // The scope gives the composable's reactive effects an owner outside a component. `run` is
    // typed as possibly undefined, hence the assertion.
    const desk = effectScope().run(() => useInspectionDesk())!
    return { desk, words }
  }

  it('库存 opens on 未提交; the ticked lines are forgotten when the stock list reloads', async () => {
    const { desk, words } = open()
    void desk.selectMain(STOCK_TAB)
    await flushHttp()
    expect(desk.sub.value).toBe(0)
    expect(desk.list.items.value[0]).toMatchObject({ id: 11, img: '/a.png' })
    // Ticked in reverse, 12 before 11, to show that the selection still comes out in list order.
    desk.checkChange(desk.list.items.value[1]!, true)
    desk.checkChange(desk.list.items.value[0]!, true)
    expect(desk.selectValue.value).toEqual([11, 12])
    // Choosing the sub-tab that is already open still drops the ticks.
    void desk.selectSub(0)
    await flushHttp()
    expect(desk.selectValue.value).toEqual([])
    expect(words.at(-1)).toBe('inventory_notSubmitted')
  })

  it('填写购买人信息 with nothing ticked does nothing; grouping needs 收货地址 and sends the ticked lines once, then shows 已提交', async () => {
    const { desk, words } = open()
    void desk.selectMain(STOCK_TAB)
    await flushHttp()
    desk.buy()
    // 0 means no popup is open; 3, below, is the one that asks for the address.
    expect(desk.maskCon.value).toBe(0)
    desk.checkChange(desk.list.items.value[0]!, true)
    desk.checkChange(desk.list.items.value[1]!, true)
    desk.buy()
    expect(desk.maskCon.value).toBe(3)
    // Without an address this only toasts. The single body expected further down also proves that
    // nothing was sent here.
    void desk.message()
    expect(doubles.feedback.toasts.at(-1)?.title).toBe('无收货地址')
    desk.shdizhi.value = '南京'
    doubles.http.answer('POST', '/askPay1/askPay1Fun32', { data: { code: 200, msg: '提交成功', data: {} } })
    void desk.message()
    // Called while the first request is still unanswered, so it must not send a second group.
    void desk.message()
    await flushHttp()
    const groups = doubles.http.calls.filter((c) => c.url.endsWith('/askPay1Fun32'))
    // One body for three `message` calls. The typed address travels as `buyAddress`, while
    // `deliveryAddress` stays empty.
    expect(groups.map((c) => c.json)).toEqual([{ buyCarNumber: '', zeviveBookkeepings: [{ id: 11 }, { id: 12 }], deliveryAddress: '', buyAddress: '南京' }])
    expect(doubles.feedback.toasts.at(-1)?.title).toBe('提交成功')
    expect([desk.maskCon.value, desk.shdizhi.value, desk.selectValue.value.length]).toEqual([0, '', 0])
    expect([desk.main.value, desk.sub.value, words.at(-1)]).toEqual([STOCK_TAB, 1, 'inventory_submitted'])
  })

  it('同意 groups that one line and leaves the ticks; a line rejected from stock leaves the ticked set and 未提交 reloads', async () => {
    const { desk, words } = open()
    void desk.selectMain(STOCK_TAB)
    await flushHttp()
    desk.checkChange(desk.list.items.value[0]!, true)
    desk.checkChange(desk.list.items.value[1]!, true)
    // Both lines are ticked, but the group opened from a single card must hold that card's line
    // only.
    desk.agree(desk.list.items.value[1]!)
    desk.shdizhi.value = '上海'
    // A refusal, so the ticks made before must survive.
    doubles.http.answer('POST', '/askPay1/askPay1Fun32', { data: { code: 500, msg: '失败' } })
    void desk.message()
    await flushHttp()
    expect(doubles.http.last().json).toMatchObject({ zeviveBookkeepings: [{ id: 12 }] })
    expect(desk.selectValue.value).toEqual([11, 12])
    desk.close()

    desk.reject(desk.list.items.value[0]!)
    void desk.onSubmit()
    expect(doubles.feedback.toasts.at(-1)?.title).toBe('请输入驳回原因')
    desk.remark.value = '规格不符'
    doubles.http.answer('POST', '/askPay1/askPay1Fun31', { data: { code: 200, msg: '驳回成功', data: {} } })
    // Marks where the log stands, so that the slice below holds just the loads the rejection
    // caused: one, of 未提交.
    const before = words.length
    void desk.onSubmit()
    await flushHttp()
    expect(doubles.http.calls.find((c) => c.url.endsWith('/askPay1Fun31'))?.json).toEqual({ qualityInspectionRemark2: '规格不符', searchRule: 'rejected', id: 11 })
    expect(words.slice(before)).toEqual(['inventory_notSubmitted'])
    // Only 11 was rejected, yet the tick of 12 is gone too, because reloading the stock list
    // empties the whole set.
    expect(desk.selectValue.value).toEqual([])
  })
})
