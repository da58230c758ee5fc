/*
 * Checks which page each bookkeeping entry opens per role, which rows the popup lists, and the
 * order of effects when an entry is used. The table tests call pure functions. The entry tests
 * seed counters, call openRoleEntry and compare the recorded requests and navigations with what is
 * left in the store and in storage. Where timing or failure matters, a recording navigation
 * replaces the default one.
 */
import { settle, useAppCore } from '~test/appCore'
import { callsTo } from '~test/signin'
import { describe, expect, it } from 'vitest'
import { navigationHandle } from '@/platform/runtime'
import { createRecordingNavigation } from '@/platform/runtime/navigation.double'
import { useStore } from '@/store'
import { openRoleEntry, popupRoutines, rolePage, type RoleRoutine } from './roleRouter'

const core = useAppCore()
const A = 'pages/account/'

describe('the role table', () => {
  // roleId, 散户, 整车, 其他
  it.each([
    [1, 'normal/san/index', 'normal/zheng/zhengche', 'qita/myAcconutList'],
    [2, 'inspection/san/index', 'inspection/zheng/index', 'qita/myAcconutList'],
    [3, 'business/san/index', 'business/zheng/index', 'qita/myAcconutList'],
    [4, 'inspection/zjkuaiji', 'inspection/zjkuaiji', 'qita/myAcconutList'],
    ['4', 'inspection/zjkuaiji', 'inspection/zjkuaiji', 'qita/myAcconutList'],
    [5, 'pay/san/index', 'pay/zheng/index', 'qita/qtPay'],
    ['5', 'pay/san/index', 'pay/zheng/index', 'qita/qtPay'],
    [6, 'collect/san/index', 'collect/zheng/index', 'qita/myAcconutList'],
    [7, 'supervise/san/allsupervise', 'supervise/zheng/allsupervise', 'qita/myAcconutList'],
    [8, undefined, undefined, 'qita/myAcconutList'],
    [0, undefined, undefined, 'qita/myAcconutList'],
    [undefined, undefined, undefined, 'qita/myAcconutList'],
    ['', undefined, undefined, 'qita/myAcconutList'],
  ])('role %j opens %s, %s and %s', (roleId, sanhu, zhengche, qita) => {
    // Strips the common folder so the table stays readable; a routine without a page for the role
    // stays undefined.
    const page = (routine: RoleRoutine) => rolePage(routine, roleId)?.replace(A, '')
    expect([page('sanhu'), page('zhengche'), page('qita'), page('shenpi')]).toEqual([sanhu, zhengche, qita, 'supervise/allsupervise'])
  })

  it.each([
    [1, ['sanhu']],
    ['1', ['sanhu']],
    [2, ['sanhu', 'qita']],
    [5, ['sanhu', 'qita']],
    [7, ['sanhu', 'qita', 'shenpi']],
    ['7', ['sanhu', 'qita', 'shenpi']],
    [undefined, ['sanhu', 'qita']],
    [8, ['sanhu', 'qita']],
  ])('role %j sees the rows %j', (roleId, rows) => {
    // Row order matters as well as content. An unknown role such as 8, or none at all, still gets
    // the second row, since only role 1 is left without it.
    expect(popupRoutines(roleId)).toEqual(rows)
  })
})

describe('an entry of the popup', () => {
  // Seeds each counter twice, as JSON in storage and as an object in the store, because clearing
  // an entry must empty both places.
  function counters(values: Record<string, object>) {
    core.stored(Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])))
    const store = useStore()
    for (const [key, value] of Object.entries(values)) store.$patch({ [key]: value })
    return store
  }

  it.each([
    ['sanhu', 1, '/askPay1/remove/red', 'financeApply'],
    ['zhengche', 3, '/askPay2/remove/red', 'financeZCApply'],
    ['qita', 5, '/askPay3/remove/red', 'financeQTApply'],
    ['shenpi', 7, '/askPay3/remove/jgsp/red', 'financeJGSPApply'],
  ] as const)('%s sends %s, opens its page and only then clears %s', async (routine, roleId, url, counter) => {
    const store = counters({ [counter]: { count: 3 }, financeApply: { count: 9 } })
    // Stays undefined if the navigation callback never runs, so the later check for false also
    // proves that it ran.
    let clearedBeforeOpen: boolean | undefined
    navigationHandle.use(
      createRecordingNavigation(
        (kind, target) => core.navigations.push({ kind, url: target }),
        () => {
          // Runs while the navigation is in progress; a count that is still there at this moment
          // shows that clearing waits for the page to open.
          clearedBeforeOpen = store[counter].count === undefined
          return true
        },
      ),
    )
    expect(await openRoleEntry(store, routine, roleId)).toBe(true)
    expect(core.navigations).toEqual([{ kind: 'navigateTo', url: `/${rolePage(routine, roleId)}` }])
    expect(callsTo(core.http, url)).toHaveLength(1)
    expect(callsTo(core.http, url)[0].body).toBe('{}')
    expect(clearedBeforeOpen).toBe(false)
    expect(store[counter]).toEqual({})
    expect(core.storage.snapshot()[counter]).toBeUndefined()
    // Opening one entry must leave the other counters alone. In the first row the counter is
    // financeApply itself, where the later key in the literal makes the seed 9, so this check does
    // not apply.
    if (counter !== 'financeApply') expect(store.financeApply).toEqual({ count: 9 })
  })

  it('a navigation that fails keeps the counter', async () => {
    const store = counters({ financeApply: { count: 2 } })
    // The second callback supplies the navigation's result; false makes openRoleEntry stop before
    // it touches the store or storage.
    navigationHandle.use(createRecordingNavigation(() => {}, () => false))
    expect(await openRoleEntry(store, 'sanhu', 2)).toBe(false)
    expect(store.financeApply).toEqual({ count: 2 })
    expect(core.storage.snapshot().financeApply).toBe('{"count":2}')
  })

  it('without a role 散户 still sends its request but opens nothing and keeps the counter', async () => {
    const store = counters({ financeApply: { count: 2 } })
    expect(await openRoleEntry(store, 'sanhu', undefined)).toBe(false)
    // The request is sent without being awaited, so it is given time to go out before it is
    // counted.
    await settle()
    expect(callsTo(core.http, '/askPay1/remove/red')).toHaveLength(1)
    expect(core.navigations).toEqual([])
    expect(store.financeApply).toEqual({ count: 2 })
  })

  it('clears the counter even while the remove-red answer is still under way', async () => {
    const store = counters({ financeQTApply: { count: 1 } })
    // no rule answers the call: it stays pending
    expect(await openRoleEntry(store, 'qita', undefined)).toBe(true)
    // Shows that the call is still unanswered when the entry has already resolved, so a slow
    // backend cannot hold up the page or the clearing.
    expect(core.http.pending().some((call) => call.url.endsWith('/askPay3/remove/red'))).toBe(true)
    expect(store.financeQTApply).toEqual({})
  })
})
