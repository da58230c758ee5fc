/*
 * Checks how the bulk and truckload request forms are validated and turned into request bodies.
 * Two builders give a form that passes its check, and the failing cases patch it, so the expected
 * message follows from the patch. Amounts are text in the forms and become exact decimals when a
 * total is computed. The forms are plain objects changed in place, so the order of calls inside a
 * case matters.
 */
import { describe, expect, it } from 'vitest'
import { bulkBody, emptyBulkForm, MSG_REQUIRED, priceChange, typeChange, verification, type BulkForm } from './bulkRequest'
import { addRow, emptyTruckForm, MAX_ROWS, removeRow, TRUCK_FREIGHT_MODES, truckBody, truckVerification, type TruckForm } from './truckRequest'

/**
 * The type is chosen before the values are filled in, because a type change can empty the
 * specification, price and fees. A patch is spread last, so it wins over the defaults.
 */
function bulk(patch: Partial<BulkForm> = {}): BulkForm {
  const form = emptyBulkForm()
  typeChange(form, '1')
  return Object.assign(form, {
    askPayUserName: '王五',
    askPayImgUrl: '/a.png',
    askPaySpecification: '胸径10',
    askPayUnitPrice: '2.5',
    askPayQuantity: '3',
    addFee: '1',
    excessFee: '0.5',
    askPayQualityInspectionId1: '1002',
    ...patch,
  })
}

describe('bulk request form', () => {
  it('sends numbers for price, quantity and total, the fees as typed', () => {
    expect(verification(bulk())).toBeNull()
    // 3 × 2.5 = 7.5, plus the fee 1, minus the deduction 0.5, gives 8.
    expect(bulkBody(bulk())).toMatchObject({ askPayTotalPrice: 8, askPayQuantity: 3, askPayUnitPrice: 2.5, addFee: '1', excessFee: '0.5', type: '1', askPayUserPhone: '', askPayVariety: '' })
  })

  it('another cost counts once and sends 其他 without fees', () => {
    const form = bulk()
    typeChange(form, '2')
    // The quantity "3" survives the type change; it is the price entry below that sets it to "1".
    // Without that step 120 would be counted three times.
    expect(form).toMatchObject({ askPayVariety: '', askPaySpecification: '', askPayUnitPrice: '', addFee: '', excessFee: '', askPayQuantity: '3', typeText: '其他', askPayUserName: '王五' })
    priceChange(form, '120')
    form.askPaySpecification = '吊车费'
    expect(form.askPayQuantity).toBe('1')
    expect(bulkBody(form)).toMatchObject({ askPayQuantity: 1, askPayTotalPrice: 120, askPayVariety: '其他', addFee: '', excessFee: '' })
  })

  // A price of "0" or "abc" gets the general message, not the one that names a field.
  it.each([
    [{ type: '' }],
    [{ askPayUserName: '' }],
    [{ askPayImgUrl: '' }],
    [{ askPaySpecification: '' }],
    [{ askPayUnitPrice: '0' }],
    [{ askPayUnitPrice: '' }],
    [{ askPayUnitPrice: 'abc' }],
    [{ askPayQuantity: '' }],
    [{ askPayQualityInspectionId1: '' }],
  ])('%j fails with the one message', (patch) => {
    expect(verification(bulk(patch))).toBe(MSG_REQUIRED)
  })

  // Unlike a bad price, a bad fee is reported under its own label. An empty fee is fine and counts
  // as 0.
  it.each([
    [{ addFee: '一' }, '额外增加费用不是有效的数字'],
    [{ excessFee: '0,5' }, '扣除不是有效的数字'],
  ])('%j is refused naming the field', (patch, msg) => {
    expect(verification(bulk(patch))).toBe(msg)
  })

  it('a payee of blanks passes; a deduction above the goods gives a negative total', () => {
    expect(verification(bulk({ askPayUserName: '   ' }))).toBeNull()
    // 1 × 5 + 0 − 10 = −5: the total is not clamped at zero.
    expect(bulkBody(bulk({ askPayQuantity: '1', askPayUnitPrice: '5', addFee: '', excessFee: '10' })).askPayTotalPrice).toBe(-5)
    // The double nearest 1.005 lies just below it, so binary rounding to two places could give 1;
    // decimal rounding gives 1.01.
    expect(bulkBody(bulk({ askPayQuantity: '1', askPayUnitPrice: '1.005', addFee: '', excessFee: '' })).askPayTotalPrice).toBe(1.01)
  })
})

function truck(patch: Partial<TruckForm> = {}): TruckForm {
  return Object.assign(emptyTruckForm(), {
    imgUrl: '/t.png',
    qualityInspection: '1002',
    getPayName: '甲',
    purchase: '乙',
    deliveryAddress: '丙',
    shippingAddress: '丁',
    licensePlate: '浙A',
    carModel: '高栏',
    ...patch,
  })
}

describe('truckload cost form', () => {
  it('rows: at most twenty, at least one; removing row 2 of 3 moves row 3 up', () => {
    const form = emptyTruckForm()
    removeRow(form, 0)
    expect(form.rows).toHaveLength(1)
    // 25 additions overshoot the limit on purpose; the extra calls leave the list as it is.
    for (let i = 0; i < 25; i++) addRow(form)
    expect(form.rows).toHaveLength(MAX_ROWS)
    const three = truck({ rows: [1, 2, 3].map((n) => ({ variety: `v${n}`, zeviveGetPaySerialNumber: '', unitPrice: '', quantity: '' })) })
    // The index counts from 0, so 1 is the second row.
    removeRow(three, 1)
    expect(three.rows.map((r) => r.variety)).toEqual(['v1', 'v3'])
  })

  // The first case lacks both picture and inspector, which fixes the order: the picture is
  // reported first. A bad freight is refused even in the third mode, where it is not added, and
  // row labels count from 1.
  it.each([
    [{ imgUrl: '', qualityInspection: '' }, '请上传图片'],
    [{ qualityInspection: '' }, '请选择质检人员'],
    [{ getPayName: '   ' }, '请输入请款人姓名'],
    [{ purchase: '' }, '请输入采购'],
    [{ deliveryAddress: '' }, '请输入发货地址'],
    [{ shippingAddress: ' ' }, '请输入收货地址'],
    [{ licensePlate: '' }, '请输入车牌'],
    [{ carModel: '' }, '请输入车型'],
    [{ freightPrice: '三百', shippingCompany: TRUCK_FREIGHT_MODES[2] }, '运费不是有效的数字'],
    [{ rows: [{ variety: '', zeviveGetPaySerialNumber: '', unitPrice: 'x', quantity: '1' }] }, '树苗单价1不是有效的数字'],
  ])('%j fails with "%s"', (patch, msg) => {
    expect(truckVerification(truck(patch))).toBe(msg)
  })

  it('an empty row is sent; the body carries serial 0 and the exact total', () => {
    expect(truckVerification(truck())).toBeNull()
    const body = truckBody(
      truck({
        freightPrice: '300',
        cranePrice: '200',
        depositPrice: '100',
        rows: [
          { variety: 'a', zeviveGetPaySerialNumber: '', unitPrice: '2', quantity: '100' },
          { variety: 'b', zeviveGetPaySerialNumber: '', unitPrice: '3', quantity: '50' },
        ],
      }),
    )
    // 300 freight + 200 crane − 100 deposit + 2 × 100 + 3 × 50 = 750. The freight is added because
    // the form starts in the first mode.
    expect(body).toMatchObject({ serialNumber: 0, totalPrice: 750, freightPrice: '300', shippingCompany: TRUCK_FREIGHT_MODES[0] })
    expect(body.zeviveGetPayItems).toHaveLength(2)
    expect('rows' in body).toBe(false)
    const small = truckBody(truck({ shippingCompany: TRUCK_FREIGHT_MODES[1], rows: [{ variety: '', zeviveGetPaySerialNumber: '', unitPrice: '0.1', quantity: '1' }, { variety: '', zeviveGetPaySerialNumber: '', unitPrice: '0.2', quantity: '1' }] }))
    // Adding the doubles 0.1 and 0.2 would give 0.30000000000000004.
    expect(small.totalPrice).toBe(0.3)
  })
})
