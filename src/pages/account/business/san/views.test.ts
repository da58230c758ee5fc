/*
 * Mounts three read-only views of one sale order and checks what each draws from the same canned
 * answer. Each test registers the answer before mounting, because the page asks for its order as
 * it opens, and flushes promises before it looks at the result. Navigation is replaced by a
 * recorder, so a tap on a button can be checked by its address alone.
 */
import { installBaseDoubles, type BaseDoubles } from '~test/platformDoubles'
import { mountPage } from '~test/pages'
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigationHandle } from '@/platform/runtime'
import CollectDetail from '../../collect/san/detail.vue'
import NoDetail from './noDetail.vue'
import NoEdit from './noEdit.vue'

const doubles = {} as BaseDoubles
let opened: string[] = []
// The base doubles go in first; the override then copies the current navigation handle and swaps
// navigateTo alone. Resolving to true tells the caller that the page opened.
beforeEach(() => {
  installBaseDoubles(doubles)
  opened = []
  navigationHandle.use({ ...navigationHandle.current(), navigateTo: (options) => (opened.push(options.url), Promise.resolve(true)) })
})
afterEach(() => navigationHandle.reset())

/**
 * Two pictures share one comma-separated string.
 */
const line = (id: number) => ({ id, type: '1', askPayUserName: `农户${id}`, askPayImgUrl: `/l${id}.png,/x.png` })
/**
 * The counts differ on purpose of telling lists apart: five bookkeeping lines against two sale
 * items. So do the sums: 800 is the total cost, while 90 is the sale value, 10 × 5 + 20 × 2.
 */
const ORDER = {
  id: 3,
  buyNumber: 'XS3',
  buyUserName: '客户丙',
  buyAddress: '南京',
  totalPrice: 800,
  totalSaleValue: 90,
  payFreight: '客户付运费不含运费单价',
  businessRemark: '加急',
  collectMoneyImgUrl1: '/pay.png',
  collectMoneyImgUrl2: '',
  zeviveBookkeepings: [1, 2, 3, 4, 5].map(line),
  zeviveBusinessItems: [
    { variety: '香樟', sellingPrice: 10, number: 5, productImgs: '/s1.png' },
    { variety: '桂花', sellingPrice: 20, number: 2, productImgs: '/s2.png' },
  ],
}
const answer = { data: { code: 200, msg: '成功', data: ORDER } }

describe('the sale-order views', () => {
  // Only `no` set to 'no' hides the edit button; a missing value or 'yes' keeps it.
  it.each([
    [{ buyNumber: 'XS3' }, true],
    [{ buyNumber: 'XS3', no: 'yes' }, true],
    [{ buyNumber: 'XS3', no: 'no' }, false],
  ])('noDetail with %j offers 编辑: %s; it leads to pricing', async (query, editable) => {
    doubles.http.always('POST', /List4info$/, answer)
    const { wrapper } = mountPage(NoDetail, 'pages/account/business/san/noDetail', query)
    await flushPromises()
    expect(wrapper.findAll('[data-testid="books-card"]')).toHaveLength(5)
    expect(wrapper.findAll('.books-detail__row').map((r) => r.text())).toContain('货总成本价800')
    const edit = wrapper.findAll('button').find((b) => b.text() === '编辑')
    expect(Boolean(edit)).toBe(editable)
    // In the row without the button `edit` is undefined, so the click is skipped and no address is
    // expected.
    await edit?.trigger('click')
    if (editable) expect(opened.at(-1)).toBe('/pages/account/business/san/edit?buyNumber=XS3')
    wrapper.unmount()
  })

  it('noEdit: five bulk-line cards, two numbered blocks, the order\'s freight mode chosen and nothing changeable', async () => {
    doubles.http.always('POST', /List4info$/, answer)
    const { wrapper } = mountPage(NoEdit, 'pages/account/business/san/noEdit', { buyNumber: 'XS3', no: 'no' })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="books-card"]')).toHaveLength(5)
    expect(wrapper.findAll('[data-testid="sale-item"]')).toHaveLength(2)
    expect(wrapper.find('.van-radio-group--disabled, .van-radio--disabled').exists()).toBe(true)
    // The first checked radio has to carry the order's own payFreight text, which shows that the
    // choice came from the answer and not from a default.
    expect(wrapper.find('[aria-checked="true"]').text()).toBe('客户付运费不含运费单价')
    expect(wrapper.text()).toContain(' ￥800')
    expect(wrapper.find('[data-testid="sale-total"]').text()).toBe('90')
    // Either attribute is enough, since a field may be locked by readonly or by disabled.
    expect(wrapper.findAll('input').every((i) => i.attributes('readonly') !== undefined || i.attributes('disabled') !== undefined)).toBe(true)
    expect(wrapper.findAll('button').some((b) => b.text() === '编辑' || b.text() === '确定')).toBe(false)
    wrapper.unmount()
  })

  it('the collection detail: the sale lines as cards with their pictures, the payment screenshot, no receipt picture', async () => {
    // This view asks a different endpoint, List6info, but is given the same order.
    doubles.http.always('POST', /List6info$/, answer)
    const { wrapper } = mountPage(CollectDetail, 'pages/account/collect/san/detail', { buyNumber: 'XS3' })
    await flushPromises()
    const cards = wrapper.findAll('[data-testid="books-card"]')
    // Two cards mean that the sale items are drawn here, not the five bookkeeping lines.
    expect(cards).toHaveLength(2)
    expect(cards[0]!.text()).toContain('客户姓名：客户丙')
    expect(cards[0]!.find('img').attributes('src')).toBe('/s1.png')
    // The second screenshot field of the order is an empty string and must not produce an image.
    expect(wrapper.findAll('.books-detail__shot').map((i) => i.attributes('src'))).toEqual(['/pay.png'])
    wrapper.unmount()
  })
})
