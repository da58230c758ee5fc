/**
 * The pages a launch address often opens whose first request need not wait
 * for their code: it goes out as that code is asked for, with what the page
 * itself will send, and the page's own request takes the answer. The supply
 * list's is small enough to come with the start; the desks' tables come with
 * the desk's own code.
 */
import { PAGES } from '@/common/pages'
import { supplyFirstPageAhead } from '@/composables/market/supplyFirstPage'
import { SUPPLY_LISTS } from '@/composables/market/supplyLists'
import { startWithPages } from '@/platform/runtime'

const ignore = () => undefined

startWithPages([PAGES.productDisplay], () => void supplyFirstPageAhead(SUPPLY_LISTS.product_display))
startWithPages([PAGES.accountPaySan], () => {
  void Promise.all([import('@/composables/books/booksRequest'), import('@/composables/books/lists')])
    .then(([{ booksFirstPageAhead }, { BOOKS_LISTS }]) => booksFirstPageAhead(BOOKS_LISTS.paySan))
    .catch(ignore)
})
