/*
 * Covers the shop pages: the region picker, the application form, the editing form and the figures
 * of the own shop. The picker is tested on a small local tree, the two forms through show, a
 * change and submit, with doubles answering requests, uploads and the map chooser. Much of it
 * guards one rule: what the user changed must survive a later show, which fetches the stored
 * record again. Answers are queued before the call that uses them.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { ok, uploaded, uploadRefused, useShopDoubles } from '~test/shopDoubles'
import { chosenFile } from '@/platform/media.double'
import { flushHttp } from '@/platform/http.double'
import { countyPosition, useRegionWheels } from './regionWheels'
import { applyCheck, lastPicture, useShopApply } from './useShopApply'
import { logoText, useShopEdit } from './useShopEdit'
import { figure } from './useMyShop'

const doubles = useShopDoubles()

/**
 * Wrapped in data, as the picker's loader returns it. The second province has two cities of
 * different length, so a turn of the city wheel also changes the areas.
 */
const tree = {
  data: [
    { label: '北京市', children: [{ label: '北京市', children: [{ label: '东城区', position: [39.9, 116.4] }, { label: '西城区', position: [39.91, 116.36] }] }] },
    {
      label: '浙江省',
      children: [
        { label: '杭州市', children: [{ label: '上城区', position: [30.24, 120.17] }, { label: '西湖区', position: [30.26, 120.13] }] },
        { label: '宁波市', children: [{ label: '海曙区', position: [29.86, 121.55] }] },
      ],
    },
  ],
}

describe('the region picker', () => {
  it('the shown labels and the county follow every turn of the wheels, confirmed or not', async () => {
    const wheels = useRegionWheels(() => Promise.resolve(tree), ['请选择', '', ''])
    await wheels.ready()
    // Loading the tree leaves the start labels in place; they change when take or turn reads the
    // wheels.
    expect(wheels.labels.value).toEqual(['请选择', '', ''])
    // The wheels start at [0, 0, 0], so take gives the first area, and its position reads latitude
    // first.
    expect(countyPosition(wheels.take())).toEqual({ latitude: 39.9, longitude: 116.4 })
    expect(wheels.text.value).toBe('北京市 北京市 东城区')
    // the picker hands over the indexes of a turn (later columns back on their first entries)
    expect(countyPosition(wheels.turn([1, 0, 0]))).toEqual({ latitude: 30.24, longitude: 120.17 })
    expect(wheels.labels.value).toEqual(['浙江省', '杭州市', '上城区'])
    // an index past its column's end shows that column's first entry
    wheels.turn([1, 0, 5])
    expect(wheels.labels.value).toEqual(['浙江省', '杭州市', '上城区'])
    wheels.turn([1, 1, 0])
    expect(wheels.labels.value).toEqual(['浙江省', '宁波市', '海曙区'])
  })

  it('stored labels show as stored; one a column lacks keeps its index (shop pages) or takes 0 (source edit)', async () => {
    const wheels = useRegionWheels(() => Promise.resolve(tree), ['', '', ''])
    await wheels.ready()
    // Puts the area wheel on index 1, so that keeping an index and falling back to 0 give
    // different results below.
    wheels.turn([1, 0, 1])
    wheels.setLabels(['浙江省', '杭州市', '新区'], true)
    // The area 新区 is not in the tree, so its wheel stays on 1 while the labels still show the
    // stored name.
    expect(wheels.indexes.value).toEqual([1, 0, 1])
    expect(wheels.labels.value).toEqual(['浙江省', '杭州市', '新区'])
    wheels.setLabels(['浙江省', '杭州市', '新区'], false)
    // Without keepMissing the same unknown area drops to 0; the two labels that are found still
    // give 1 and 0.
    expect(wheels.indexes.value).toEqual([1, 0, 0])
  })
})

describe('the shop application', () => {
  const texts = { linkName: '王五' } as never
  it.each([
    [{ licence: [], logo: [], texts: { linkName: '' } }, '请上传营业执照'],
    [{ licence: [{ url: 'a' }], logo: [], texts: { linkName: '' } }, '请上传苗店Logo'],
    [{ licence: [{ url: 'a' }], logo: [{ url: 'b' }], texts: { linkName: '' } }, '请输入店铺联系人'],
    [{ licence: [{ url: 'a' }], logo: [{ url: 'b' }], texts }, null],
  ])('checks %o: %s', (form, message) => {
    // The rows fill the form step by step, which fixes the order of the checks: licence, logo,
    // then contact name, with the first gap reported alone.
    expect(applyCheck(form as never)).toBe(message)
  })

  it.each([
    ['a.png,b.png', [{ url: 'b.png', path: 'b.png' }]],
    ['', []],
    [null, []],
  ])('the stored pictures %o give %o', (urls, list) => {
    // Of a comma list the last picture is kept, as a list of one; empty text and null give an
    // empty list.
    expect(lastPicture(urls)).toEqual(list)
  })

  // Holds two licence pictures and an empty shop name, to show which picture is sent back and that
  // an empty name stays empty.
  const rejected = {
    id: 12,
    certBusiness: 'https://img.test/c1.png,https://img.test/c2.png',
    shopLogo: 'https://img.test/l.png',
    linkName: '王五',
    zeviveShopName: '',
    zeviveShopLatitude: 30.26,
    zeviveShopLongitude: 120.13,
    pro: '浙江省',
    city: '杭州市',
    area: '西湖区',
    backResult: '执照不清晰',
  }

  // Opens the application page on the rejected record. The shop state is answered twice, 30 and
  // then secondState, so a test can let the second answer agree or differ.
  async function openRejected(secondState = 30) {
    doubles.http.answer('POST', '/zeviveShop/isHaveShop', ok(30))
    doubles.http.answer('POST', '/zeviveShop/isHaveShop', ok(secondState))
    doubles.http.always('POST', '/zeviveShop/myShopDetail', ok(rejected))
    // The composable runs in an effect scope because there is no component here to own its
    // effects.
    const scope = effectScope()
    const apply = scope.run(() => useShopApply())!
    await apply.show()
    await flushHttp()
    return apply
  }

  it('a re-application sends the stored record back with its id, the reason shown once the state is confirmed', async () => {
    const apply = await openRejected()
    expect(apply.showReason.value).toBe(true)
    expect(apply.backResult.value).toBe('执照不清晰')
    // The body takes c2.png, the last of the two stored licences, and the rest as stored.
    expect(apply.body()).toMatchObject({ id: 12, certBusiness: 'https://img.test/c2.png', zeviveShopName: '', pro: '浙江省', area: '西湖区', zeviveShopLatitude: 30.26 })
    const second = await openRejected(10)
    // The second answer was 10 instead of 30, so the reason stays hidden.
    expect(second.showReason.value).toBe(false)
  })

  it('coming back to the page keeps a picture chosen since; a failed upload is said and keeps the one before', async () => {
    const apply = await openRejected()
    doubles.media.queueImages(chosenFile())
    doubles.http.answerUpload(/uploadApp$/, uploaded('https://img.test/new.png'))
    await apply.chooseLogo()
    // The first two state answers were used up on opening, so the next show needs two more; the
    // record itself is answered by always.
    doubles.http.answer('POST', '/zeviveShop/isHaveShop', ok(30))
    doubles.http.answer('POST', '/zeviveShop/isHaveShop', ok(30))
    await apply.show()
    await flushHttp()
    // The record fetched again still names l.png, yet the newly chosen picture stays.
    expect(apply.logo.value).toEqual([{ url: 'https://img.test/new.png', path: 'https://img.test/new.png' }])

    // A second picture whose upload is refused: the logo must stay new.png, the failure must be
    // told and the loading indicator must be gone.
    doubles.media.queueImages(chosenFile())
    doubles.http.answerUpload(/uploadApp$/, uploadRefused)
    await apply.chooseLogo()
    expect(apply.logo.value[0]?.url).toBe('https://img.test/new.png')
    expect(doubles.feedback.toasts.at(-1)).toEqual({ title: '上传失败，请重试', icon: 'none' })
    expect(doubles.feedback.loadingShown).toBe(false)
  })

  it('a new application sends no id; with no answer the failure is told and the page stays', async () => {
    // State 0 is the case of a new application, in which no stored id joins the body.
    doubles.http.always('POST', '/zeviveShop/isHaveShop', ok(0))
    const apply = effectScope().run(() => useShopApply())!
    await apply.show()
    await flushHttp()
    // Licence, logo and contact name are the three things applyCheck asks for; without them submit
    // would not get as far as the request.
    apply.licence.value = [{ url: 'https://img.test/c.png' }]
    apply.logo.value = [{ url: 'https://img.test/l.png' }]
    apply.texts.linkName = '李四'
    expect(apply.body()).not.toHaveProperty('id')
    // An answer with an errMsg and no data stands for a request that failed on the way; that text
    // is what the toast shows.
    doubles.http.answer('POST', '/zeviveShop/add', { errMsg: 'request:fail timeout' })
    expect(await apply.submit()).toBe(false)
    expect(doubles.feedback.toasts.at(-1)).toEqual({ title: 'request:fail timeout', icon: 'none' })
    expect(doubles.backs).toBe(0)
  })
})

describe('the shop editing page', () => {
  it.each([
    [[{ url: 'blob:https://app.test/1' }], 'https://app.test/1'],
    [[{ url: 'https://img.test/a.png' }, { url: 'https://img.test/b.png' }], 'https://img.test/a.png,https://img.test/b.png'],
  ])('the logo text of %o is %s', (list, text) => {
    // A leading blob: is dropped from an address, and several addresses are joined with commas.
    expect(logoText(list)).toBe(text)
  })

  const shop = { id: 12, shopLogo: 'https://img.test/l.png', addressDetail: '一号路', zeviveShopLatitude: 30.26, zeviveShopLongitude: 120.13, pro: '浙江省', city: '杭州市', area: '西湖区' }

  it('"完成" before the record has come says "请选择定位" and sends nothing', async () => {
    const edit = effectScope().run(() => useShopEdit())!
    // show was not called, so there is no place yet, and the check must stop submit before the
    // update request.
    await edit.submit()
    expect(doubles.feedback.toasts.at(-1)).toEqual({ title: '请选择定位', icon: 'none' })
    expect(doubles.http.calls.filter((c) => c.url.endsWith('/zeviveShop/update'))).toEqual([])
  })

  it('a place chosen on the map survives the next show and is sent with the region; no place says "选择位置失败"', async () => {
    doubles.http.always('POST', '/zeviveShop/myShopDetail', ok(shop))
    const edit = effectScope().run(() => useShopEdit())!
    // The id is set by hand before show, the way the page would pass it in.
    edit.id.value = 12
    await edit.show()
    await flushHttp()
    // The map double has no place queued yet, so this choice ends without one.
    await edit.choosePlace()
    expect(doubles.feedback.toasts.at(-1)).toEqual({ title: '选择位置失败', icon: 'none' })
    doubles.maps.chosen.push({ latitude: 31.2, longitude: 121.4, address: '上海市静安区', name: '静安寺' })
    await edit.choosePlace()
    // Both choosers open at the stored coordinates, since the first attempt changed nothing.
    expect(doubles.maps.chooserStarts).toEqual([{ latitude: 30.26, longitude: 120.13 }, { latitude: 30.26, longitude: 120.13 }])
    // Fetches the record with its old place again; the body below must still hold 31.2 and 121.4.
    await edit.show()
    await flushHttp()
    doubles.http.answer('POST', '/zeviveShop/update', ok())
    await edit.submit()
    const body = doubles.http.calls.find((c) => c.url.endsWith('/zeviveShop/update'))?.json
    // The chosen address replaces 一号路, while the region stays as stored: choosing a place does not
    // change the province, city or area.
    expect(body).toEqual({ id: 12, addressDetail: '上海市静安区', zeviveShopLatitude: 31.2, zeviveShopLongitude: 121.4, shopLogo: 'https://img.test/l.png', pro: '浙江省', city: '杭州市', area: '西湖区' })
    expect(doubles.backs).toBe(1)
  })
})

describe('the my-shop figures', () => {
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [12, '12'],
  ])('%o shows %s', (value, shown) => {
    // Missing and empty values show as '0', the same as a real zero, and other numbers become
    // text.
    expect(figure(value)).toBe(shown)
  })
})
