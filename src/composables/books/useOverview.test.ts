/*
 * Checks the tree of tab rows behind the two overviews: which rows a tap leaves on screen and
 * which list it loads. Each test builds its own overview with a fetcher that writes every request
 * into an array, so loads can be compared by content, order and number. Taps go through
 * choose(row, entry), both counted from 0; the delayed load after a show is reached by advancing
 * the fake clock.
 */
import { flush } from '~test/books'
import { useFakeClock } from '~test/clock'
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { SAN_OVERVIEW, ZHENG_OVERVIEW, leavesOf, type TabNode } from './overviews'
import { useOverview } from './useOverview'
import type { BooksTab } from './useBooksList'

const clock = useFakeClock()

/** An overview whose loads are recorded as "endpoint word" and answered at once with nothing. */
function overview(tree: readonly TabNode[]) {
  const loads: string[] = []
  const o = effectScope().run(() =>
    useOverview(tree, {
      imgField: 'imgUrl',
      endTest: false,
      onShow: { reload: 0 },
      // Keeps the last path segment of the url plus the search word; trim drops the trailing space
      // of a tab without one, which is why the truckload loads read just 'askPay2912'.
      fetcherFor: (tab: BooksTab) => async () => {
        loads.push(`${tab.url.replace(/^.*\//, '')} ${tab.searchRule ?? ''}`.trim())
        return { records: [], total: 0 }
      },
    }),
  )!
  // The selected label of each visible row from top to bottom, so the array's length also tells
  // how many rows are shown.
  const rows = () => o.rows.value.map((r) => r.labels[r.current])
  return { o, loads, rows }
}

describe('the bulk overview', () => {
  it('starts at 质检会计 › 未付款 with two rows; a show loads 未付款, then the shown leaf a second later', async () => {
    const { o, loads, rows } = overview(SAN_OVERVIEW)
    expect(rows()).toEqual(['质检会计', '未付款'])
    expect(o.rows.value[1]!.labels).toEqual(['未付款', '已付款', '待收款', '已收款', '库存'])
    void o.show()
    await flush()
    expect(loads).toEqual(['askPay1List81 unpaid'])
    // 1000 ms is the delay after which a show refreshes the selected leaf. Here that leaf is 未付款
    // itself, so the same load appears twice.
    await clock.advance(1000)
    await flush()
    expect(loads).toEqual(['askPay1List81 unpaid', 'askPay1List81 unpaid'])
  })

  // Example: [1, 4] opens 库存 with a third row, [2, 2] picks 驳回 there, [0, 1] changes the role and
  // drops that third row, and [0, 0] returns to 未付款 rather than to 库存.
  it.each([
    // [taps as (row, entry), rows shown after, the load the last tap sent]
    [[[1, 2]], ['质检会计', '待收款'], 'askPay1List81 notReceived'],
    [[[1, 3]], ['质检会计', '已收款'], 'askPay1List81 received'],
    [[[1, 4]], ['质检会计', '库存', '未提交'], 'askPay1List81 inventory_notSubmitted'],
    [[[1, 4], [2, 2]], ['质检会计', '库存', '驳回'], 'askPay1List81 inventory_rejected'],
    [[[1, 4], [2, 1], [1, 4]], ['质检会计', '库存', '未提交'], 'askPay1List81 inventory_notSubmitted'],
    [[[0, 1]], ['付款会计', '待付款'], 'askPay1List82 pendingPayment'],
    [[[0, 1], [1, 1]], ['付款会计', '已付款'], 'askPay1List82 paid'],
    [[[0, 2], [1, 1]], ['收款会计', '已收款'], 'askPay1List83 received'],
    // a role change sends the rows beneath back to their first entries, 库存 included
    [[[1, 4], [2, 2], [0, 1]], ['付款会计', '待付款'], 'askPay1List82 pendingPayment'],
    [[[1, 4], [2, 2], [0, 1], [0, 0]], ['质检会计', '未付款'], 'askPay1List81 unpaid'],
    [[[0, 1], [1, 1], [0, 2], [0, 1]], ['付款会计', '待付款'], 'askPay1List82 pendingPayment'],
  ] as [number[][], string[], string][])('taps %j show %j and load "%s"', async (taps, shown, last) => {
    const { o, loads, rows } = overview(SAN_OVERVIEW)
    // Each tap is awaited before the next one, so loads are recorded in tap order.
    for (const [row, entry] of taps) await o.choose(row!, entry!)
    expect(rows()).toEqual(shown)
    expect(loads.at(-1)).toBe(last)
    // Exactly one load per tap: building the overview loads nothing, and passing through 库存 does
    // not add a second request.
    expect(loads).toHaveLength(taps.length)
  })

  it('each leaf has its card: bulk lines with their picture field, orders without a picture but 待收款', async () => {
    const { o } = overview(SAN_OVERVIEW)
    await o.choose(1, 4)
    expect(o.leaf.value).toMatchObject({ imgField: 'askPayImgUrl', card: { thif: 'zhijian', listStatus: false, noImg: true } })
    await o.choose(1, 2)
    expect(o.leaf.value).toMatchObject({ imgField: 'imgUrl', card: { thif: 'zhijianWating5', noImg: true, bohui: true } })
    await o.choose(0, 2)
    await o.choose(1, 1)
    // Screenshot actions are listed by their picture field and the others by kind, which checks
    // the order of the buttons and both pictures at once.
    expect(o.leaf.value.actions.map((a) => (a.kind === 'shot' ? a.field : a.kind))).toEqual(['marks', 'detail', 'collectMoneyImgUrl1', 'collectMoneyImgUrl2'])
    // Seven leaves under 质检会计 (four direct and three within 库存) and two under each of the other
    // roles.
    expect(leavesOf(SAN_OVERVIEW)).toHaveLength(11)
  })

  it('a show keeps the rows as chosen: 未付款 at once, the shown leaf a second later', async () => {
    const { o, loads, rows } = overview(SAN_OVERVIEW)
    await o.choose(1, 4)
    await o.choose(2, 1)
    // Emptied in place because the fetcher holds this same array; the loads of the two taps above
    // would otherwise be counted with those of the show.
    loads.length = 0
    void o.show()
    await flush()
    expect(rows()).toEqual(['质检会计', '库存', '已提交'])
    expect(loads).toEqual(['askPay1List81 unpaid'])
    await clock.advance(1000)
    await flush()
    expect(loads).toEqual(['askPay1List81 unpaid', 'askPay1List81 inventory_submitted'])
  })

  it('a tap beyond a row is ignored', async () => {
    const { o, loads } = overview(SAN_OVERVIEW)
    // Row 1 has entries 0 to 4, and at the start only rows 0 and 1 exist, so both taps miss; they
    // answer false without a load.
    expect(await o.choose(1, 5)).toBe(false)
    expect(await o.choose(3, 0)).toBe(false)
    expect(loads).toEqual([])
  })
})

describe('the truckload overview', () => {
  // 已收款 stands first in this role's row although its endpoint ends in 2922, so entry 1 is 待收款 with
  // 2921. The last tap loads 2911, not the 2912 chosen earlier under 付款会计.
  it('收款会计 opens at 已收款 (2922); coming back to 付款会计 shows 待付款 again', async () => {
    const { o, loads, rows } = overview(ZHENG_OVERVIEW)
    expect(rows()).toEqual(['付款会计', '待付款'])
    await o.choose(1, 1)
    await o.choose(0, 1)
    expect(rows()).toEqual(['收款会计', '已收款'])
    expect(o.rows.value[1]!.labels).toEqual(['已收款', '待收款'])
    await o.choose(1, 1)
    await o.choose(0, 0)
    expect(rows()).toEqual(['付款会计', '待付款'])
    expect(loads).toEqual(['askPay2912', 'askPay2922', 'askPay2921', 'askPay2911'])
  })
})
