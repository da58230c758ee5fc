/*
 * Holds the state of one purchase-request form and carries it from the picker data through the
 * checks to the add or update request. A publishing page calls `shown` on every show; an editing
 * page calls `loadRecord` once, which also sets the id and position that the save uses. Picker
 * turns write region names and positions into the shared form. `publish` then checks the form,
 * waits for the position and the uploads, and builds the record from what is there at that moment.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { addBuying, fetchBuyingInfo, updateBuying } from '@/common/api/zeviveBuyingInfomation'
import { categoryIndexOf, type SysClassEntry } from '@/common/pickerData'
import { loadRegionTree, type RegionProvince } from '@/common/regions'
import { regionPath } from '@/components/pickers/regionColumns'
import { usePlanCategoryList, useSysClassLists } from '@/components/pickers/usePickerData'
import { locateWithConsent } from '@/composables/gates/location'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import type { PositionFix } from '@/platform/location'
import { navigateBack } from '@/platform/runtime'
import {
  buyingRecord,
  EDIT_QUALITIES,
  emptyBuyingForm,
  firstFailure,
  formFromRecord,
  positionPair,
  recordId,
  storedPictures,
  type BuyingFormMode,
  type Coordinate,
} from './fields'
import { useBuyingMedia, type MediaUpload } from './useBuyingMedia'

const plainToast = (title: string) => feedback.toast({ title, icon: 'none' })
const EDIT_QUALITY_LIST: SysClassEntry[] = EDIT_QUALITIES.map((name) => ({ sysClassName: name, sysClassDetail: name }))

/**
 * The purchase-request form: publishing a new request, or editing a stored one
 * (filled from it and saved under its id). What differs between the two is
 * told by `mode`.
 */
export function useBuyingForm(mode: BuyingFormMode, upload?: MediaUpload) {
  const form = reactive(emptyBuyingForm())
  const firstIndex = ref(0)
  const varieties = usePlanCategoryList()
  const classLists = useSysClassLists()
  const media = useBuyingMedia(upload)
  // Shallow, so a change is noticed when the whole tree is replaced, not when an entry inside it
  // is altered.
  const regions = shallowRef<RegionProvince[]>([])
  // The chosen columns are kept beside the names because `shown` works the names out again from
  // them.
  const rangeIndexes = ref<number[]>([0, 0])
  const toIndexes = ref<number[]>([0, 0])
  /** the last fix obtained on this page; for an edited request, its own position until then */
  const position = { latitude: '' as Coordinate, longitude: '' as Coordinate }
  let id: number | undefined

  const qualityList = computed(() => (mode === 'edit' ? EDIT_QUALITY_LIST : classLists.lists.value.advise_use))

  function applyRange(indexes: readonly number[]) {
    const [province, city] = regionPath(regions.value, indexes, 2)
    form.zevivePurchasingRangePro = province?.label ?? ''
    form.zevivePurchasingRange = city?.label ?? ''
  }

  // Both positions are stored, as `destinationPosition` decides on sending which of them counts:
  // the province's for "全省" and "全市", else the city's. With no region at these indexes, names and
  // positions become empty.
  function applyDestination(indexes: readonly number[]) {
    const [province, city] = regionPath(regions.value, indexes, 2) as [RegionProvince | undefined, RegionProvince['children'][number] | undefined]
    form.zeviveToPro = province?.label ?? ''
    form.zeviveToCity = city?.label ?? ''
    form.provincePosition = positionPair(province?.position)
    form.cityPosition = positionPair(city?.position)
  }

  async function loadRegions() {
    // A loaded tree is reused. After a failure it stays empty and the error goes no further, so
    // the next call tries again and the rest of the form goes on working.
    if (regions.value.length === 0) {
      try {
        regions.value = (await loadRegionTree()).data
      } catch {
        return
      }
    }
  }

  /** Publishing, on every show: the picker data again, both region pickers rebuilt at their indexes. */
  async function shown() {
    void varieties.ensure()
    void classLists.load()
    // The regions are awaited because the names and positions below are read from them; the
    // varieties and class lists load on their own.
    await loadRegions()
    applyRange(rangeIndexes.value)
    applyDestination(toIndexes.value)
  }

  /** Editing, once on load: the stored request and the class lists, the pickers on their first entries. */
  async function loadRecord(queryId: string | undefined) {
    id = recordId(queryId)
    void varieties.ensure()
    void classLists.load()
    const [record] = await Promise.all([fetchBuyingInfo<Record<string, unknown>>(queryId), loadRegions()])
    // Must come before the record is filled in: these calls overwrite the range and the
    // destination, and afterwards they would replace the stored ones with the first entries.
    applyRange([0, 0])
    applyDestination([0, 0])
    if (!record) return
    // Assigned into the existing reactive object, so whoever already holds `form` sees the stored
    // values. The copy passed as start supplies what the record does not set, such as the
    // province's position when the destination is an ordinary city.
    Object.assign(form, formFromRecord(record, { ...form }))
    const at = categoryIndexOf(varieties.tree.value, form.variety)
    firstIndex.value = at ?? 0
    media.fill(storedPictures(record), typeof record.zeviveVideoUrl === 'string' ? record.zeviveVideoUrl : '', typeof record.zeviveVideoImg === 'string' ? record.zeviveVideoImg : '')
    position.latitude = typeof record.latitude === 'number' ? record.latitude : ''
    position.longitude = typeof record.longitude === 'number' ? record.longitude : ''
  }

  const turnRange = (indexes: number[]) => {
    rangeIndexes.value = indexes
    applyRange(indexes)
  }
  const turnDestination = (indexes: number[]) => {
    toIndexes.value = indexes
    applyDestination(indexes)
  }

  function keepFix(fix: PositionFix | null) {
    // A failed or refused fix keeps the position from before, be it an earlier fix, the edited
    // record's own or the empty texts.
    if (!fix) return
    position.latitude = fix.latitude
    position.longitude = fix.longitude
  }

  const submit = useGuardedSubmit({
    async send() {
      // the position is asked first; the checks do not wait for it, the request does
      const fixing = locateWithConsent().then(keepFix)
      const failure = firstFailure(form, mode)
      if (failure) {
        plainToast(failure)
        return null
      }
      // Only after this wait does `position` hold the new fix, so the record must be built below
      // it.
      await fixing
      const stored = await media.settled()
      const record = { ...buyingRecord(form, stored), latitude: position.latitude, longitude: position.longitude }
      if (mode === 'edit') return updateBuying({ id: id ?? 0, ...record })
      feedback.showLoading('加载中', true)
      try {
        // The `await` matters: returning the bare promise would run `finally` at once and hide the
        // loading sign before the answer is in.
        return await addBuying(record)
      } finally {
        feedback.hideLoading()
      }
    },
    toast: { title: mode === 'edit' ? '修改成功' : '发布成功', icon: 'none' },
    then: () => void navigateBack(),
  })

  return {
    mode,
    form,
    firstIndex,
    varieties,
    classLists: classLists.lists,
    qualityList,
    media,
    regions,
    rangeIndexes,
    toIndexes,
    shown,
    loadRecord,
    turnRange,
    turnDestination,
    publish: submit.submit,
    sending: submit.busy,
  }
}

export type BuyingForm = ReturnType<typeof useBuyingForm>
