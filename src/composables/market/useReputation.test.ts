/*
 * Drives the reputation lookup against a doubled HTTP layer and checks the requests sent, the
 * blocks shown and the addresses opened. The payment flag in storage links the cases on paying:
 * `goPay` sets it, `show` repeats the query while it is set, and `load` clears it.
 */
import { describe, expect, it } from 'vitest'
import { queryOf, useMarketDoubles } from '~test/marketDoubles'
import { flushHttp } from '@/platform/http.double'
import { storage } from '@/platform/storage'
import { REPUTATION_PAY_KEY } from './reputation'
import { useReputation } from './useReputation'

const doubles = useMarketDoubles()
const LIST = '/reputation_info/list'

const lookups = () => doubles.http.calls.filter((c) => c.url.endsWith(LIST)).map((c) => c.json as Record<string, unknown>)

/**
 * The lookup passed in has already started when this runs, so the flush can deliver its answer
 * before the result is awaited.
 */
async function settle<T>(work: Promise<T>): Promise<T> {
  await flushHttp()
  return work
}

describe('reputation lookup', () => {
  it('sends the parameter text of the query it accompanies and shows the summary, an empty list too', async () => {
    doubles.http.answer('POST', LIST, { data: { code: 200, data: { list: [], totalNum: 0, goodestNum: 0, goodNum: 0 } } })
    const lookup = useReputation()
    lookup.load('王 & 李?=#')
    await settle(lookup.search())
    const [sent] = lookups()
    const { paramInfo, ...query } = sent
    // The rest of the body, turned into text again, must equal `paramInfo` exactly, which also
    // pins the order of the keys.
    expect(paramInfo).toBe(JSON.stringify(query))
    expect(query).toEqual({ data: { reputUserName: '王 & 李?=#', reputUserAddress: '', reputUserIdent: '供应商' }, limit: 10, page: 1 })
    expect(lookup.resultShown.value).toBe(true)
  })

  it('600 opens the pay popup; "去付费" flags the payment and hands the parameter text over unchanged; coming back asks again', async () => {
    doubles.http.always('POST', LIST, { data: { code: 600, msg: '需付费', data: { payValue: 5 } } })
    const lookup = useReputation()
    lookup.load('A&B苗木#1%')
    lookup.identityIndex.value = 1
    await settle(lookup.search())
    expect(lookup.payPopupOpen.value).toBe(true)
    expect(lookup.resultShown.value).toBe(false)

    await lookup.goPay()
    expect(storage.getText(REPUTATION_PAY_KEY)).toBe('true')
    const query = queryOf(doubles.opened[0])
    expect(doubles.opened[0]).toMatch(/^\/pages\/my\/special\/openMember\?/)
    // The values come back as text from the page address: the number 10 reads '10', and the
    // parameter survives its &, # and % signs.
    expect(query).toEqual({ ordertype: '10', money: '5', param: lookup.requestParam.value })
    expect(JSON.parse(query.param).data.reputUserName).toBe('A&B苗木#1%')

    await settle(lookup.show())
    expect(lookups()).toHaveLength(2)
    // `show` closes the popup first, so finding it open proves the second 600 answer opened it
    // again.
    expect(lookup.payPopupOpen.value).toBe(true)
  })

  it('500 shows the not-found block, which stays under a later pay popup; opening the page again clears the flag', async () => {
    storage.setSync(REPUTATION_PAY_KEY, 'true')
    const lookup = useReputation()
    lookup.load(undefined)
    expect(storage.getText(REPUTATION_PAY_KEY)).toBe('')
    // `load` has removed the flag, so coming back to the page sends nothing.
    await settle(lookup.show())
    expect(lookups()).toHaveLength(0)

    doubles.http.answer('POST', LIST, { data: { code: 500, msg: '查无此人' } })
    await settle(lookup.search())
    expect(lookup.notFoundShown.value).toBe(true)
    doubles.http.answer('POST', LIST, { data: { code: 600, data: { payValue: 5 } } })
    await settle(lookup.search())
    expect([lookup.notFoundShown.value, lookup.payPopupOpen.value]).toEqual([true, true])
  })

  it('"查看详情" carries the form as it stands', () => {
    const lookup = useReputation()
    lookup.name.value = '新名字'
    // Index 1 stands for 求购商. No search has run, so the address must come from the form fields
    // themselves.
    lookup.identityIndex.value = 1
    lookup.openDetail()
    expect(queryOf(doubles.opened[0])).toEqual({ name: '新名字', add: '', type: '求购商' })
  })
})
