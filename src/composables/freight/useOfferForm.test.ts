/*
 * Drives the offer form inside a mounted page, with the network, toasts and opened pages replaced
 * by doubles. A test mounts the form with `openForm`, changes it through its own methods or
 * through the address event, and then reads the form's refs or what the doubles recorded. The
 * publishing tests first make the form complete with `fill`, because the guard refuses to send
 * while a field check fails.
 */
import { queryOf, useMarketDoubles } from '~test/marketDoubles'
import { runInPage } from '~test/pages'
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_EVENTS, emitAppEvent } from '@/common/appEvents'
import { addressPageQuery, splitOfferDate, useOfferForm } from './useOfferForm'

const doubles = useMarketDoubles()
/**
 * Kept outside the tests so that the hook below can unmount the page. Unmounting ends the form's
 * scope, which also clears a pending return timer.
 */
let harness: ReturnType<typeof runInPage<ReturnType<typeof useOfferForm>>> | undefined
afterEach(() => harness?.unmount())

function openForm() {
  harness = runInPage(useOfferForm, 'pages/issue/issue')
  // The form subscribes to the address answer through `useAppEventFromShow`, so the page is shown
  // before a test emits that event.
  harness.page.emit('show')
  return harness.result
}

/**
 * Returning an empty array for other event kinds filters and maps in one pass; the titles keep the
 * order in which they appeared.
 */
const toasts = () => doubles.feedback.events.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []))

describe('the truck stepper', () => {
  // The count starts at 1, so the first "-" only toasts. Two "+" give 3 and one "-" gives 2;
  // choosing the part load forces 1 and holds it there. Going back to whole trucks leaves 1 and
  // does not bring the earlier 2 back.
  it('"-" stops at 1 with a toast; "+" counts up, but not for a part load', () => {
    const form = openForm()
    form.minus()
    expect(toasts()).toEqual(['车辆数不能小于1'])
    form.chooseUseCarWay('整车')
    form.plus()
    form.plus()
    expect(form.offer.value.needNumCar).toBe(3)
    form.minus()
    expect(form.offer.value.needNumCar).toBe(2)
    form.chooseUseCarWay('零担')
    expect(form.offer.value.needNumCar).toBe(1)
    form.plus()
    expect(form.offer.value.needNumCar).toBe(1)
    form.chooseUseCarWay('整车')
    expect(form.offer.value.needNumCar).toBe(1)
  })

  it('"-" below 1 goes back to 1', () => {
    const form = openForm()
    // Written directly, because the stepper itself never goes below 1.
    form.offer.value.needNumCar = 0
    form.minus()
    expect(form.offer.value.needNumCar).toBe(1)
  })
})

describe('the address page and its answer', () => {
  // The street contains "#", "&" and "=", which would cut or split the query if they went in
  // unencoded.
  it('hands the address page the side\'s own address and the contact, percent-encoded', () => {
    const form = openForm()
    emitAppEvent(APP_EVENTS.freightAddress, { userName: '李 & 王', phoneNumber: '138', zhuangXie: 1, ssq: '江苏省 宿迁市 沭阳县', sq: '宿迁市 沭阳县', xxAddress: '新河镇#1&a=b' })
    // This second answer fills the unloading side only, so side 1 must still give the first street
    // and region. The contact is shared by both sides.
    emitAppEvent(APP_EVENTS.freightAddress, { userName: '李 & 王', phoneNumber: '138', zhuangXie: 2, ssq: '山东省 济南市 历下区', sq: '', xxAddress: '经十路' })
    form.openAddress(1)
    const url = doubles.opened[0]
    expect(url.startsWith('/pages/address/address?zx=1&')).toBe(true)
    expect(queryOf(url)).toEqual({ zx: '1', address: '新河镇#1&a=b', allAddress: '江苏省 宿迁市 沭阳县', userName: '李 & 王', userPhone: '138' })
  })

  // The contact is written before the region check, and the empty region then ends the handler.
  // The street "某路" is therefore dropped with it.
  it('an answer without a region changes only the contact', () => {
    const form = openForm()
    emitAppEvent(APP_EVENTS.freightAddress, { userName: '张', phoneNumber: '139', zhuangXie: 1, ssq: '', sq: '', xxAddress: '某路' })
    expect(form.offer.value).toMatchObject({ userName: '张', userPhone: '139', transportStartAddr: null, transportStartAddrDetail: null })
  })

  it('opens a side that has nothing yet with the contact only', () => {
    const form = openForm()
    // Null street and region become undefined, while a contact that is not filled in goes as empty
    // text.
    expect(addressPageQuery(form.offer.value, 2)).toEqual({ zx: 2, address: undefined, allAddress: undefined, userName: '', userPhone: '' })
  })
})

describe('editing an offer', () => {
  // The time is the five characters after the blank, so "08:30:00" is read as "08:30". The
  // comma-separated car types become a list, and the record's id is what switches the form to
  // editing.
  it('takes the record, the days and times, the car choices', async () => {
    doubles.http.answer('GET', '/goods_soure/transportInfoDetail', {
      data: { code: 200, data: { id: 7, goodName: '香樟', carType: '平板,高栏', carLength: '4.2米', transportStartDate: '2027-01-05 08:30:00', transportEndDate: '2027-01-06 18:00:00' } },
    })
    const form = openForm()
    await form.load('7')
    expect(form.editing.value).toBe(true)
    expect(form.carTypes.value).toEqual(['平板', '高栏'])
    expect(form.carLengths.value).toEqual(['4.2米'])
    expect({ ...form.dates }).toEqual({ startDay: '2027-01-05', startTime: '08:30', endDay: '2027-01-06', endTime: '18:00' })
  })

  // The first record has an id, so the form is editing although its lists and dates are empty; its
  // missing end date is treated like the null start date. The refused answer returns before
  // anything is written, so the form stays a new one.
  it.each([
    ['without car types, lengths or dates', { code: 200, data: { id: 7, goodName: '香樟', carType: null, carLength: '', transportStartDate: null } }, true],
    ['refused', { code: 500, msg: '货源不存在', data: null }, false],
  ])('%s, shows empty choices and "请选择"', async (_case, answer, editing) => {
    doubles.http.answer('GET', '/goods_soure/transportInfoDetail', { data: answer })
    const form = openForm()
    await form.load('7')
    expect(form.editing.value).toBe(editing)
    expect(form.carTypes.value).toEqual([])
    expect(form.carLengths.value).toEqual([])
    expect(Object.values(form.dates)).toEqual(['请选择', '请选择', '请选择', '请选择'])
  })

  it('reads a date without its time as a day alone', () => {
    expect(splitOfferDate('2027-01-05')).toEqual({ day: '2027-01-05', time: '请选择' })
  })
})

/**
 * Gives the form a complete offer that passes the checks. It needs a mounted form, since the
 * addresses arrive by event, and it keeps the fields it does not name, such as the id of a loaded
 * record.
 */
function fill(form: ReturnType<typeof useOfferForm>) {
  Object.assign(form.offer.value, {
    goodName: '香樟',
    packageType: '散装',
    useCarWay: '整车',
    weightMax: '10',
    unitPrice: 1500,
    invoiceType: '普票',
  })
  emitAppEvent(APP_EVENTS.freightAddress, { userName: '李', phoneNumber: '138', zhuangXie: 1, ssq: '江苏省 宿迁市 沭阳县', xxAddress: '新河镇' })
  emitAppEvent(APP_EVENTS.freightAddress, { userName: '李', phoneNumber: '138', zhuangXie: 2, ssq: '山东省 济南市 历下区', xxAddress: '经十路' })
  form.carTypes.value = ['平板']
  form.carLengths.value = ['4.2米']
  Object.assign(form.dates, { startDay: '2027-01-05', startTime: '08:00', endDay: '2027-01-06', endTime: '08:00' })
}

describe('publishing', () => {
  // The goods name is filled in, so the next missing field, the packaging, is the fault reported.
  it('shows the first fault with the error icon for 2 s and sends nothing', async () => {
    const form = openForm()
    form.offer.value.goodName = '香樟'
    await form.submit()
    expect(doubles.feedback.events).toContainEqual({ kind: 'toast', options: { title: '请输入包装方式', icon: 'fail', duration: 2000 } })
    expect(doubles.http.calls).toHaveLength(0)
  })

  it('a new offer accepted: "发布货源成功", the form empties and stays', async () => {
    doubles.http.answer('POST', '/goods_soure/addTransportInfo', { data: { code: 200, data: { id: 9 } } })
    const form = openForm()
    fill(form)
    await form.submit()
    // Day "2027-01-05" and time "08:00" are joined and given ":00" for the seconds.
    expect(doubles.http.calls[0].json).toMatchObject({ transportStartDate: '2027-01-05 08:00:00', carType: '平板', useCarLength: 0, createTime: null })
    expect(toasts()).toContain('发布货源成功')
    expect(form.offer.value.goodName).toBeNull()
    expect(form.offer.value.transportStartAddr).toBeNull()
    // A new offer stays on its page, so no other page may have been opened.
    expect(doubles.opened).toEqual([])
  })

  // The form is emptied only in the success step, so a refusal must leave both the offer and the
  // separately held car types alone.
  it('a refusal keeps what was typed and shows no success', async () => {
    doubles.http.answer('POST', '/goods_soure/addTransportInfo', { data: { code: 500, msg: '请输入联系电话', data: null } })
    const form = openForm()
    fill(form)
    await form.submit()
    expect(toasts()).not.toContain('发布货源成功')
    expect(form.offer.value.goodName).toBe('香樟')
    expect(form.carTypes.value).toEqual(['平板'])
  })

  it('an edit accepted: sent with its id and no times of its own, "修改货源成功", back after 200 ms', async () => {
    vi.useFakeTimers()
    try {
      doubles.http.answer('GET', '/goods_soure/transportInfoDetail', { data: { code: 200, data: { id: 7, createTime: '2026-12-01 10:00:00', updateTime: 'x' } } })
      doubles.http.answer('POST', '/goods_soure/updateTransportInfo', { data: { code: 200, data: null } })
      const back = vi.fn(() => Promise.resolve(true))
      const form = openForm()
      const { navigationHandle } = await import('@/platform/runtime')
      // Replaces `navigateBack` alone and keeps the other navigation functions as they are.
      navigationHandle.use({ ...navigationHandle.current(), navigateBack: back })
      await form.load('7')
      // Filled after loading, because `load` replaces the whole offer, the dates and the car
      // choices.
      fill(form)
      const sent = form.submit()
      // With fake timers the submit may wait on the clock, so zero milliseconds are advanced
      // before its promise is awaited.
      await vi.advanceTimersByTimeAsync(0)
      await sent
      expect(doubles.http.calls.at(-1)?.json).toMatchObject({ id: 7, createTime: null, updateTime: null })
      expect(toasts()).toContain('修改货源成功')
      // 199 ms must not go back yet and one more must, which pins the delay at exactly 200 ms.
      await vi.advanceTimersByTimeAsync(199)
      expect(back).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(back).toHaveBeenCalledOnce()
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the following
      // tests.
      vi.useRealTimers()
    }
  })
})

afterEach(async () => {
  // Lets promise callbacks still queued by a test run before the next one starts.
  await flushPromises()
})
