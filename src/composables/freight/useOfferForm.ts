/*
 * Holds the state of the freight publishing form and sends it as a new offer or as a change to an
 * existing one. The offer's fields live in one ref, while car types, car lengths and the split
 * dates are kept beside it in the shape the form edits; `input` joins them again for checking and
 * sending. Loading fills all of them from a record, and the address page answers through an app
 * event. A submit runs the guard, then the send, then the success step, and these share
 * `sentAsEdit`.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { APP_EVENTS, useAppEventFromShow } from '@/common/appEvents'
import { addOffer, fetchOfferDetail, updateOffer } from '@/common/api/goods_soure'
import { PAGES, pageUrl } from '@/common/pages'
import { PICKER_PLACEHOLDER } from '@/common/pickerData'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { emptyOffer, PART_LOAD, splitList, type TransportInfo } from './offer'
import { firstOfferFault, offerToSend, type OfferFormInput } from './offerChecks'

export const START_PLACEHOLDER = '江苏省  宿迁市  沭阳县'
export const END_PLACEHOLDER = '去哪卸货？'

/** 1 the loading side, 2 the unloading side */
export type AddressSide = 1 | 2

/** The address page's answer (`obj`). */
export interface AddressPayload {
  /**
   * The values are untyped, so `receiveAddress` turns the texts with `textOf` and the side with
   * `Number` before using them.
   */
  userName?: unknown
  phoneNumber?: unknown
  zhuangXie?: unknown
  ssq?: unknown
  sq?: unknown
  xxAddress?: unknown
}

/**
 * Null and undefined become empty text and other values their string form, so a numeric 138 gives
 * "138".
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** "YYYY-MM-DD HH:MM:00" back into the day and the time ("HH:MM"); the placeholder where it holds none. */
export function splitOfferDate(value: unknown): { day: string; time: string } {
  if (typeof value !== 'string' || value.trim() === '') return { day: PICKER_PLACEHOLDER, time: PICKER_PLACEHOLDER }
  const blank = value.indexOf(' ')
  if (blank < 0) return { day: value, time: PICKER_PLACEHOLDER }
  // In "2027-01-05 08:30:00" the blank is at index 10, so characters 11 to 15 give "08:30" and the
  // seconds fall away.
  const time = value.slice(blank + 1, blank + 6)
  // A value that ends in the blank has an empty time, which also shows the placeholder.
  return { day: value.slice(0, blank), time: time === '' ? PICKER_PLACEHOLDER : time }
}

/** The address page's query for one side: its own street address and region only when it has them. */
export function addressPageQuery(offer: TransportInfo, side: AddressSide): Record<string, string | number | undefined> {
  const address = side === 1 ? offer.transportStartAddrDetail : offer.transportEndAddrDetail
  const region = side === 1 ? offer.transportStartAddr : offer.transportEndAddr
  return {
    zx: side,
    address: address || undefined,
    allAddress: region || undefined,
    userName: offer.userName ?? '',
    userPhone: offer.userPhone ?? '',
  }
}

/** The publishing form of a freight offer: new, or an existing one by its id. */
export function useOfferForm() {
  const offer = ref<TransportInfo>(emptyOffer())
  const carTypes = ref<string[]>([])
  const carLengths = ref<string[]>([])
  // One reactive object that is changed in place with `Object.assign`; replacing it would leave
  // its readers with the old one.
  const dates = reactive({ startDay: PICKER_PLACEHOLDER, startTime: PICKER_PLACEHOLDER, endDay: PICKER_PLACEHOLDER, endTime: PICKER_PLACEHOLDER })
  // The id alone decides between new and edit, so `reset` also ends editing by putting an empty
  // offer in place.
  const editing = computed(() => offer.value.id !== undefined && offer.value.id !== null)
  /** the loading and unloading lines at the top of the form */
  const addressLines = computed(() => [
    { side: 1 as const, key: 'start', badge: '装', region: offer.value.transportStartAddr, street: offer.value.transportStartAddrDetail, placeholder: START_PLACEHOLDER },
    { side: 2 as const, key: 'end', badge: '卸', region: offer.value.transportEndAddr, street: offer.value.transportEndAddrDetail, placeholder: END_PLACEHOLDER },
  ])

  function reset() {
    offer.value = emptyOffer()
    carTypes.value = []
    carLengths.value = []
    Object.assign(dates, { startDay: PICKER_PLACEHOLDER, startTime: PICKER_PLACEHOLDER, endDay: PICKER_PLACEHOLDER, endTime: PICKER_PLACEHOLDER })
  }

  async function loadOffer(id: string) {
    const record = await fetchOfferDetail<Partial<TransportInfo>>(id)
    // a refused detail leaves the form empty, as for a new offer
    if (!record) return
    // Fields the record leaves out keep the defaults of an empty offer; a null in the record does
    // override them.
    offer.value = { ...emptyOffer(), ...record }
    const start = splitOfferDate(record.transportStartDate)
    const end = splitOfferDate(record.transportEndDate)
    Object.assign(dates, { startDay: start.day, startTime: start.time, endDay: end.day, endTime: end.time })
    carTypes.value = splitList(record.carType)
    carLengths.value = splitList(record.carLength)
  }

  // From 3 it goes to 2, at 1 it only toasts, and a count below 1, such as 0, is put back to 1
  // without a toast.
  function minus() {
    const count = offer.value.needNumCar
    if (count > 1) offer.value.needNumCar = count - 1
    else if (count < 1) offer.value.needNumCar = 1
    else feedback.toast({ title: '车辆数不能小于1', icon: 'none' })
  }

  function plus() {
    // A part load stays at one truck whatever the count was.
    offer.value.needNumCar = offer.value.useCarWay === PART_LOAD ? 1 : offer.value.needNumCar + 1
  }

  function chooseUseCarWay(way: string) {
    offer.value.useCarWay = way
    // The earlier count is not remembered: switching back to whole trucks starts again from 1.
    if (way === PART_LOAD) offer.value.needNumCar = 1
  }

  function openAddress(side: AddressSide) {
    void navigateTo({ url: pageUrl(PAGES.address, addressPageQuery(offer.value, side)) })
  }

  function receiveAddress(payload: AddressPayload) {
    // The contact is taken from every answer, even one without a region, and empty values
    // overwrite what was there.
    offer.value.userName = textOf(payload.userName)
    offer.value.userPhone = textOf(payload.phoneNumber)
    const region = textOf(payload.ssq)
    // Without a region neither side changes, and a street that came with the answer is ignored.
    if (region === '') return
    // `Number` lets both 1 and "1" mean the loading side; any other value goes to the unloading
    // side.
    if (Number(payload.zhuangXie) === 1) {
      offer.value.transportStartAddr = region
      offer.value.transportStartAddrDetail = textOf(payload.xxAddress)
    } else {
      offer.value.transportEndAddr = region
      offer.value.transportEndAddrDetail = textOf(payload.xxAddress)
    }
  }
  useAppEventFromShow(APP_EVENTS.freightAddress, receiveAddress)

  // A function, so that the guard and the send each read the values as they are at that moment.
  // The spread puts the four date fields beside the offer.
  const input = (): OfferFormInput => ({ offer: offer.value, carTypes: carTypes.value, carLengths: carLengths.value, ...dates })
  // Remembers which kind of request went out. `editing` cannot tell this after success, because
  // `reset` removes the id.
  let sentAsEdit = false

  const sender = useGuardedSubmit({
    guard() {
      const fault = firstOfferFault(input())
      if (fault) feedback.toast({ title: fault, icon: 'fail', duration: 2000 })
      // Only null counts as no fault; any other result stops the send.
      return fault === null
    },
    send() {
      const record = offerToSend(input())
      sentAsEdit = editing.value
      // A changed offer goes without times of its own, even when the loaded record carried them.
      return sentAsEdit ? updateOffer({ ...record, createTime: null, updateTime: null }) : addOffer(record)
    },
    loading: '发布中...',
    mask: true,
    toast: () => (sentAsEdit ? '修改货源成功' : '发布货源成功'),
    then() {
      const wasEdit = sentAsEdit
      reset()
      // Only an edit goes back, 200 ms after the form was emptied; a new offer leaves the user on
      // the empty form.
      if (wasEdit) backTimer = setTimeout(() => void navigateBack(), 200)
    },
  })
  // `then` above may assign this because it runs only after a submit, when this declaration has
  // already been executed.
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // a form closed before its delay runs out must not take another page back
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(backTimer))

  return {
    offer,
    carTypes,
    carLengths,
    dates,
    editing,
    addressLines,
    busy: sender.busy,
    // Without an id nothing is requested and the form stays as it is, ready for a new offer.
    load: (id: string | undefined) => (id ? loadOffer(id) : Promise.resolve()),
    minus,
    plus,
    chooseUseCarWay,
    openAddress,
    receiveAddress,
    submit: sender.submit,
    reset,
  }
}
