/*
 * Mounts the owner's product card with one record and checks which buttons each goodStatus offers,
 * which events the taps emit and what is drawn when data is missing. A full default record is
 * built once, and each case overrides only the fields it is about.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { OwnGood } from '@/composables/shop/types'
import { staticUrl } from '@/platform/assets'
import ProductMiao from './product-miao.vue'

/**
 * The spread comes last, so even an explicit undefined or null replaces the default; the case with
 * missing data relies on this.
 */
const record = (fields: Partial<OwnGood> = {}): OwnGood => ({
  id: 1,
  goodName: '香樟',
  goodCode: 'QY200001',
  img: 'https://img.test/1.jpg',
  goodStatus: '1',
  goodDetail: '',
  createDay: '2027-01-01',
  goodNorms: [{ normsName: '胸径10', normsSalePrice: 120, normNum: 50 }],
  shopInfo: { zeviveShopName: '青垚苗圃', zeviveShopGrade: 3 },
  ...fields,
})

const card = (list: OwnGood | null, isme = false) => mount(ProductMiao, { props: { list, isme } })
const buttons = (wrapper: ReturnType<typeof card>) => wrapper.findAll('.product-miao__actions button').map((b) => b.text())

describe('the owner card', () => {
  it.each([
    ['0', ['删除', '编辑', '上架', '下架'], '下架'],
    ['1', ['删除', '编辑', '上架', '下架'], '上架'],
    ['2', ['删除', '编辑', '下架'], undefined],
  ])('in state %s offers %o with %s greyed', (goodStatus, offered, greyed) => {
    const wrapper = card(record({ goodStatus }))
    expect(buttons(wrapper)).toEqual(offered)
    // The greyed button is the one for the state the record is already in; state 2 greys none and
    // shows the review mark instead.
    expect(wrapper.findAll('.product-miao__off').map((b) => b.text())).toEqual(greyed ? [greyed] : [])
    expect(wrapper.find('.product-miao__review').exists()).toBe(goodStatus === '2')
  })

  it('刷新 emits reset only; the card area opens the detail; a greyed button still emits', async () => {
    const wrapper = card(record(), true)
    await wrapper.find('.product-miao__reset').trigger('click')
    expect(Object.keys(wrapper.emitted())).toContain('reset')
    // A tap on 刷新 must not count as a tap on the card, or refreshing would also open the detail.
    expect(wrapper.emitted('godetail')).toBeUndefined()
    await wrapper.find('.product-miao__body').trigger('click')
    expect(wrapper.emitted('godetail')).toHaveLength(1)
    // Index 2 is 上架, greyed in the default state 1. It still emits up, so greying changes only the
    // look and the parent has to handle the event.
    await wrapper.findAll('.product-miao__actions button')[2]!.trigger('click')
    expect(wrapper.emitted('up')).toHaveLength(1)
    expect(card(record()).find('.product-miao__reset').exists()).toBe(false)
  })

  it('shows the refusal reason only when there is one, and draws a record whose pictures, rows and shop are missing', () => {
    expect(card(record({ goodDetail: '图片不清' })).find('.product-miao__reason').text()).toBe('驳回原因：图片不清')
    // The casts let null through where the type forbids it, to show that the card draws without
    // these fields.
    const bare = card(record({ img: '', goodNorms: null as never, goodDetail: null as never, shopInfo: undefined }))
    expect(bare.find('.product-miao__reason').exists()).toBe(false)
    expect(bare.find('.product-miao__img').exists()).toBe(false)
    expect(bare.find('.product-miao__grade').attributes('src')).toBe(staticUrl('static/img/dphy.png'))
    expect(bare.findAll('tbody tr')).toHaveLength(0)
    // Without a record the card renders nothing but the placeholder comment Vue leaves for a false
    // v-if.
    expect(card(null).html()).toBe('<!--v-if-->')
  })
})
