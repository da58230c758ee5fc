/*
 * Drives the inspector's desk against a doubled HTTP layer: paging of the list, approval and
 * rejection. `open` logs the search word, limit and page of each list request, and `sentTo`
 * collects the bodies posted to one endpoint, so the tests can check both what was sent and what
 * was not.
 */
import { describe, expect, it } from 'vitest'
import { useMarketDoubles } from '~test/marketDoubles'
import { effectScope } from 'vue'
import { flushHttp } from '@/platform/http.double'
import { useInspectorDesk } from './useInspectorDesk'

const doubles = useMarketDoubles()

function open() {
  const asked: { searchRule: string; limit: number; page: number }[] = []
  doubles.http.always('POST', '/askPay1/askPay1List2', (call) => {
    const body = call.json as { data: { searchRule: string }; limit: number; page: number }
    asked.push({ searchRule: body.data.searchRule, limit: body.limit, page: body.page })
    // One record with total 1 means the first page is already complete, so `loadMore` has nothing
    // left to ask for.
    return { data: { code: 200, data: { records: [{ id: 7, askPayImgUrl: '/a.png' }], total: 1 } } }
  })
  const desk = effectScope().run(() => useInspectorDesk())!
  return { desk, asked }
}
const sentTo = (url: string) => doubles.http.calls.filter((c) => c.url.endsWith(url)).map((c) => c.json)

describe('the inspector\'s desk', () => {
  it('asks five lines a page and stops at the total', async () => {
    const { desk, asked } = open()
    void desk.list.show()
    await flushHttp()
    void desk.list.loadMore()
    await flushHttp()
    expect(asked).toEqual([{ searchRule: 'notApproved', limit: 5, page: 1 }])
  })

  it('a refused approval keeps both remarks and the popup; an accepted one empties them, toasts the msg and reloads 未审批', async () => {
    const { desk, asked } = open()
    desk.agree({ id: 7 })
    desk.agreeValue.value = '合格'
    doubles.http.answer('POST', '/askPay1/askPay1Fun2', { data: { code: 500, msg: '该记录当前状态不能进行此操作' } })
    // Awaited, so the refusal has been handled before the popup and the remark are checked.
    await desk.submit('approval')
    expect([desk.maskCon.value, desk.agreeValue.value]).toEqual([1, '合格'])
    doubles.http.answer('POST', '/askPay1/askPay1Fun2', { data: { code: 200, msg: '审批成功', data: {} } })
    void desk.submit('approval')
    // A second tap while the first is unanswered. The two bodies expected below are the refused
    // try and one accepted try, so this call adds none.
    void desk.submit('approval')
    await flushHttp()
    expect(sentTo('/askPay1Fun2')).toEqual([
      { searchRule: 'approval', id: 7, qualityInspectionRemark1: '合格', qualityInspectionRemark11: '' },
      { searchRule: 'approval', id: 7, qualityInspectionRemark1: '合格', qualityInspectionRemark11: '' },
    ])
    expect([desk.maskCon.value, desk.agreeValue.value, doubles.feedback.toasts.at(-1)?.title]).toEqual([0, '', '审批成功'])
    expect(asked.at(-1)).toMatchObject({ searchRule: 'notApproved', page: 1 })
  })

  it('a rejection needs its reason', async () => {
    const { desk } = open()
    desk.reject({ id: 7 })
    // A reason made of blanks counts as missing: no request goes out and popup 2, the rejection,
    // stays open.
    desk.rejectValue.value = '  '
    await desk.submit('rejected')
    expect(doubles.feedback.toasts.at(-1)?.title).toBe('请填写驳回原因')
    expect(sentTo('/askPay1Fun2')).toEqual([])
    expect(desk.maskCon.value).toBe(2)
  })
})
