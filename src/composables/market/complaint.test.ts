/*
 * Drives the report popup through a faked backend and checks both sides of it: the JSON that is
 * sent and the popup state left afterwards. A case that sends registers the answer first, then
 * shows the popup, confirms, flushes the fake HTTP and awaits the result before asserting.
 */
import { describe, expect, it } from 'vitest'
import { useMarketDoubles } from '~test/marketDoubles'
import { flushHttp, NO_ANSWER, type FakeAnswer } from '@/platform/http.double'
import { useComplaint } from './complaint'

const doubles = useMarketDoubles()

describe('report popup', () => {
  // The boolean is the open state expected after the answer; a refusal and a missing answer must
  // both leave it true.
  it.each<[string, FakeAnswer, boolean]>([
    ['closes once the backend took the report', { data: { code: 200 } }, false],
    ['stays open with its text when refused', { data: { code: 500, msg: '请勿重复举报' } }, true],
    ['stays open with its text when no answer came', NO_ANSWER, true],
  ])('%s', async (_name, answer, open) => {
    doubles.http.answer('POST', '/sys_msg/save/complaint', answer)
    const complaint = useComplaint(() => 'u-owner')
    complaint.show()
    complaint.text.value = '虚假信息'
    // The promise is kept rather than awaited here, so that flushHttp can run while the request is
    // still pending.
    const sent = complaint.confirm()
    await flushHttp()
    await sent
    expect(doubles.http.last().json).toEqual({ complaintedUserId: 'u-owner', complaintContent: '虚假信息' })
    expect(complaint.open.value).toBe(open)
    // The text survives success too, since closing changes only the open flag.
    expect(complaint.text.value).toBe('虚假信息')
  })

  it('sends an empty report as it is', async () => {
    doubles.http.answer('POST', '/sys_msg/save/complaint', { data: { code: 200 } })
    const complaint = useComplaint(() => 42)
    complaint.show()
    const sent = complaint.confirm()
    await flushHttp()
    await sent
    // The id travels with its type unchanged: 42 stays a number.
    expect(doubles.http.last().json).toEqual({ complaintedUserId: 42, complaintContent: '' })
    expect(complaint.open.value).toBe(false)
  })

  it('"取消" closes without sending', () => {
    const complaint = useComplaint(() => 'u')
    complaint.show()
    complaint.cancel()
    expect(complaint.open.value).toBe(false)
    expect(doubles.http.calls).toEqual([])
  })
})
