// The nursery-source form: the add page and the edit page are one form with a few differences.
import { computed, reactive, ref, type Ref } from 'vue'
import { addGood, fetchGoodShops, fetchMyGood, updateGood, updateGoodNorms, type GoodShop } from '@/common/api/plan_good'
import { createUploadQueue, DEVICE_HEADER, DEVICE_VERSION_HEADER, storedHeader } from '@/common/api/file'
import { isPlaceholder, joinVarietyValue, PICKER_PLACEHOLDER, splitVarietyValue, type SysClassEntry, type SysClassKey, type SysClassLists } from '@/common/pickerData'
import { loadRegionTree } from '@/common/regions'
import { useSysClassLists } from '@/components/pickers/usePickerData'
import { useGuardedSubmit } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'
import { navigateBack } from '@/platform/runtime'
import { choosePictures, chooseSourceVideo, LOADING } from './pictures'
import { useRegionWheels } from './regionWheels'
import type { OwnGood, OwnNorm, PictureEntry } from './types'

export type FormMode = 'add' | 'edit'

/**
 * The add page offers this many on each selection; the edit page offers what is left, so 6 held
 * pictures leave 3.
 */
export const MAX_PICTURES = 9
/**
 * Applied by `addRow` alone: rows loaded from a record are not cut to this number.
 */
export const MAX_ROWS = 5

/** A spec row as the form holds it: the typed texts (an untouched new add row: 0 and 100). */
export interface NormRow {
  /**
   * Present on stored rows only. It goes back in the body so the row can be matched, and
   * `saveQuantity` sends nothing for a row without it.
   */
  id?: number
  normsName: string
  normsOriginalPrice: string | number
  normsSalePrice: string | number
  normNum: string | number
  ballSize: string
}

/**
 * Builds a fresh object on each call, so two rows never share their values.
 */
export function newRow(mode: FormMode): NormRow {
  return mode === 'add'
    ? { normsName: '', normsOriginalPrice: '', normsSalePrice: 0, normNum: 100, ballSize: '' }
    : { normsName: '', normsOriginalPrice: '', normsSalePrice: '', normNum: '', ballSize: '' }
}

/** The class pickers: label, list key, record field, and whether it is sent empty until chosen. */
export const CLASS_PICKERS = [
  { field: 'goodResourseType', label: '货源性质', list: 'good_resourse_type', required: true },
  { field: 'ruleAddress', label: '量尺位置', list: 'rule_size', required: false },
  { field: 'transplantType', label: '可移栽方式', list: 'transplant_type', required: false },
  { field: 'treeTypeStatus', label: '树形状态', list: 'tree_type_status', required: false },
  { field: 'plantStatus', label: '种植状态', list: 'plant_status', required: false },
  { field: 'goodPropose', label: '建议使用', list: 'advise_use', required: true },
  { field: 'oftenCarType1', label: '常用车型1', list: 'often_car_type', required: false },
  { field: 'oftenCarType2', label: '常用车型2', list: 'often_car_type', required: false },
] as const satisfies readonly { field: string; label: string; list: SysClassKey; required: boolean }[]

export type ClassField = (typeof CLASS_PICKERS)[number]['field']
/**
 * These two pickers may stay unchosen, so `startClasses` and `classValue` treat them apart from
 * the rest.
 */
const CAR_TYPES: readonly ClassField[] = ['oftenCarType1', 'oftenCarType2']

/** A class picker's choice: the position in its list and the text it shows. */
export interface ClassChoice {
  /**
   * Undefined means nothing was chosen yet, which only the add page's car types start with.
   * Position and text can disagree: a stored class missing from its list keeps its text at
   * position 0.
   */
  index: number | undefined
  text: string
}

/**
 * Each name is both a form text and a record field, and `fill` copies them by that name.
 * `sourceBody` lists them one by one, so a new name has to be added there as well.
 */
export const TEXT_FIELDS = [
  'backUp1',
  'backUp2',
  'branchNum',
  'betterBranchNum',
  'totalHight',
  'crownSize',
  'soilQuality',
  'oftenDeliverCity1',
  'oftenDeliverCity2',
  'goodValueDetail',
  'goodLoadDetail',
] as const
export type TextField = (typeof TEXT_FIELDS)[number]

/**
 * The position is what gets sent as `outResources`, so reordering these labels would change the
 * meaning of saved records.
 */
export const OUT_RESOURCES = ['《公司已质保》面向全国人员展示', '《公司未质保》只展示公司内部人员查看'] as const
/**
 * The position is sent as `goodType`. `fill` knows positions 0 to 2, so a fourth label needs a
 * change there too.
 */
export const GOOD_TYPES = ['普通产品', '折扣产品', '造型产品'] as const

/** Everything the checks and the body read. */
export interface SourceFormState {
  mode: FormMode
  pictures: PictureEntry[]
  videoUrl: string
  videoImg: string
  variety: string
  rows: NormRow[]
  /**
   * Read by position in the body: `goodPro`, `goodCity`, `goodArea`.
   */
  regionLabels: string[]
  classes: Record<ClassField, ClassChoice>
  lists: SysClassLists
  texts: Record<TextField, string>
  outIndex: number
  typeIndex: number
  shopId: number | null
  id?: number
  goodLeve?: number | string
}

/** The first failed check, in the order they run; null when the form may be sent. */
export function sourceCheck(form: Pick<SourceFormState, 'pictures' | 'variety' | 'rows' | 'regionLabels' | 'classes'>): string | null {
  if (form.pictures.length === 0) return '请上传图片'
  // an edited record may carry no variety ("-") or only half of one: both names are sent
  const { first, second } = splitVarietyValue(form.variety)
  if (!first || !second) return '请选择品种'
  // One unnamed row is enough to fail, even among named ones. A null or undefined name counts as
  // empty.
  if (form.rows.length === 0 || form.rows.some((row) => String(row.normsName ?? '') === '')) return '请填写产品规格'
  // Only the first label is required; the second and third may stay empty.
  if (!form.regionLabels[0]) return '请选择货源地'
  // Goes by the text because the position starts at 0 even when nobody has chosen.
  if (isPlaceholder(form.classes.goodResourseType.text)) return '请选择货源性质'
  return null
}

/**
 * What a class field sends: the entry at the picker's position, so an untouched
 * picker sends its list's first entry. A car type is empty until one is chosen
 * (on the edit page: the one it shows, the stored one unless changed).
 */
export function classValue(field: ClassField, choice: ClassChoice, list: readonly SysClassEntry[], mode: FormMode): string {
  if (CAR_TYPES.includes(field)) {
    // The text decides here, so a stored car type that has left the list is still sent unchanged.
    if (mode === 'edit') return isPlaceholder(choice.text) ? '' : choice.text
    // With '9.6米' first in the list, position 0 sends '9.6米' and undefined sends ''.
    return choice.index === undefined ? '' : (list[choice.index]?.sysClassName ?? '')
  }
  // Both an untouched picker and a stored class the list lacks end at position 0. A list that is
  // empty or too short gives ''.
  return list[choice.index ?? 0]?.sysClassName ?? ''
}

/** The request body of an add, update or quantity save. */
export function sourceBody(form: SourceFormState) {
  const { first, second } = splitVarietyValue(form.variety)
  const classes = Object.fromEntries(
    CLASS_PICKERS.map((picker) => [picker.field, classValue(picker.field, form.classes[picker.field], form.lists[picker.list], form.mode)]),
  ) as Record<ClassField, string>
  // The modes differ in two fields: an add has no `id` key and a fixed `goodLeve` of 2, while an
  // edit returns the `id` and grade it was loaded with.
  const data = {
    ...(form.mode === 'edit' ? { id: form.id } : {}),
    shopId: form.shopId,
    backUp1: form.texts.backUp1,
    backUp2: form.texts.backUp2,
    goodValueDetail: form.texts.goodValueDetail,
    goodLoadDetail: form.texts.goodLoadDetail,
    betterBranchNum: form.texts.betterBranchNum,
    branchNum: form.texts.branchNum,
    crownSize: form.texts.crownSize,
    goodPro: form.regionLabels[0] ?? '',
    goodCity: form.regionLabels[1] ?? '',
    goodArea: form.regionLabels[2] ?? '',
    goodVideoUrl: form.videoUrl,
    goodVideoImg: form.videoImg,
    goodImgs: form.pictures.map((p) => p.url).join(','),
    goodLeve: form.mode === 'edit' ? form.goodLeve : 2,
    goodType: form.typeIndex,
    goodType1: first,
    goodType2: second,
    goodName: second,
    goodPropose: classes.goodPropose,
    goodResourseType: classes.goodResourseType,
    oftenCarType1: classes.oftenCarType1,
    oftenCarType2: classes.oftenCarType2,
    oftenDeliverCity1: form.texts.oftenDeliverCity1,
    oftenDeliverCity2: form.texts.oftenDeliverCity2,
    outResources: form.outIndex,
    plantStatus: classes.plantStatus,
    ruleAddress: classes.ruleAddress,
    soilQuality: form.texts.soilQuality,
    totalHight: form.texts.totalHight,
    transplantType: classes.transplantType,
    treeTypeStatus: classes.treeTypeStatus,
  }
  // A row without an `id` is sent without the key, which keeps rows added during an edit apart
  // from stored ones.
  const goodNorms = form.rows.map((row) => ({
    ...(row.id !== undefined ? { id: row.id } : {}),
    normsName: row.normsName,
    normsOriginalPrice: row.normsOriginalPrice,
    normsSalePrice: row.normsSalePrice,
    normNum: row.normNum,
    ballSize: row.ballSize,
  }))
  return { data, goodNorms }
}

/**
 * Only null and undefined become empty; a stored 0 turns into '0' and is not lost.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function startClasses(mode: FormMode): Record<ClassField, ClassChoice> {
  // Every picker starts on the placeholder text. Edit-mode car types may start at 0 because
  // `classValue` uses their text, not their position.
  return Object.fromEntries(
    CLASS_PICKERS.map((picker) => [picker.field, { index: CAR_TYPES.includes(picker.field) && mode === 'add' ? undefined : 0, text: PICKER_PLACEHOLDER }]),
  ) as Record<ClassField, ClassChoice>
}

/** A stored row as the form holds it; a missing value is the empty text. */
function rowOf(norm: OwnNorm): NormRow {
  // Prices and quantity keep the type they arrived in, and `??` lets a stored 0 through. An `id`
  // that is not a number is dropped, so that row counts as new.
  return {
    ...(typeof norm.id === 'number' ? { id: norm.id } : {}),
    normsName: text(norm.normsName),
    normsOriginalPrice: norm.normsOriginalPrice ?? '',
    normsSalePrice: norm.normsSalePrice ?? '',
    normNum: norm.normNum ?? '',
    ballSize: text(norm.ballSize),
  }
}

/** The add form (`mode` 'add') or the edit form of the record `id` ('edit'). */
export function useSourceForm(mode: FormMode) {
  const pictures = ref<PictureEntry[]>([])
  const videoUrl = ref('')
  const videoImg = ref('')
  const firstIndex = ref(0)
  const variety = ref('')
  const rows = ref<NormRow[]>([newRow(mode)])
  const region = useRegionWheels(loadRegionTree, mode === 'add' ? ['', '', ''] : [PICKER_PLACEHOLDER, '', ''])
  const classLists = useSysClassLists()
  const classes = reactive(startClasses(mode))
  const texts = reactive(Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>)
  const outIndex = ref(0)
  const typeIndex = ref(0)
  const shops = ref<GoodShop[]>([])
  const shopId = ref<number | null>(null)
  const id = ref<number>()
  const goodLeve = ref<number | string>('')
  // One queue serves pictures and video alike, so waiting for it in `send` covers both.
  const queue = createUploadQueue()

  // Collects the current values at each call, so take it right when it is needed. Rows, classes
  // and texts are the live objects, not copies.
  const state = (): SourceFormState => ({
    mode,
    pictures: pictures.value,
    videoUrl: videoUrl.value,
    videoImg: videoImg.value,
    variety: variety.value,
    rows: rows.value,
    regionLabels: region.labels.value,
    classes,
    lists: classLists.lists.value,
    texts,
    outIndex: outIndex.value,
    typeIndex: typeIndex.value,
    shopId: shopId.value,
    id: id.value,
    goodLeve: goodLeve.value,
  })

  async function loadShops() {
    const list = await fetchGoodShops()
    // A falsy result leaves the shops of an earlier load in place.
    if (list) shops.value = list
  }

  /** The add page: every show asks for the lists again and re-derives the region labels; choices survive. */
  async function showAdd() {
    // Lists and shops are not awaited, so neither holds up the region labels; `take` does need the
    // tree and waits for it.
    void classLists.load()
    void loadShops()
    await region.ready()
    region.take()
  }

  function fill(good: OwnGood) {
    const urls = text(good.goodImgs)
    // Splitting '' would give one entry with an empty address, which would get past the picture
    // check, so it is handled first.
    pictures.value = urls === '' ? [] : urls.split(',').map((url) => ({ url }))
    for (const field of TEXT_FIELDS) texts[field] = text(good[field])
    shopId.value = typeof good.shopId === 'number' ? good.shopId : null
    region.setLabels([text(good.goodPro), text(good.goodCity), text(good.goodArea)], false)
    variety.value = joinVarietyValue(text(good.goodType1), text(good.goodType2))
    // Replaces the blank starting row. A record without rows leaves none, and `sourceCheck` then
    // stops the publish.
    rows.value = Array.isArray(good.goodNorms) ? good.goodNorms.map(rowOf) : []
    for (const picker of CLASS_PICKERS) {
      const stored = text(good[picker.field])
      // Needs loaded lists: against an empty one every lookup gives -1, so each class would fall
      // to position 0 and a publish would replace stored values by first entries.
      const at = classLists.lists.value[picker.list].findIndex((entry) => entry.sysClassName === stored)
      classes[picker.field] = { index: at < 0 ? 0 : at, text: stored === '' ? PICKER_PLACEHOLDER : stored }
    }
    outIndex.value = Number(good.outResources) === 1 ? 1 : 0
    const type = Number(good.goodType)
    // Text and number are taken alike: '2' gives 2, while 5 or a missing type gives 0.
    typeIndex.value = type === 1 || type === 2 ? type : 0
    goodLeve.value = good.goodLeve ?? ''
    videoUrl.value = text(good.goodVideoUrl)
    videoImg.value = text(good.goodVideoImg)
  }

  /** The edit page, once per opening: the lists first, then the record matched against them. */
  async function loadEdit(recordId: number | undefined) {
    id.value = recordId
    // Not awaited, because the record brings its shop `id` itself; the list only supplies the
    // names to choose from.
    void loadShops()
    feedback.showLoading(LOADING, true)
    try {
      // Both must finish before `fill`, which looks up the stored classes in the loaded lists.
      await Promise.all([classLists.load(), region.ready()])
      // Even this early return passes through `finally`, so the loading indicator is closed.
      if (recordId === undefined) return
      const good = await fetchMyGood<OwnGood>(recordId)
      if (good) fill(good)
    } finally {
      feedback.hideLoading()
    }
  }

  async function addPictures() {
    if (mode === 'add') {
      const urls = await choosePictures(queue, { count: MAX_PICTURES, header: storedHeader(DEVICE_VERSION_HEADER), whole: true })
      // Runs only for a complete selection; otherwise `urls` is falsy and the present pictures
      // stay.
      if (urls) pictures.value = urls.map((url) => ({ url }))
      return
    }
    await choosePictures(queue, {
      count: MAX_PICTURES - pictures.value.length,
      header: storedHeader(DEVICE_HEADER),
      whole: false,
      onEach: (url) => {
        // The limit is tested again for each finished upload, since the list may have changed
        // after the count was worked out.
        if (pictures.value.length < MAX_PICTURES) pictures.value = [...pictures.value, { url }]
      },
    })
  }

  function removePicture(index: number) {
    // Removes by position, so of two entries with the same address only the chosen one goes.
    pictures.value = pictures.value.filter((_, at) => at !== index)
  }

  async function addVideo() {
    const video = await chooseSourceVideo(queue)
    if (!video) return
    // Address and cover come from the same result and are set together, so a cover never belongs
    // to a previous video.
    videoUrl.value = video.url
    videoImg.value = video.cover
  }

  async function removeVideo() {
    const answer = await feedback.modal({ title: '提示', content: '是否要删除此视频' })
    if (!answer.confirm) return
    videoUrl.value = ''
    videoImg.value = ''
  }

  function addRow() {
    if (rows.value.length < MAX_ROWS) rows.value = [...rows.value, newRow(mode)]
  }

  function removeRow(index: number) {
    // Keeps at least one row, so the user always has a line to type into.
    if (rows.value.length > 1) rows.value = rows.value.filter((_, at) => at !== index)
  }

  function chooseClass(field: ClassField, index: number) {
    const picker = CLASS_PICKERS.find((p) => p.field === field)
    const entry = picker ? classLists.lists.value[picker.list][index] : undefined
    // A position outside the list, or a list not loaded yet, changes nothing. Position and text
    // are set from the same entry and therefore agree.
    if (entry) classes[field] = { index, text: entry.sysClassName }
  }

  /** The edit page saves a stored row's new quantity on its own as the field is left. */
  async function saveQuantity(index: number, value: string) {
    const row = rows.value[index]
    if (!row) return
    // Stored in the form before the conditions below, so a quantity that is not saved now still
    // goes out with the next publish.
    row.normNum = value
    if (mode !== 'edit' || row.id === undefined || value === '') return
    // Sends the whole current form, not the quantity alone, so other edits not yet published
    // travel with it. The toast appears only on a truthy result.
    if (await updateGoodNorms(sourceBody(state()))) feedback.toast({ title: '数量修改完成', icon: 'none' })
  }

  const publisher = useGuardedSubmit({
    guard: () => {
      // Shows only the first failure; returning false keeps `send` from running.
      const failed = sourceCheck(state())
      if (failed) feedback.toast({ title: failed, icon: 'none' })
      return failed === null
    },
    send: async () => {
      // Must come before the body is built: `sourceBody` copies the picture and video addresses,
      // and would miss those of uploads still running.
      await queue.settled()
      const body = sourceBody(state())
      return mode === 'add' ? addGood(body) : updateGood(body)
    },
    toast: mode === 'add' ? '新增苗木成功' : undefined,
    ...(mode === 'add' ? { delay: 1500 } : {}),
    then: () => void navigateBack(),
    once: true,
  })

  // Values are strings here and the form keeps a number; `shopValue` converts between the two.
  const shopOptions = computed(() => shops.value.map((shop) => ({ text: shop.zeviveShopName, value: String(shop.id), children: [] })))
  const shopValue = computed({
    get: () => (shopId.value === null ? '' : String(shopId.value)),
    set: (value: string) => {
      const n = Number(value)
      // '7' becomes 7 and a text that is no number becomes null. The empty text is tested on its
      // own because `Number('')` is 0, which would pass as a shop `id`.
      shopId.value = value === '' || !Number.isFinite(n) ? null : n
    },
  })

  // Pages work on these refs directly, so a change made in a field is in the next `state()`
  // without any further step.
  return {
    mode,
    pictures,
    videoUrl,
    videoImg,
    firstIndex,
    variety,
    rows: rows as Ref<NormRow[]>,
    region,
    classLists: classLists.lists,
    classes,
    texts,
    outIndex,
    typeIndex,
    shopOptions,
    shopValue,
    showAdd,
    loadEdit,
    addPictures,
    removePicture,
    addVideo,
    removeVideo,
    addRow,
    removeRow,
    chooseClass,
    saveQuantity,
    publish: publisher.submit,
    publishing: publisher.busy,
    state,
  }
}

export type SourceForm = ReturnType<typeof useSourceForm>
