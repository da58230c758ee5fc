/*
 * Runs the truckload desks and the record view against doubles for HTTP, toasts and navigation.
 * Each case sets the answers first, acts, flushes the pending requests and then compares the
 * bodies that were sent. Comparing the whole list of calls also proves that a refused or repeated
 * action sent nothing more. The desks run in a bare effect scope, while the record view is mounted
 * as a page because it depends on the show hook.
 */
import { describe, expect, it } from 'vitest'
import { queryOf, useMarketDoubles } from '~test/marketDoubles'
import { mountPage } from '~test/pages'
import { defineComponent, effectScope } from 'vue'
import { flushHttp } from '@/platform/http.double'
import { fetchTruckload } from '@/common/api/askPay2'
import { useTruckBusinessDesk, useTruckCollectDesk, useTruckInspectorDesk } from './truckDesks'
import { useTruckRecord } from './truckRecord'

const doubles = useMarketDoubles()
/**
 * The picture field holds two paths, so a test can see that a card takes the first.
 */
const page1 = (...ids: number[]) => ({ data: { code: 200, data: { records: ids.map((id) => ({ id, imgUrl: `/a${id}.png,/b.png` })), total: ids.length } } })
/**
 * Matches on the end of the URL and covers all calls recorded so far in the test, not just the
 * latest.
 */
const calls = (end: string) => doubles.http.calls.filter((c) => c.url.endsWith(end))

describe('the inspector\'s truckload desk', () => {
  it('驳回 refuses only the empty reason (blanks are sent as typed); each text is emptied only by its own successful send', async () => {
    doubles.http.always('POST', '/askPay2/askPay221', page1(1))
    // The scope owns the desk's reactive effects in place of a component. `run` may return
    // undefined by its type, hence the `!`.
    const desk = effectScope().run(() => useTruckInspectorDesk())!
    void desk.list.show()
    await flushHttp()
    expect(desk.list.items.value[0]!.img).toBe('/a1.png')
    const truck = desk.list.items.value[0]!

    desk.reject(truck)
    await desk.onReject()
    expect(doubles.feedback.toasts.at(-1)?.title).toBe('请填写驳回原因')
    expect(desk.maskCon.value).toBe(2)
    desk.rejectValue.value = '  '
    doubles.http.answer('POST', '/askPay2/askPay224', { data: { code: 500, msg: '无权操作', data: null } })
    await desk.onReject()
    // One call in total: the attempt with the empty reason stopped at the toast. The refused
    // answer below leaves the dialog open and the text in place, so the user can retry.
    expect(calls('/askPay224').map((c) => c.json)).toEqual([{ status1Detail: '  ', id: 1 }])
    expect([desk.maskCon.value, desk.rejectValue.value]).toEqual([2, '  '])

    desk.close()
    desk.agree(truck)
    doubles.http.answer('POST', '/askPay2/askPay223', { data: { code: 200, msg: '审批成功', data: {} } })
    void desk.onSubmit()
    // The second submit comes while the first is still unanswered and must not send another
    // approval.
    void desk.onSubmit()
    await flushHttp()
    expect(calls('/askPay223').map((c) => c.json)).toEqual([{ status1Detail: '', id: 1 }])
    expect(doubles.feedback.toasts.at(-1)?.title).toBe('审批成功')
    // Approving sent its own empty text and closed the dialog, but the unsent reason for rejecting
    // is still there.
    expect([desk.maskCon.value, desk.rejectValue.value]).toEqual([0, '  '])
  })

  it('a show keeps the open tab and reloads 未审批 from page 1', async () => {
    doubles.http.always('POST', '/askPay2/askPay221', page1(1))
    doubles.http.always('POST', '/askPay2/askPay222', page1(2))
    const desk = effectScope().run(() => useTruckInspectorDesk())!
    void desk.list.select(1)
    await flushHttp()
    void desk.list.show()
    await flushHttp()
    expect(desk.list.current.value).toBe(1)
    // Tab 1 stays open, yet the show requests the list of the first tab, starting at page 1.
    expect(calls('/askPay221').map((c) => c.json)).toEqual([{ data: {}, limit: 10, page: 1 }])
  })
})

describe('the business staff\'s truckload desk', () => {
  it('驳回 sends the reason as typed, empty too, once; 查看详情 prices on 未审批 and views elsewhere; 提交 needs a screenshot', async () => {
    doubles.http.always('POST', '/askPay2/askPay231', page1(5))
    doubles.http.always('POST', '/askPay2/askPay261', page1(6))
    const desk = effectScope().run(() => useTruckBusinessDesk())!
    void desk.list.show()
    await flushHttp()
    const truck = desk.list.items.value[0]!
    // Called while the first tab is open, so it leads to the pricing page; the same call on tab 2
    // further down leads to the read-only one.
    desk.toDetail(truck)
    desk.openReject(truck)
    doubles.http.answer('POST', '/askPay2/askPay234', { data: { code: 200, msg: '成功', data: {} } })
    void desk.bohuiSubmit()
    void desk.bohuiSubmit()
    await flushHttp()
    // An empty reason goes through here, unlike on the inspector's desk.
    expect(calls('/askPay234').map((c) => c.json)).toEqual([{ id: 5, status2Detail: '' }])
    expect(desk.rejectOpen.value).toBe(false)

    void desk.list.select(2)
    await flushHttp()
    const paid = desk.list.items.value[0]!
    desk.toDetail(paid)
    // The ids are text because they are read back from the opened URLs.
    expect(doubles.opened.map((u) => [u.split('?')[0], queryOf(u)])).toEqual([
      ['/pages/account/business/zheng/edit', { id: '5' }],
      ['/pages/account/business/zheng/detail', { id: '6' }],
    ])
    desk.shot.open(paid)
    await desk.shot.confirm()
    expect(doubles.feedback.toasts.at(-1)?.title).toBe('请上传截图')
    desk.shot.setUrl('/pay.png')
    doubles.http.answer('POST', '/askPay2/askPay263', { data: { code: 200, msg: '成功', data: {} } })
    await desk.shot.confirm()
    // A single call shows that the confirm without a picture sent nothing.
    expect(calls('/askPay263').map((c) => c.json)).toEqual([{ id: 6, img1: '/pay.png' }])
    desk.shot.open(paid)
    // Opening the dialog again drops the previous picture, so it cannot be sent for another record
    // by accident.
    expect(desk.shot.url.value).toBe('')
  })
})

describe('the collection accountant\'s truckload desk', () => {
  it('opens on 已收款; the receipt goes to 273 and 未收款 is reloaded', async () => {
    doubles.http.always('POST', '/askPay2/askPay272', page1(8))
    doubles.http.always('POST', '/askPay2/askPay271', page1(9))
    const desk = effectScope().run(() => useTruckCollectDesk())!
    void desk.list.show()
    await flushHttp()
    expect(desk.list.current.value).toBe(0)
    // Tab 0 is served by 272 on this desk, so nothing has asked for 271 before the receipt is
    // sent.
    expect(calls('/askPay271')).toHaveLength(0)
    desk.shot.open({ id: 9 })
    desk.shot.setUrl('/rec.png')
    doubles.http.answer('POST', '/askPay2/askPay273', { data: { code: 200, msg: '成功', data: {} } })
    await desk.shot.confirm()
    // The reload follows the receipt's answer and is flushed separately before its call is
    // counted.
    await flushHttp()
    expect(calls('/askPay273').map((c) => c.json)).toEqual([{ id: 9, img2: '/rec.png' }])
    expect(calls('/askPay271')).toHaveLength(1)
  })
})

describe('the truckload record views', () => {
  it('read on every show, the record only after the inspectors came; a failed list leaves the empty view', async () => {
    // With the inspectors refused, the record must not be requested at all, and the placeholder
    // row stays.
    doubles.http.answer('GET', '/common/getUserListByRoleId', { data: { code: 500, msg: '失败', data: null } })
    let view!: ReturnType<typeof useTruckRecord>
    const { page } = mountPage(
      defineComponent({
        setup: () => {
          view = useTruckRecord({ read: fetchTruckload, when: 'show', inspectors: 'first', placeholder: () => ({ variety: '' }) })
          return () => null
        },
      }),
      'pages/account/business/zheng/detail',
      { id: '3' },
    )
    await flushHttp()
    expect(calls('/askPay232_info')).toHaveLength(0)
    expect([view.selectValue.value, view.guigeList.value]).toEqual(['请选择', [{ variety: '' }]])
    doubles.http.answer('GET', '/common/getUserListByRoleId', { data: { code: 200, data: [{ userId: 2002, nickName: '质检甲' }] } })
    doubles.http.answer('POST', '/askPay2/askPay232_info', { data: { code: 200, data: { id: 3, qualityInspection: '2002', zeviveGetPayItems: [{ variety: '香樟' }] } } })
    // A second show retries the whole chain, now with a list that loads.
    page.emit('show')
    await flushHttp()
    expect(calls('/askPay232_info').map((c) => c.json)).toEqual([{ id: '3' }])
    // The record holds the inspector's id as the text "2002" and the list as the number 2002; the
    // name must be found all the same.
    expect([view.selectValue.value, view.guigeList.value]).toEqual(['质检甲', [{ variety: '香樟' }]])
  })
})
