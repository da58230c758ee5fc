/*
 * Drives the address page as its caller would: query in, a region chosen or taken from history,
 * then publish. A spy on the app event `obj` shows what travels back to the form.
 */
import { useMarketDoubles } from '~test/marketDoubles'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { readQuery } from '@/common/pages'
import { appEventsHandle, createAppEvents } from '@/platform/events'
import { useAddressPage } from './useAddressPage'

const doubles = useMarketDoubles()

function openAddressPage(query: Record<string, string>, history: object[] = []) {
  // The answer has to be in place before `load`, which asks for the history at once.
  doubles.http.answer('GET', '/goods_soure/getTransportInfoHistoryList', { data: { code: 200, data: history } })
  const events = createAppEvents()
  // The spy's event hub is installed before the page publishes, so the emitted event reaches it.
  appEventsHandle.use(events)
  const sent = vi.fn()
  events.on('obj', sent)
  const page = useAddressPage()
  page.load(readQuery(query))
  return { page, sent }
}

describe('the address page', () => {
  it('opened for unloading without a region: "卸货地址", "请选择", and only the contact travels back', () => {
    const { page, sent } = openAddressPage({ zx: '2', userName: '李', userPhone: '138' })
    expect(page.fieldLabel.value).toBe('卸货地址')
    // The placeholder and two empty labels joined by blanks leave two blanks at the end.
    expect(page.labels.value.join(' ')).toBe('请选择  ')
    page.publish()
    expect(sent).toHaveBeenCalledWith({ userName: '李', phoneNumber: '138', zhuangXie: '2', ssq: '', sq: '', xxAddress: '' })
  })

  it('starts from the given region and street; the picker choice replaces them', () => {
    const { page, sent } = openAddressPage({ zx: '1', address: '东门', allAddress: '江苏省 宿迁市 沭阳县', userName: '', userPhone: '' })
    expect(page.labels.value).toEqual(['江苏省', '宿迁市', '沭阳县'])
    // `ssq` joins all three names and `sq` the last two, so a city named like its province appears
    // twice in the first and once in the second.
    page.confirmed([0, 0, 0], [{ label: '北京市' }, { label: '北京市' }, { label: '东城区' }])
    page.publish()
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ zhuangXie: '1', ssq: '北京市 北京市 东城区', sq: '北京市 东城区', xxAddress: '东门' }))
  })

  it('a history row fills the loading address of that offer, on the unloading page too', async () => {
    const { page } = openAddressPage({ zx: '2', userName: '李', userPhone: '138' }, [
      { id: 1, transportStartAddr: '山东省 临沂市 兰山区', transportStartAddrDetail: '义堂镇', transportEndAddr: '河南省 郑州市 金水区' },
    ])
    // `load` doesn't wait for the history, so the rows are there only after the pending promises
    // have run.
    await flushPromises()
    page.takeHistory(page.history.value[0])
    expect(page.labels.value).toEqual(['山东省', '临沂市', '兰山区'])
    expect(page.street.value).toBe('义堂镇')
    expect(page.userName.value).toBe('李')
  })
})
