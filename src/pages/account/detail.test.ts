/*
 * Opens the account detail page through mountPage on freshly installed platform doubles, lets its
 * request settle, then checks the posted body and the drawn card. Requests are read back from the
 * recorded calls, filtered by the end of their URL.
 */
import { installBaseDoubles, type BaseDoubles } from '~test/platformDoubles'
import { mountPage } from '~test/pages'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import Detail from './detail.vue'

const doubles = {} as BaseDoubles
beforeEach(() => installBaseDoubles(doubles))

const bodies = () => doubles.http.calls.filter((c) => c.url.endsWith('/askPay1/askPay1List3info')).map((c) => c.json)

describe('pages/account/detail', () => {
  // The query's id is sent under the name buyNumber; with no id the body carries searchRule alone.
  it.each([
    [{ id: 'XS9' }, { searchRule: 'paid', buyNumber: 'XS9' }],
    [{}, { searchRule: 'paid' }],
  ])('opened with %j asks %j and draws the sale lines', async (query, body) => {
    doubles.http.always('POST', /List3info$/, {
      data: { code: 200, msg: '成功', data: { buyNumber: 'XS9', zeviveBusinessItems: [{ variety: '香樟', number: 3, productImgs: '/s.png' }] } },
    })
    const { wrapper } = mountPage(Detail, 'pages/account/detail', query)
    await flushPromises()
    expect(bodies()).toEqual([body])
    expect(wrapper.find('[data-testid="books-card"]').text()).toContain('品种：香樟')
    expect(wrapper.find('.books-detail__row').text()).toBe('编号XS9')
    wrapper.unmount()
  })
})
