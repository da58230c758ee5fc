/**
 * The pages a launch address often opens whose first request need not wait
 * for their code: it goes out as that code is asked for, with what the page
 * itself will send, and the page's own request takes the answer.
 */
import { PAGES } from '@/common/pages'
import { booksFirstPageAhead } from '@/composables/books/booksRequest'
import { BOOKS_LISTS } from '@/composables/books/lists'
import { supplyFirstPageAhead } from '@/composables/market/supplyFirstPage'
import { SUPPLY_LISTS } from '@/composables/market/supplyLists'
import { startWithPages } from '@/platform/runtime'

startWithPages([PAGES.productDisplay], () => void supplyFirstPageAhead(SUPPLY_LISTS.product_display))
startWithPages([PAGES.accountPaySan], () => booksFirstPageAhead(BOOKS_LISTS.paySan))
