/*
 * Checks how a pay detail page loads its order on show and how its bar reacts to scrolling. The
 * doubles are installed before each test; a test sets the answer first, mounts the page, then
 * drives it through page events and reads the rendered DOM after flushing promises.
 */
import { installBaseDoubles, type BaseDoubles } from '~test/platformDoubles'
import { mountPage } from '~test/pages'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import Detail from './detail.vue'

const doubles = {} as BaseDoubles
beforeEach(() => installBaseDoubles(doubles))

const order = (name: string) => ({
  code: 200,
  msg: '成功',
  data: { buyNumber: 'XS1', buyUserName: name, collectMoneyImgUrl1: '/a.png,/b.png', collectMoneyImgUrl2: '', zeviveBookkeepings: [{ id: 1, type: 1, askPayUserName: '王五', askPayImgUrl: '/l.png' }] },
})
const asked = () => doubles.http.calls.filter((c) => c.url.endsWith('/askPay1/askPay1List5info')).map((c) => c.json)

describe('pages/account/pay/san/detail', () => {
  it('loads the order of its number on every show; a failed reload keeps what it shows', async () => {
    doubles.http.answer('POST', /List5info$/, { data: order('客户甲') })
    const { wrapper, page } = mountPage(Detail, 'pages/account/pay/san/detail', { buyNumber: 'XS1', no: 'no' })
    await flushPromises()
    expect(asked()).toEqual([{ buyNumber: 'XS1' }])
    expect(wrapper.find('.books-detail__row').text()).toBe('客户姓名客户甲')
    expect(wrapper.findAll('[data-testid="books-card"]')).toHaveLength(1)
    // collectMoneyImgUrl1 is a comma-separated list, so '/a.png,/b.png' must be split before its
    // first entry can be an image source.
    expect(wrapper.find('.books-detail__shot').attributes('src')).toBe('/a.png')
    doubles.http.answer('POST', /List5info$/, { data: { code: 500, msg: '记录不存在', data: null } })
    page.emit('show')
    await flushPromises()
    // Two requests prove the reload really went out, so the unchanged name below comes from
    // surviving the 500 answer and not from a missing request.
    expect(asked()).toHaveLength(2)
    expect(wrapper.find('.books-detail__row').text()).toBe('客户姓名客户甲')
    wrapper.unmount()
  })

  it('its bar turns light grey from 40 px of scrolling and clear again above', async () => {
    doubles.http.always('POST', /List5info$/, { data: order('客户乙') })
    const { wrapper, page } = mountPage(Detail, 'pages/account/pay/san/detail', { buyNumber: 'XS1' })
    const bar = () => (wrapper.find('.own-bar').element as HTMLElement).style.background
    expect(bar()).toBe('transparent')
    page.emit('pageScroll', { scrollTop: 40 })
    await flushPromises()
    expect(bar()).toMatch(/^(#f8f8f8|rgb\(248, 248, 248\))$/)
    // 39 is one below the limit, while 40 itself already counts as scrolled; the pair pins the
    // comparison as "from 40 up".
    page.emit('pageScroll', { scrollTop: 39 })
    await flushPromises()
    expect(bar()).toBe('transparent')
    wrapper.unmount()
  })
})
