/*
 * Checks the privileges page and its detail page through the requests they send and the pages they
 * open. The user is put in the store first, the HTTP double answers the lists, and settle waits
 * for the loading to finish before the results are read.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { queryOf, useMarketDoubles } from '~test/marketDoubles'
import { flushHttp } from '@/platform/http.double'
import { useStore } from '@/store'
import { usePrivilegeDetail, usePrivileges } from './usePrivileges'

const doubles = useMarketDoubles()
/**
 * Prices follow the ids: level 1 costs 100, level 2 costs 200 and level 3 costs 300.
 */
const LEVELS = [1, 2, 3].map((id) => ({ id, leveName: `L${id}`, leveImg: `img${id}`, leveValue: id * 100 }))

beforeEach(() => setActivePinia(createPinia()))

/**
 * Takes work that has already started, lets the double answer it, then awaits it so that its refs
 * are filled.
 */
async function settle(work: Promise<unknown>) {
  await flushHttp()
  await work
}

describe('privileges', () => {
  it('shows the own level and offers the upgrade to a higher one with its price and id', async () => {
    useStore().userInfo = { userId: 'u1', leveId: 2 } as never
    doubles.http.always('GET', '/my/vip/list', { data: { code: 200, data: LEVELS } })
    const page = usePrivileges()
    await settle(page.show())
    expect(page.myLevel.value).toBe('img2')
    // With own level 2, levels 1 and 2 offer no upgrade, which leaves 3.
    expect(page.vipList.value.filter(page.canUpgrade).map((l) => l.id)).toEqual([3])
    page.upgrade(page.vipList.value[2])
    expect(doubles.opened[0]).toMatch(/^\/pages\/my\/special\/openMember\?/)
    expect(queryOf(doubles.opened[0])).toEqual({ ordertype: '30', money: '300', leveId: '3' })
  })

  it('the detail of an empty level lists the user\'s own permissions, any other level that level\'s', async () => {
    useStore().userInfo = { userId: 'u1', leveId: '' } as never
    doubles.http.always('POST', '/permission_info/listForUserId', { data: { code: 200, data: [{ permName: '甲', permType: '1', permCheckValue: '1' }] } })
    doubles.http.always('GET', '/permission_info/sysPermission/list', { data: { code: 200, data: [] } })
    const own = usePrivilegeDetail()
    await settle(own.load(''))
    // An empty level asks by user id, so the body holds the userId and no level.
    expect(doubles.http.last().json).toEqual({ userId: 'u1' })
    expect(own.list.value).toHaveLength(1)
    const other = usePrivilegeDetail()
    await settle(other.load('3'))
    expect(doubles.http.last().url).toContain('leve=3')
  })
})
