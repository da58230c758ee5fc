/*
 * Checks that a list's first request, sent before the page exists, is taken over by the page's own
 * list. Each test sends the request ahead, starts the list as the page would, then counts the
 * posts that went out. A single post together with the expected records shows the early answer was
 * used.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMarketDoubles, planGood } from '~test/marketDoubles'
import { flushHttp } from '@/platform/http.double'
import { booksFirstPageAhead } from '@/composables/books/booksRequest'
import { forgetPagesAhead } from '@/composables/list/fetchers'
import { BOOKS_LISTS } from '@/composables/books/lists'
import { useBooksList } from '@/composables/books/useBooksList'
import { supplyFirstPageAhead } from '@/composables/market/supplyFirstPage'
import { SUPPLY_LISTS } from '@/composables/market/supplyLists'
import { useSupplyList } from '@/composables/market/useSupplyList'
import { effectScope } from 'vue'

const doubles = useMarketDoubles()
// Pages asked for ahead are kept outside the tests, so one left over could answer the next test's
// list.
beforeEach(forgetPagesAhead)
const posts = (url: string) => doubles.http.calls.filter((call) => call.url.endsWith(url))

// what goes out ahead must be exactly what the page then sends: else the page asks twice
describe('a first page asked for as the page opens', () => {
  it.each(['authorized', 'denied', 'undetermined'] as const)('the supply list takes it, with location %s', async (state) => {
    doubles.location.state = state
    // Any question put to the user meanwhile is answered with cancel, so the run does not wait for
    // a choice.
    doubles.feedback.answerModals('cancel')
    doubles.http.always('POST', '/plan_good/goodListForPage', { data: { code: 200, data: { records: [planGood({ goodName: '香樟' })], total: 1 } } })
    doubles.http.always('POST', '/sys_msg/get_sys_class_list', { data: { code: 200, data: {} } })
    await supplyFirstPageAhead(SUPPLY_LISTS.product_display)
    const list = useSupplyList(SUPPLY_LISTS.product_display)
    list.start()
    list.shown()
    await flushHttp()
    expect(posts('/plan_good/goodListForPage')).toHaveLength(1)
    expect(list.list.items.value.map((item) => item.goodName)).toEqual(['香樟'])
  })

  it('the pay desk takes it on its first show', async () => {
    doubles.http.always('POST', '/askPay1/askPay1List5', { data: { code: 200, data: { records: [{ id: 7 }], total: 1 } } })
    booksFirstPageAhead(BOOKS_LISTS.paySan)
    // The composable runs outside a component here, so a scope is made to own its effects and is
    // stopped at the end.
    const scope = effectScope()
    const list = scope.run(() => useBooksList(BOOKS_LISTS.paySan))!
    await list.show()
    // Comparing the whole list of bodies checks two things at once: one post went out, and it
    // asked for page 1 with the desk's own search rule.
    expect(posts('/askPay1/askPay1List5').map((call) => call.json)).toEqual([{ data: { searchRule: 'pendingPayment' }, limit: 10, page: 1 }])
    expect(list.tabs[0]!.items.value.map((record) => record.id)).toEqual([7])
    scope.stop()
  })
})
