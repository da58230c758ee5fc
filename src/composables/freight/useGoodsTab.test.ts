/*
 * Runs the goods-source tab against a doubled backend and reads the body of its last list request.
 * Region, order and refresh actions are called as the page would call them, then both the visible
 * state and the query sent are compared. The cases also pin when the list is emptied and when it
 * keeps its rows.
 */
import { useMarketDoubles } from '~test/marketDoubles'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER } from '@/platform/http.double'
import { useGoodsTab } from './useGoodsTab'

const doubles = useMarketDoubles()
const LIST = '/goods_soure/list'
const offers = (...ids: number[]) => ({ data: { code: 200, data: ids.map((id) => ({ id, goodName: `货${id}` })) } })
/**
 * Other requests may come in between, so the calls are narrowed to the list's address before the
 * last one is taken.
 */
const lastBody = () => doubles.http.calls.filter((c) => c.url.endsWith(LIST)).at(-1)?.json as Record<string, unknown>

async function openTab() {
  doubles.http.answer('POST', LIST, offers(1, 2))
  const tab = useGoodsTab()
  tab.shown()
  await flushPromises()
  // The region tree loads apart from the list; until its provinces are in the first column,
  // picking by index would have nothing to hit.
  await vi.waitFor(() => expect(tab.region.columns.value[0].length).toBeGreaterThan(1), { timeout: 5000 })
  return tab
}

describe('the goods-source tab', () => {
  it('first asks page 1 of 100 with nothing chosen and shows the offers', async () => {
    const tab = await openTab()
    // Order 2 is the ascending value, sent because the descending indicator starts off; toggling
    // it later sends 1.
    expect(lastBody()).toEqual({
      pageNum: 1,
      pageSize: 100,
      transportStartAddr: null,
      transportEndAddr: null,
      order: 2,
      useCarWay: '',
      transportStartDate: '',
      invoiceType: '',
      packageType: null,
      carWeight: null,
      carLength: null,
      carType: null,
    })
    expect(tab.list.items.value.map((o) => o.id)).toEqual([1, 2])
  })

  // No answer leaves the two loaded rows in place, whereas an answer with code 500 clears them,
  // even though its `data` is no list.
  it('a refused answer empties the list; no answer keeps it', async () => {
    const tab = await openTab()
    doubles.http.answer('POST', LIST, NO_ANSWER)
    tab.refresh()
    await flushPromises()
    expect(tab.list.items.value).toHaveLength(2)
    doubles.http.answer('POST', LIST, { data: { code: 500, msg: '系统繁忙', data: { not: 'a list' } } })
    tab.refresh()
    await flushPromises()
    expect(tab.list.items.value).toEqual([])
  })

  it('highlights the first entries, picks a province as its whole, swaps the sides and toggles the order', async () => {
    const tab = await openTab()
    await flushPromises()
    expect(tab.region.marked.value).toEqual([0, 0, 0])
    // The first entries are highlighted, yet no province was tapped, so confirming means the whole
    // country.
    tab.togglePanel('start')
    tab.confirmRegion()
    expect(tab.sides.start).toEqual({ label: '全国', filter: null })
    tab.togglePanel('start')
    const jiangsu = tab.region.columns.value[0].indexOf('江苏省')
    tab.region.pick(0, jiangsu)
    expect(tab.region.marked.value).toEqual([jiangsu, 0, 0])
    doubles.http.answer('POST', LIST, offers(3))
    tab.confirmRegion()
    // Checked before the promises are flushed: a reload empties the list at once, not when the
    // answer comes.
    expect(tab.list.items.value).toEqual([])
    expect(tab.sides.start).toEqual({ label: '江苏省全省', filter: '江苏省' })
    await flushPromises()
    expect(lastBody()).toMatchObject({ transportStartAddr: '江苏省', pageNum: 1 })

    tab.swap()
    expect(tab.sides.start).toEqual({ label: '全国', filter: null })
    expect(tab.sides.end).toEqual({ label: '江苏省全省', filter: '江苏省' })
    tab.toggleOrder()
    await flushPromises()
    expect(lastBody()).toMatchObject({ transportStartAddr: null, transportEndAddr: '江苏省', order: 1 })
  })

  it('a tapped city before any province counts as the whole country; "重置" sets the side back', async () => {
    const tab = await openTab()
    tab.togglePanel('end')
    // Column 1 is the city column; a tap there doesn't count as choosing a province, so the filter
    // stays null.
    tab.region.pick(1, 0)
    tab.confirmRegion()
    expect(tab.sides.end.filter).toBeNull()
    tab.togglePanel('end')
    // A tap in column 0 marks the province as chosen, which is what gives the side a filter this
    // time.
    tab.region.pick(0, 1)
    tab.confirmRegion()
    expect(tab.sides.end.filter).not.toBeNull()
    tab.togglePanel('end')
    tab.resetRegion()
    expect(tab.sides.end).toEqual({ label: '全国', filter: null })
    expect(tab.region.marked.value).toEqual([0, 0, 0])
  })
})
