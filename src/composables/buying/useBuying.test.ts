/*
 * Drives the purchase-request form, list and detail composables through doubles for HTTP,
 * location, feedback, phone and media. A test prepares the answers it needs, calls the composable
 * in the order a page would, lets pending work run with `flushHttp`, and then reads the recorded
 * request bodies, toasts, modals, opened pages and dialled numbers. The Pinia store and the media
 * double are made anew before each test. Many checks compare a whole toast list or the first body
 * sent, so they hold just while the doubles' records start empty.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useMarketDoubles } from '~test/marketDoubles'
import type { UploadOutcome, UploadRequest } from '@/common/api/file'
import { flushHttp, NO_ANSWER } from '@/platform/http.double'
import { mediaHandle } from '@/platform/media'
import { chosenFile, createFakeMedia, type FakeMedia } from '@/platform/media.double'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'
import { useBuyingForm } from './useBuyingForm'
import { useBuyingDetail } from './useBuyingDetail'
import { useBuyingList } from './useBuyingList'

const doubles = useMarketDoubles()
let media: FakeMedia

// The store and the media double are put in place before a test body runs, so the composables it
// creates find them. Vitest runs the function returned here as the cleanup after the test, which
// takes the media double out again.
beforeEach(() => {
  setActivePinia(createPinia())
  media = createFakeMedia()
  mediaHandle.use(media)
  return () => mediaHandle.reset()
})

/**
 * The JSON bodies sent to one path, in sending order. The query is cut off before the comparison,
 * and matching the end of the URL leaves room for a base address in front.
 */
const bodies = (path: string) => doubles.http.calls.filter((c) => c.url.split('?')[0].endsWith(path)).map((c) => c.json as Record<string, unknown>)
const toasts = () => doubles.feedback.toasts.map((t) => t.title)

/**
 * Fills what `firstFailure` asks for except the variety and the two dates, which a test sets
 * itself to choose the check it stops at. 潍坊市 is an ordinary city, so `cityPosition` is the pair
 * that gets sent.
 */
function fillRequired(form: ReturnType<typeof useBuyingForm>['form']) {
  Object.assign(form, {
    zeviveRulerPosition: '1.3',
    zeviveSpecification: '胸径12',
    zeviveSpecificationReduced: '0.5',
    zeviveBranch: '2.5',
    zeviveProductNum: '30',
    zeviveSoilBall: '80',
    zeviveQuality: '精品',
    zevivePlantingPosition: '路边',
    zeviveTransplanted: '移栽苗',
    zeviveToPro: '山东省',
    zeviveToCity: '潍坊市',
    cityPosition: [119.1, 36.7],
  })
}

describe('publishing a purchase request', () => {
  it('shows the checks in order, then waits for the position and every upload before it posts once', async () => {
    // In manual mode the position stays pending until `settle()`, which lets the test look at the
    // moment before it arrives.
    doubles.location.manual = true
    // One resolver per started upload, in starting order: `held[0]` belongs to a.jpg and `held[1]`
    // to b.jpg. The test can therefore finish them in any order.
    const held: ((o: UploadOutcome) => void)[] = []
    const upload = (_r: UploadRequest) => new Promise<UploadOutcome>((resolve) => held.push(resolve))
    const buying = useBuyingForm('publish', upload)
    doubles.http.always('POST', '/zeviveBuyingInfomation/add', { data: { code: 200, msg: '成功' } })

    // Each of these three calls stops at a failed check, so they can be awaited although the
    // position is still held back.
    await buying.publish()
    buying.form.variety = '落叶乔木-白蜡'
    await buying.publish()
    buying.form.zeviveFitTime = '2025-04-01'
    await buying.publish()
    // The third message is the general one: variety and 用苗时间 are set, but the ruler position still
    // holds the picker marker. The separate message for 到工地时间 belongs to edit mode; publishing
    // tests that date among the required fields.
    expect(toasts()).toEqual(['请选择品种', '请选择用苗时间', '有必填项未填写，请填写后进行发布'])

    fillRequired(buying.form)
    buying.form.zeviveToSiteTime = '2025-03-01'
    media.queueImages(chosenFile({ name: 'a.jpg' }), chosenFile({ name: 'b.jpg' }))
    await buying.media.choosePictures()
    // Not awaited here, because the promise cannot finish until the position and both uploads are
    // settled further down; an await would hang the test.
    const sending = buying.publish()
    await flushHttp()
    // Releases the position alone, so the uploads are the one thing left that can hold the request
    // back.
    doubles.location.settle()
    await flushHttp()
    // a picture is still on its way: nothing goes yet
    expect(bodies('/zeviveBuyingInfomation/add')).toHaveLength(0)
    // The second upload finishes first and the first one fails. The sent picture text must hold
    // b.png alone, without an empty entry or a stray comma for the failed a.jpg.
    held[1]({ answered: true, statusCode: 200, ok: true, result: { fullPath: '/app/file/view/b.png' }, code: 200, msg: '' })
    held[0]({ answered: true, statusCode: 200, ok: false, result: null, code: 500, msg: '文件过大' })
    await sending
    const [sent] = bodies('/zeviveBuyingInfomation/add')
    // The variety is split at "-", the destination pair comes from `cityPosition`, and the
    // untouched 可用车型 picker goes out as the empty text instead of its marker. Latitude and
    // longitude are the location double's fix, not the destination.
    expect(sent).toMatchObject({
      zeviveGoodType1: '落叶乔木',
      zeviveGoodType2: '白蜡',
      zeviveProductImgs: '/app/file/view/b.png',
      zeviveSpare0: 119.1,
      zeviveSpare1: 36.7,
      latitude: 34.75,
      longitude: 113.62,
      zeviveAvailableModels: '',
    })
    expect(toasts()).toContain('文件过大')
    expect(toasts().at(-1)).toBe('发布成功')
    // Counts the whole test: the three stopped attempts posted nothing and the valid one posted
    // once.
    expect(bodies('/zeviveBuyingInfomation/add')).toHaveLength(1)
  })

  it('a refused position still publishes, with empty coordinates', async () => {
    doubles.location.state = 'denied'
    // The reply to the permission dialog is set before `publish`, since the dialog opens inside
    // that call.
    doubles.feedback.answerModals('cancel')
    const buying = useBuyingForm('publish')
    doubles.http.always('POST', '/zeviveBuyingInfomation/add', { data: { code: 200 } })
    Object.assign(buying.form, { variety: 'a-b', zeviveFitTime: '2025-04-01', zeviveToSiteTime: '2025-03-01' })
    fillRequired(buying.form)
    await buying.publish()
    expect(doubles.feedback.modals[0]?.title).toBe('获取定位权限')
    // Without a fix `keepFix` changes nothing, so both coordinates keep the empty text they
    // started with.
    expect(bodies('/zeviveBuyingInfomation/add')[0]).toMatchObject({ latitude: '', longitude: '' })
  })
})

describe('the form without picker data', () => {
  it('fetches a missing variety tree, and without class lists stops at the required-field message', async () => {
    doubles.http.answer('POST', '/plan_class/ListForSelectMenu', { data: { code: 200, data: [{ id: 1, plantName: '乔木', child_list: [{ id: 2, plantName: '白蜡', value: '乔木-白蜡' }] }] } })
    // The class lists are refused while the variety tree is answered, which shows that the two
    // loads do not depend on each other.
    doubles.http.answer('POST', '/sys_msg/get_sys_class_list', { data: { code: 500, msg: '失败' } })
    const buying = useBuyingForm('publish')
    expect(buying.varieties.tree.value).toEqual([])
    await buying.shown()
    await flushHttp()
    expect(buying.varieties.tree.value.map((entry) => entry.plantName)).toEqual(['乔木'])
    expect(buying.classLists.value.rule_size).toEqual([])
    // Variety and 用苗时间 are set so that the two earlier checks pass; the pickers still at their
    // marker then lead to the general message.
    Object.assign(buying.form, { variety: '乔木-白蜡', zeviveFitTime: '2025-04-01' })
    await buying.publish()
    expect(toasts().at(-1)).toBe('有必填项未填写，请填写后进行发布')
  })
})

describe('editing a purchase request', () => {
  it('fills from the record and saves it back under its integer id, with its own position when no fix comes', async () => {
    // With no fix to be had, the coordinates sent must be the ones `loadRecord` took from the
    // record, 30.5 and 114.3.
    doubles.location.fix = null
    doubles.http.answer('POST', '/zeviveBuyingInfomation/info', {
      data: {
        code: 200,
        data: {
          id: 9, zeviveGoodType1: '落叶乔木', zeviveGoodType2: '国槐', zeviveRulerPosition: '1', zeviveSpecification: '胸径15', zeviveSpecificationReduced: '0.5',
          zeviveBranch: '2', zeviveProductNum: '25', zeviveSoilBall: '80', zeviveQuality: '特级', zevivePlantingPosition: '路边', zeviveTransplanted: '移栽苗',
          zeviveToSiteTime: '2024-10-01 08:00:00', zeviveFitTime: '2024-11-01', zevivePurchasingRangePro: '河南省', zevivePurchasingRange: '全省',
          zeviveToPro: '山东省', zeviveToCity: '全省', zeviveSpare0: 118, zeviveSpare1: 36, zeviveProductImgs: '/app/file/view/x.png',
          zeviveVideoUrl: '/app/file/view/v.mp4', zeviveVideoImg: '/app/file/view/v.png', latitude: 30.5, longitude: 114.3,
        },
      },
    })
    doubles.http.always('POST', '/zeviveBuyingInfomation/update', { data: { code: 200 } })
    const buying = useBuyingForm('edit')
    await buying.loadRecord('9')
    await buying.publish()
    // The info request carries the query's id as text, '9', while the update below carries the
    // integer 9 made by `recordId`.
    expect(bodies('/zeviveBuyingInfomation/info')[0]).toEqual({ id: '9' })
    // The destination city is "全省", so the stored pair 118, 36 was kept as the province's position
    // and is picked from there again on saving. The site time loses its clock part, from
    // '2024-10-01 08:00:00' to '2024-10-01'.
    expect(bodies('/zeviveBuyingInfomation/update')[0]).toMatchObject({
      id: 9,
      zeviveGoodType2: '国槐',
      zeviveToSiteTime: '2024-10-01',
      zeviveQuality: '特级',
      zeviveSpare0: 118,
      zeviveSpare1: 36,
      zeviveProductImgs: '/app/file/view/x.png',
      zeviveVideoUrl: '/app/file/view/v.mp4',
      zeviveVideoImg: '/app/file/view/v.png',
      latitude: 30.5,
      longitude: 114.3,
    })
    expect(toasts().at(-1)).toBe('修改成功')
  })

  // Without a record `loadRecord` returns before it fills the form, so the variety is still empty
  // and the first check stops the save.
  it('a record that cannot be loaded leaves a form whose save stops at "请选择品种"', async () => {
    doubles.http.answer('POST', '/zeviveBuyingInfomation/info', { data: { code: 500, msg: '求购信息不存在' } })
    const buying = useBuyingForm('edit')
    await buying.loadRecord('404')
    await buying.publish()
    expect(toasts()).toContain('请选择品种')
    expect(bodies('/zeviveBuyingInfomation/update')).toEqual([])
  })
})

/**
 * An answer of the list endpoint. `total` is given apart from the ids because it counts the
 * matches over all pages, and two pictures per record let a test see that the first is taken.
 */
const page = (ids: number[], total: number) => ({ data: { code: 200, data: { records: ids.map((id) => ({ id, zeviveProductImgs: `/p${id}.png,/q.png` })), total } } })

describe('the purchase-request list', () => {
  it('pages by six up to the total, asks a failed page again, clears the counter and sends the filters as they stand', async () => {
    const store = useStore()
    // Gives the counter a value, so that the empty object seen after `shown()` proves a reset and
    // not just the initial state.
    store.update_buyingApply({ count: 3 })
    const list = useBuyingList()
    doubles.http.answer('POST', '/zeviveBuyingInfomation/list', page([1, 2, 3, 4, 5, 6], 13))
    list.shown()
    await flushHttp()
    expect(store.buyingApply).toEqual({})
    expect(storage.getSync('buyingApply')).toBeUndefined()
    expect(list.list.items.value[0].img).toBe('/p1.png')

    // Page 2 fails here, and the next `more()` must ask for page 2 again: the page number moves on
    // after a successful answer, not after each request.
    doubles.http.answer('POST', '/zeviveBuyingInfomation/list', { data: { code: 500, msg: '失败' } })
    list.more()
    await flushHttp()
    doubles.http.answer('POST', '/zeviveBuyingInfomation/list', page([7, 8, 9, 10, 11, 12], 13))
    list.more()
    await flushHttp()
    doubles.http.answer('POST', '/zeviveBuyingInfomation/list', page([13], 13))
    list.more()
    await flushHttp()
    // All 13 records are loaded (6 + 6 + 1), so this call must send nothing; a request would
    // appear as a fifth page number below.
    list.more()
    await flushHttp()
    const sent = bodies('/zeviveBuyingInfomation/list')
    expect(sent.map((b) => b.page)).toEqual([1, 2, 2, 3])
    expect(list.list.items.value).toHaveLength(13)
    expect(sent[0]).toEqual({ data: { zevivePurchasingRangePro: '', zevivePurchasingRange: '' }, limit: 6, page: 1, orderString: '', latitude: '', longitude: '', searchText: '' })
  })

  it('an answer that comes after a newer search emptied the list is dropped', async () => {
    const list = useBuyingList()
    list.shown()
    list.filters.searchVal = '国槐'
    list.search()
    // No answers were prepared, so both requests are still open, listed in the order they were
    // sent: first the one from `shown()`, then the one from `search()`.
    const [older, newer] = doubles.http.pending()
    newer.reply({ data: page([21], 1).data })
    await flushHttp()
    // The late answer to the first request must not touch the list, or ids 1 to 3 would show under
    // the search for 国槐.
    older.reply({ data: page([1, 2, 3], 3).data })
    await flushHttp()
    expect(bodies('/zeviveBuyingInfomation/list').map((b) => b.searchText)).toEqual(['', '国槐'])
    expect(list.list.items.value.map((r) => r.id)).toEqual([21])
  })

  // Level 1 is turned away with a toast and level 2 gets through, for a card whose
  // `zeviveNeedMember` is 1.
  it.each([
    [1, false],
    [2, true],
  ])('a member-only card tapped at level %i opens the detail: %s', async (leveId, opens) => {
    const store = useStore()
    store.update_UserInfo(JSON.stringify({ userId: 'u1', leveId }))
    doubles.http.always('POST', '/sys_msg/sysInfoDetail', { data: { code: 200, data: { sysPhone: '4001234567' } } })
    const list = useBuyingList()
    await list.open({ id: 5, zeviveNeedMember: 1 })
    expect(doubles.opened.length > 0).toBe(opens)
    if (!opens) expect(toasts()).toEqual(['如需查看请开通免费会员联系客服4001234567'])
  })

  it('the distance sort fixes the position for the next request; price sorts ask for none', async () => {
    const list = useBuyingList()
    await list.chooseSort('a_value')
    expect(doubles.location.fixRequests).toBe(0)
    await list.chooseSort('a_distance')
    list.confirm()
    await flushHttp()
    // The first list request already carries 'a_distance', so choosing a sort sends nothing by
    // itself; `confirm()` does, with the position fetched for the distance sort.
    expect(bodies('/zeviveBuyingInfomation/list')[0]).toMatchObject({ orderString: 'a_distance', latitude: 34.75, longitude: 113.62 })
  })
})

describe('the purchase-request detail', () => {
  // A detail page with its record in. `load` comes before `shown` because `shown` requests the id
  // that `load` keeps, and the flush makes the buyer's id available to talk, call and report. The
  // service number is answered every time, since the quota popup fetches it again.
  async function shownDetail() {
    const detail = useBuyingDetail()
    doubles.http.answer('POST', '/zeviveBuyingInfomation/info', { data: { code: 200, data: { id: 4, userId: 'buyer-1', zeviveToSiteTime: '2024-10-01 10:00:00', zeviveProductImgs: '/a.png,/b.png,/c.png' } } })
    doubles.http.always('POST', '/sys_msg/sysInfoDetail', { data: { code: 200, data: { sysPhone: '4001234567' } } })
    detail.load('4')
    detail.shown()
    await flushHttp()
    return detail
  }

  it("沟通 opens the chat with the answer's userId; 电话 at the quota opens the popup, whose 打电话 asks for the dialling permission", async () => {
    const detail = await shownDetail()
    expect(detail.detailInfo.value?.zeviveToSiteTime).toBe('2024-10-01')
    expect(detail.pictures.value).toHaveLength(3)
    // The answer names another user than the record's 'buyer-1', so the test can tell which id is
    // asked about and which one the chat opens with.
    doubles.http.answer('GET', '/sys_msg/isToChatToBuy', { data: { code: 200, userId: 'peer-9' } })
    await detail.talk()
    expect(doubles.opened.at(-1)).toContain('userId=peer-9')
    expect(doubles.http.calls.find((c) => c.url.includes('isToChatToBuy'))?.url).toContain('userId=buyer-1')

    // Code 600 is the quota answer: it opens the popup and nothing is dialled.
    doubles.http.answer('GET', '/sys_msg/isToCallToBuy', { data: { code: 600, msg: '您今天的查看权限已达到上限' } })
    await detail.call()
    expect(detail.quotaOpen.value).toBe(true)
    expect(doubles.phone.dialled).toEqual([])
    // With the permission denied, `callService` has to go through the dialog first, and confirming
    // it leads to the dialling. The popup stays open afterwards.
    doubles.phone.state = 'denied'
    doubles.feedback.answerModals('confirm')
    await detail.callService()
    expect(doubles.feedback.modals.at(-1)?.title).toBe('获取拨号权限')
    expect(doubles.phone.dialled).toEqual(['4001234567'])
    expect(detail.quotaOpen.value).toBe(true)
  })

  it.each([
    ['a failed info request', NO_ANSWER],
    ['a refused one', { data: { code: 500, msg: '不存在' } }],
  ])('after %s, 沟通, 电话 and 举报 act on nothing', async (_case, failed) => {
    const detail = useBuyingDetail()
    doubles.http.answer('POST', '/zeviveBuyingInfomation/info', failed)
    // Both gates would answer if asked, so the empty call list below comes from the composable's
    // own check for a buyer id and not from a missing answer.
    doubles.http.always('GET', /isToC(hat|all)ToBuy/, { data: { code: 200, userId: '', data: '' } })
    detail.load('4')
    detail.shown()
    await flushHttp()
    await detail.talk()
    await detail.call()
    detail.report()
    expect(doubles.http.calls.filter((c) => /isToChatToBuy|isToCallToBuy|complaint/.test(c.url))).toEqual([])
    expect(detail.complaint.open.value).toBe(false)
  })

  it('"提交" with every field empty sends 0 and three empty texts, toasts the answer and keeps the entries', async () => {
    const detail = await shownDetail()
    doubles.http.answer('POST', '/zeviveBuyingQuotation/myQuotationAdd', { data: { code: 200, msg: '报价成功' } })
    // Opened by hand so that the closed state at the end shows what the successful answer did.
    detail.quoteOpen.value = true
    await detail.submitQuote()
    // `quotePrice` turns the empty price into the number 0, while the other inputs go out as typed
    // and the request id stays the text '4'.
    expect(bodies('/zeviveBuyingQuotation/myQuotationAdd')[0]).toEqual({ zeviveBuyingInformationId: '4', quotation: 0, quotationName: '', quotationContact: '', quotationAddress: '' })
    expect(toasts().at(-1)).toBe('报价成功')
    expect(detail.quoteOpen.value).toBe(false)
  })
})
