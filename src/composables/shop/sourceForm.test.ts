/*
 * Drives the nursery-source form the way a page would and checks what it sends, toasts and keeps,
 * with doubles standing in for HTTP, media and feedback. The helpers build on each other:
 * `openForm` serves the lists and creates the form, `filledForm` and `openEdit` bring it to a
 * publishable state, and `sent` reads back the recorded request bodies. Replies and chosen files
 * are queued before the call that consumes them, so their order inside a test matters. The check
 * function is also tested directly, without a form.
 */
import { effectScope, type EffectScope } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { ok, uploaded, uploadRefused, useShopDoubles } from '~test/shopDoubles'
import { chosenFile } from '@/platform/media.double'
import { flushHttp } from '@/platform/http.double'
import { storage } from '@/platform/storage'
import { sourceCheck, useSourceForm, type FormMode } from './sourceForm'

const doubles = useShopDoubles()

/**
 * Keys are the `list` names in `CLASS_PICKERS`, and the order of entries matters: an untouched
 * picker sends entry 0, so moving an entry changes the expected bodies below. `often_car_type`
 * feeds both car pickers.
 */
const CLASSES = {
  good_resourse_type: [{ sysClassName: '自有苗圃' }, { sysClassName: '代销苗源' }],
  rule_size: [{ sysClassName: '离地30公分' }, { sysClassName: '离地1米' }],
  transplant_type: [{ sysClassName: '断根苗' }],
  tree_type_status: [{ sysClassName: '全冠' }],
  plant_status: [{ sysClassName: '地栽苗' }],
  advise_use: [{ sysClassName: '市政工程' }, { sysClassName: '高档地产' }],
  often_car_type: [{ sysClassName: '9.6米' }, { sysClassName: '13米' }],
}

/**
 * Has to run before the form loads anything, because both opening paths request the class lists
 * and the shops.
 */
function serveLists() {
  doubles.http.always('POST', '/sys_msg/get_sys_class_list', ok(CLASSES))
  doubles.http.always('POST', '/plan_good/shop/list', ok([{ id: 7, zeviveShopName: '青垚苗圃' }]))
}

const scopes: EffectScope[] = []
// a closed page runs no delayed follow-up of its own
afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))

/**
 * Runs the composable inside its own effect scope, as no component is mounted here. For 'edit' it
 * stops after creation, because `openEdit` still has to call `loadEdit`.
 */
async function openForm(mode: FormMode = 'add') {
  serveLists()
  const scope = effectScope()
  scopes.push(scope)
  const form = scope.run(() => useSourceForm(mode))!
  if (mode === 'add') await form.showAdd()
  // `showAdd` waits for the regions alone; the class lists and shops are started without being
  // awaited, so they are flushed here. Without them `chooseClass` would find no entry and do
  // nothing.
  await flushHttp()
  return form
}

/** A filled add form that passes every check. */
async function filledForm() {
  // The region is not set by hand: `showAdd` has already derived its labels, which is why this
  // form passes the region check.
  const form = await openForm()
  form.pictures.value = [{ url: 'https://img.test/1.jpg' }, { url: 'https://img.test/2.jpg' }]
  form.variety.value = '乔木-香樟'
  form.rows.value[0]!.normsName = '胸径10'
  form.chooseClass('goodResourseType', 1)
  return form
}

/**
 * Matches on the end of the URL, so '/plan_good/update' does not pick up
 * '/plan_good/norms/update'.
 */
const sent = (url: string) => doubles.http.calls.filter((c) => c.url.endsWith(url)).map((c) => c.json as { data: Record<string, unknown>; goodNorms: Record<string, unknown>[] })

describe('the five submit checks, in order', () => {
  // Holds just the fields `sourceCheck` reads. The `never` cast lets `classes` carry the single
  // picker that is checked.
  const passing = {
    pictures: [{ url: 'a' }],
    variety: '乔木-香樟',
    rows: [{ normsName: '胸径10', normsOriginalPrice: '', normsSalePrice: 0, normNum: 100, ballSize: '' }],
    regionLabels: ['浙江省', '杭州市', '西湖区'],
    classes: { goodResourseType: { index: 0, text: '自有苗圃' } } as never,
  }
  // Several cases break two checks at once to pin the order: no pictures and no variety must
  // report the pictures, and an unnamed second row must win over the empty region.
  it.each([
    [{ pictures: [], variety: '' }, '请上传图片'],
    [{ variety: '', regionLabels: [''] }, '请选择品种'],
    // a stored record without its variety, or with one half of it
    [{ variety: '-' }, '请选择品种'],
    [{ variety: '乔木-' }, '请选择品种'],
    [{ rows: [passing.rows[0], { ...passing.rows[0], normsName: '' }], regionLabels: [''] }, '请填写产品规格'],
    [{ rows: [] }, '请填写产品规格'],
    [{ regionLabels: ['', '', ''], classes: { goodResourseType: { index: 0, text: '请选择' } } }, '请选择货源地'],
    [{ classes: { goodResourseType: { index: 0, text: '请选择' } } }, '请选择货源性质'],
    [{}, null],
  ])('%o stops at %s', (change, message) => {
    // The spread replaces whole fields, so a case that changes `rows` or `classes` has to give the
    // complete value.
    expect(sourceCheck({ ...passing, ...change } as never)).toBe(message)
  })

  it('a failed check is told as a plain toast and sends nothing', async () => {
    const form = await openForm()
    // The form is opened but left empty, so the guard stops at the first check and no reply needs
    // to be queued.
    await form.publish()
    expect(doubles.feedback.toasts.at(-1)).toEqual({ title: '请上传图片', icon: 'none' })
    expect(sent('/plan_good/add')).toEqual([])
  })
})

describe('the add form', () => {
  it('sends the first entries of untouched class pickers, empty car types, the first region entries, grade 2 and no shop', async () => {
    const form = await filledForm()
    doubles.http.answer('POST', '/plan_good/add', ok())
    await form.publish()
    const [body] = sent('/plan_good/add')
    // `goodResourseType` is the second entry because `filledForm` chose position 1; the other list
    // pickers were never touched and send position 0. '乔木-香樟' is split into the two types, and its
    // second half is also the name.
    expect(body?.data).toMatchObject({
      goodResourseType: '代销苗源',
      ruleAddress: '离地30公分',
      transplantType: '断根苗',
      treeTypeStatus: '全冠',
      plantStatus: '地栽苗',
      goodPropose: '市政工程',
      oftenCarType1: '',
      oftenCarType2: '',
      goodPro: '全国',
      goodType1: '乔木',
      goodType2: '香樟',
      goodName: '香樟',
      goodLeve: 2,
      goodType: 0,
      outResources: 0,
      shopId: null,
      goodImgs: 'https://img.test/1.jpg,https://img.test/2.jpg',
      goodVideoUrl: '',
      goodVideoImg: '',
    })
    // Looks for the key itself: an add body leaves `id` out and does not send it as null.
    expect(body?.data).not.toHaveProperty('id')
    expect(body?.goodNorms).toEqual([{ normsName: '胸径10', normsOriginalPrice: '', normsSalePrice: 0, normNum: 100, ballSize: '' }])
  })

  it('a car type chosen as the first entry is sent, each on its own; the chosen shop goes by its id', async () => {
    const form = await filledForm()
    // Position 0 is a real choice here and must differ from "not chosen", which is undefined: the
    // second car type sends '9.6米' while the first stays empty. The shop value '7' comes back as
    // the number 7.
    form.chooseClass('oftenCarType2', 0)
    form.shopValue.value = '7'
    doubles.http.answer('POST', '/plan_good/add', ok())
    await form.publish()
    expect(sent('/plan_good/add')[0]?.data).toMatchObject({ oftenCarType1: '', oftenCarType2: '9.6米', shopId: 7 })
  })

  it('publishes once however often it is tapped, says so and goes back after 1.5 s', async () => {
    const form = await filledForm()
    doubles.http.answer('POST', '/plan_good/add', ok())
    // Three overlapping taps, then one more after the first publish has finished: the first line
    // covers the busy state, the second the `once` rule.
    await Promise.all([form.publish(), form.publish(), form.publish()])
    await form.publish()
    expect(sent('/plan_good/add')).toHaveLength(1)
    expect(doubles.feedback.toasts.at(-1)).toEqual({ title: '新增苗木成功', icon: 'none' })
    expect(doubles.backs).toBe(0)
    // Waits in real time, just over the form's 1500 ms delay, so this test is slow by design and
    // depends on that constant.
    await new Promise((resolve) => setTimeout(resolve, 1600))
    expect(doubles.backs).toBe(1)
  })

  it('rows: at most five, the last one stays, a new one starts at 0 and 100', async () => {
    const form = await openForm()
    // The form starts with one row, so four of the six calls add a row and the last two are
    // ignored.
    for (let i = 0; i < 6; i++) form.addRow()
    expect(form.rows.value).toHaveLength(5)
    form.removeRow(0)
    expect(form.rows.value).toHaveLength(4)
    // Four rows and four removals: three bring it down to a single row, and the fourth is refused.
    for (let i = 0; i < 4; i++) form.removeRow(0)
    expect(form.rows.value).toEqual([{ normsName: '', normsOriginalPrice: '', normsSalePrice: 0, normNum: 100, ballSize: '' }])
  })

  it('a selection replaces the pictures only when every upload succeeded; a failure is said, loses nothing and closes the indicator', async () => {
    const form = await openForm()
    // Stored before the upload because the add form reads its request headers from storage when
    // pictures are chosen.
    storage.setSync('device', 'android')
    storage.setSync('version', '1.4.4')
    doubles.media.queueImages(chosenFile(), chosenFile())
    doubles.http.answerUpload(/uploadApp$/, uploaded('https://img.test/a.jpg'))
    doubles.http.answerUpload(/uploadApp$/, uploaded('https://img.test/b.jpg'))
    await form.addPictures()
    expect(form.pictures.value.map((p) => p.url)).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg'])
    expect(doubles.http.last('upload').header).toEqual({ device: 'android', version: '1.4.4' })

    // The second selection has one good and one refused upload. The add form takes a selection as
    // a whole, so c.jpg is dropped too and the earlier pair stays.
    doubles.media.queueImages(chosenFile(), chosenFile())
    doubles.http.answerUpload(/uploadApp$/, uploaded('https://img.test/c.jpg'))
    doubles.http.answerUpload(/uploadApp$/, uploadRefused)
    await form.addPictures()
    expect(form.pictures.value.map((p) => p.url)).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg'])
    expect(doubles.feedback.toasts.at(-1)).toEqual({ title: '上传失败，请重试', icon: 'none' })
    expect(doubles.feedback.loadingShown).toBe(false)
    // Still asks for nine with two pictures held, since a new selection replaces them.
    expect(doubles.media.imageRequests.at(-1)).toEqual({ count: 9, sourceType: ['album'] })
  })

  it('a deleted video sends both addresses empty', async () => {
    const form = await filledForm()
    doubles.feedback.answerActionSheets({ tapIndex: 0 })
    doubles.media.queueVideo({ ...chosenFile({ name: 'v.mp4', type: 'video/mp4' }) })
    doubles.http.answerUpload(/uploadVideo$/, uploaded('https://img.test/v.mp4', 'https://img.test/v.jpg'))
    await form.addVideo()
    expect([form.videoUrl.value, form.videoImg.value]).toEqual(['https://img.test/v.mp4', 'https://img.test/v.jpg'])
    // `removeVideo` clears the addresses only on a confirmed modal, so the empty values below also
    // show that the answer was a confirmation.
    await form.removeVideo()
    expect(doubles.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '是否要删除此视频' })
    doubles.http.answer('POST', '/plan_good/add', ok())
    await form.publish()
    expect(sent('/plan_good/add')[0]?.data).toMatchObject({ goodVideoUrl: '', goodVideoImg: '' })
  })
})

/**
 * `ruleAddress` holds a text absent from `CLASSES`, to reach the fallback. Classes left out of the
 * record, such as `plantStatus`, load as the placeholder.
 */
const stored = {
  id: 31,
  goodImgs: 'https://img.test/1.jpg,https://img.test/2.jpg',
  goodType1: '乔木',
  goodType2: '香樟',
  goodPro: '浙江省',
  goodCity: '杭州市',
  goodArea: '西湖区',
  goodResourseType: '代销苗源',
  ruleAddress: '已停用的尺位',
  oftenCarType1: '9.6米',
  oftenCarType2: '',
  goodLeve: 3,
  goodType: 2,
  outResources: 1,
  shopId: 7,
  goodVideoUrl: '',
  goodVideoImg: '',
  goodNorms: [
    { id: 501, normsName: '胸径10', normsOriginalPrice: 80, normsSalePrice: 120, normNum: 50, ballSize: '' },
    { id: 502, normsName: '胸径12', normsOriginalPrice: 90, normsSalePrice: 150, normNum: 20, ballSize: '' },
  ],
}

async function openEdit(record: object = stored) {
  doubles.http.always('POST', '/plan_good/myDetail', ok(record))
  const form = await openForm('edit')
  await form.loadEdit(31)
  await flushHttp()
  return form
}

describe('the edit form', () => {
  it('sends back the stored grade, type, car type and the id, and the first entry for a stored class its list lacks', async () => {
    const form = await openEdit()
    // Shown and sent values differ on purpose: the picker displays the stored text, but its
    // position fell back to 0, so the body carries '离地30公分'.
    expect(form.classes.ruleAddress.text).toBe('已停用的尺位')
    expect(form.region.labels.value).toEqual(['浙江省', '杭州市', '西湖区'])
    doubles.http.answer('POST', '/plan_good/update', ok())
    await form.publish()
    const [body] = sent('/plan_good/update')
    expect(body?.data).toMatchObject({ id: 31, goodLeve: 3, goodType: 2, outResources: 1, shopId: 7, oftenCarType1: '9.6米', oftenCarType2: '', ruleAddress: '离地30公分' })
    expect(body?.goodNorms.map((n) => n.id)).toEqual([501, 502])
    // No waiting here, unlike the add form: an edit sets no delay before going back.
    expect(doubles.backs).toBe(1)
  })

  it('saves a stored row\'s new quantity as the field is left; an empty one or a new row sends nothing', async () => {
    const form = await openEdit()
    doubles.http.answer('POST', '/plan_good/norms/update', ok())
    await form.saveQuantity(0, '77')
    // The save carries every row, not just the changed one: '77' is the typed string, 20 the
    // untouched stored number.
    expect(sent('/plan_good/norms/update').map((b) => b.goodNorms.map((n) => n.normNum))).toEqual([['77', 20]])
    expect(doubles.feedback.toasts.at(-1)).toEqual({ title: '数量修改完成', icon: 'none' })
    await form.saveQuantity(1, '')
    form.addRow()
    // Row 2 was just added and has no `id`, so its quantity waits for the full update.
    await form.saveQuantity(2, '5')
    expect(sent('/plan_good/norms/update')).toHaveLength(1)
  })

  it('a record whose pictures and rows are missing fills an empty form and stops at "请上传图片"', async () => {
    const form = await openEdit({ ...stored, goodImgs: null, goodNorms: null, goodPro: null })
    expect(form.pictures.value).toEqual([])
    // Missing rows give an empty list, not the blank row a new form starts with.
    expect(form.rows.value).toEqual([])
    expect(doubles.feedback.loadingShown).toBe(false)
    await form.publish()
    expect(doubles.feedback.toasts.at(-1)).toEqual({ title: '请上传图片', icon: 'none' })
  })

  it.each([
    ['no variety', '请选择品种', { goodType1: null, goodType2: null }],
    ['no spec rows', '请填写产品规格', { goodNorms: [] }],
  ])('a record with %s stops at "%s" and sends nothing', async (_label, message, patch) => {
    const form = await openEdit({ ...stored, ...patch })
    doubles.http.answer('POST', '/plan_good/update', ok())
    await form.publish()
    expect(doubles.feedback.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    expect(sent('/plan_good/update')).toEqual([])
  })

  it('new pictures follow the stored ones, up to nine in all, each failure said and left out', async () => {
    // Six stored pictures leave room for three, which is the count the picker must be asked for.
    const form = await openEdit({ ...stored, goodImgs: Array.from({ length: 6 }, (_, i) => `https://img.test/${i}.jpg`).join(',') })
    doubles.media.queueImages(chosenFile(), chosenFile(), chosenFile())
    doubles.http.answerUpload(/uploadApp$/, uploaded('https://img.test/n1.jpg'))
    doubles.http.answerUpload(/uploadApp$/, uploadRefused)
    doubles.http.answerUpload(/uploadApp$/, uploaded('https://img.test/n3.jpg'))
    await form.addPictures()
    expect(doubles.media.imageRequests.at(-1)?.count).toBe(3)
    // Uploads are judged one by one in edit mode: the refused middle one is skipped, while n1 and
    // n3 are appended after the six.
    expect(form.pictures.value.slice(6).map((p) => p.url)).toEqual(['https://img.test/n1.jpg', 'https://img.test/n3.jpg'])
    expect(doubles.feedback.toasts.filter((t) => t.title === '上传失败，请重试')).toHaveLength(1)
  })
})
