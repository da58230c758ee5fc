/*
 * Mounts the record card with different `thif` variants and checks which picture, lines and status
 * lines it draws and which events it raises. Each case builds its wrapper through `card`; `lines`
 * reads the drawn line texts back in document order, so the expectations rest on the component's
 * class names and its line order.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ProductTop from './product-top.vue'

type Props = InstanceType<typeof ProductTop>['$props']
const card = (props: Props) => mount(ProductTop, { props })
const lines = (w: ReturnType<typeof card>) => w.findAll('.product-top__line').map((l) => l.text())

describe('product-top', () => {
  it('draws the picture, the plain lines and the red status lines of its variant', () => {
    // Status -1 reads 已驳回, and the remark follows it after a semicolon.
    const w = card({ thif: 'normalSan', list: { img: '/a.png', type: 1, askPayUserName: '王五', qualityInspectionStatus1: -1, qualityInspectionRemark1: '不合格' } })
    expect(w.find('img').attributes('src')).toBe('/a.png')
    expect(lines(w)[0]).toBe('农户姓名：王五')
    expect(w.findAll('.product-top__status').map((s) => s.text())).toEqual(['质检人员状态：已驳回;不合格'])
  })

  it.each([
    [{ thif: 'list' }, true, 0],
    [{ thif: 'nothing', noImg: false }, false, 0],
    [{ thif: 'pay', noImg: false, look: true }, false, 7],
  ])('%j: picture %s, %i lines', (props, picture, count) => {
    // The row's props are spread after the default record, which has a picture in every row, so
    // only the variant and its flags decide what is drawn.
    const w = card({ list: { img: '/a.png' }, ...props })
    expect(w.find('.product-top__pic').exists()).toBe(picture)
    expect(w.find('.product-top__look').exists()).toBe(false)
    expect(lines(w)).toHaveLength(count)
  })

  it('a tap on the picture or its caption raises clickImg with the picture', async () => {
    const w = card({ thif: 'jizhang', look: true, list: { img: '/v.png' } })
    await w.find('.product-top__look').trigger('click')
    expect(w.emitted('clickImg')).toEqual([['/v.png']])
  })

  it('variant 215 raises agree and reject with "center", or edit', async () => {
    const w = card({ thif: '215', right: true, list: {} })
    await w.findAll('button')[0]!.trigger('click')
    await w.findAll('button')[1]!.trigger('click')
    expect(w.emitted('agree')).toEqual([['center']])
    expect(w.emitted('reject')).toEqual([['center']])
    // The wrapper stays mounted, so the first button found now belongs to the redrawn edit state.
    await w.setProps({ right: false })
    await w.find('button').trigger('click')
    expect(w.emitted('edit')).toHaveLength(1)
  })

  it('redraws when the record changes', async () => {
    const w = card({ thif: 'normalZheng', list: { status1: 1 } })
    await w.setProps({ list: { status1: 2, status2: 2, status3: 2 } })
    // Without a remark the semicolon still ends the line. Code 2 reads 已审批 on the first two lines
    // but 已付款 on the accountant's.
    expect(w.findAll('.product-top__status').map((s) => s.text())).toEqual(['质检人员状态：已审批;', '业务人员状态：已审批;', '付款会计状态：已付款;'])
  })
})
