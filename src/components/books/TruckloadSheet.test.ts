/*
 * Mounts the truckload sheet in its `normal`, `business` and `inspection` variants and checks
 * which amounts, radios and rows each one draws. The `sheet` helper wraps the component in a small
 * parent that passes the props, and the `text` and `checked` helpers read the result back from the
 * DOM.
 */
import { describe, expect, it } from 'vitest'
import { useMarketDoubles } from '~test/marketDoubles'
import { mountPage } from '~test/pages'
import { defineComponent, h } from 'vue'
import TruckloadSheet from './TruckloadSheet.vue'
import type { BooksRecord } from '@/composables/books/records'
import { goodsCostText } from '@/composables/books/truckRecord'
import type { TruckSheetVariant } from '@/composables/books/truckSheet'

useMarketDoubles()

/**
 * The goods cost is 10 × 10 = 100 while the record stores a total of 105, so an assertion can tell
 * which of the two figures is on screen.
 */
const ROWS = [{ variety: '香樟', zeviveGetPaySerialNumber: '10cm', unitPrice: '10', quantity: '10' }]
const RECORD: BooksRecord = { id: 1, cranePrice: '5', totalPrice: 105, shippingCompany: '苗圃付的运费;单价性质:含运费单价', freightPrice: '30', zeviveGetPayItems: ROWS }

function sheet(variant: TruckSheetVariant, detail: BooksRecord | null, costText = '') {
  // A null record, or one without items, still gets one blank row.
  const rows = (detail?.zeviveGetPayItems as BooksRecord[] | undefined) ?? [{}]
  const { wrapper } = mountPage(
    defineComponent({ setup: () => () => h(TruckloadSheet, { variant, detail, rows, inspector: '请选择', costText }) }),
    'pages/account/business/zheng/detail',
  )
  return wrapper
}

const text = (w: ReturnType<typeof sheet>, id: string) => w.find(`[data-testid="${id}"]`).text()
/**
 * Reads the live `checked` property of native radios and returns the text around each one, so the
 * expected values are the visible options.
 */
const checked = (w: ReturnType<typeof sheet>) => w.findAll('input[type="radio"]').filter((r) => (r.element as HTMLInputElement).checked).map((r) => r.element.parentElement?.textContent?.trim())

describe('the truckload sheets', () => {
  it('the requester\'s view shows the goods cost beside the stored total; the later roles\' view the stored total', () => {
    const normal = sheet('normal', RECORD, goodsCostText(ROWS))
    expect([text(normal, 'truck-cost'), text(normal, 'truck-total')]).toEqual(['￥100', '￥105'])
    expect(checked(normal)).toEqual(['苗圃付的运费;单价性质:含运费单价'])
    // The cost text is handed in ready made: here it is the stored 105, not the 100 computed from
    // the rows.
    const business = sheet('business', RECORD, '105')
    expect(text(business, 'truck-cost')).toBe('￥105')
    expect(business.find('[data-testid="truck-total"]').exists()).toBe(false)
  })

  it('a truckload not yet priced shows empty sale-side fields, no sale-side mode and the hint 0.35', () => {
    const w = sheet('business', RECORD, '105')
    expect(w.find('input[data-field="payUserName"]').element).toHaveProperty('value', '')
    expect(text(w, 'truck-sale')).toBe('￥')
    // These radios are found through `aria-checked` on `.van-radio`, whereas `checked` looks at
    // native radio inputs.
    expect(w.findAll('.van-radio[aria-checked="true"]')).toHaveLength(0)
    expect(w.findAll('input[placeholder="0.35"]')).toHaveLength(2)
  })

  it('a cost-side mode that is none of the three marks no radio; the inspector\'s view draws the empty record with its placeholder row', () => {
    // The spread keeps the rest of the record, so only the unknown mode can explain the missing
    // mark.
    expect(checked(sheet('inspection', { ...RECORD, shippingCompany: '其他' }))).toEqual([])
    const empty = sheet('inspection', null)
    expect(text(empty, 'truck-total')).toBe('￥')
    expect(empty.findAll('[data-testid="truck-row"]')).toHaveLength(1)
    expect(empty.find('[data-testid="truck-inspector"]').text()).toBe('请选择')
  })
})
