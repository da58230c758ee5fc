/*
 * Pins down what the owner of a record may do in each sale state, and what each allowed action
 * sends. The pure functions are checked by tables; the actions run against doubles that record
 * toasts, requests and opened pages. A reload counter stands in for the list page, so a test can
 * tell a successful request from a failed one.
 */
import { describe, expect, it } from 'vitest'
import { ok, useShopDoubles } from '~test/shopDoubles'
import { flushHttp } from '@/platform/http.double'
import { refusal, saleState, useOwnerActions, withImg, type OwnerAction } from './ownerCard'
import type { OwnGood } from './types'

const doubles = useShopDoubles()

describe('the owner card actions by goodStatus', () => {
  // The state comes both as text and as a number, since '1' and 1 must give the same answer.
  // Review blocks edit, del, up and down, but not godetail or reset.
  it.each<[OwnerAction, unknown, string | null]>([
    ['godetail', '2', null],
    ['reset', '2', null],
    ['edit', '2', '请等待审核'],
    ['del', 2, '请等待审核'],
    ['up', '2', '请等待审核'],
    ['down', '2', '请等待审核'],
    ['up', '1', '产品已上架'],
    ['up', 1, '产品已上架'],
    ['down', '0', '产品已下架'],
    ['down', 0, '产品已下架'],
    ['up', '0', null],
    ['down', '1', null],
    ['edit', '1', null],
    ['del', '0', null],
  ])('%s on a record in state %o: %s', (action, goodStatus, refused) => {
    expect(refusal(action, goodStatus)).toBe(refused)
  })

  it.each([
    ['0', 'unlisted'],
    [1, 'listed'],
    ['2', 'review'],
    [null, 'other'],
  ] as const)('goodStatus %o is %s', (goodStatus, state) => {
    expect(saleState(goodStatus)).toBe(state)
  })

  it('a refused action is told and sends nothing; an allowed one sends its body and reloads on code 200 only', async () => {
    let reloads = 0
    const { run } = useOwnerActions(() => reloads++)
    run('down', { id: 9, goodStatus: '0' })
    // No flush is needed: a refusal is decided and told within the run call itself.
    expect(doubles.feedback.toasts).toEqual([{ title: '产品已下架', icon: 'none' }])
    expect(doubles.http.calls).toEqual([])

    doubles.http.answer('POST', '/plan_good/upsale', ok())
    run('del', { id: 9, goodStatus: '1' })
    await flushHttp()
    // Being listed does not block deletion. The body carries delStatus and leaves goodStatus out.
    expect(doubles.http.calls.map((c) => c.json)).toEqual([{ goodId: 9, delStatus: 1 }])
    expect(reloads).toBe(1)

    doubles.http.answer('POST', '/plan_good/upsale', { data: { code: 500, msg: '商品不存在', data: null } })
    run('up', { id: 9, goodStatus: '0' })
    await flushHttp()
    expect(doubles.http.calls.at(-1)?.json).toEqual({ goodId: 9, goodStatus: 1 })
    // The answer with code 500 leaves the counter at the 1 from the deletion.
    expect(reloads).toBe(1)
  })

  it('刷新 renews the creation time by GET, and a second tap while it is on its way sends nothing', async () => {
    let reloads = 0
    const { run } = useOwnerActions(() => reloads++)
    doubles.http.answer('GET', /\/plan_good\/updata\/creatTime/, ok())
    run('reset', { id: 4, goodStatus: '2' })
    // The first run marks a request as under way before it returns, so this second one ends at
    // that mark even though no answer has come yet.
    run('reset', { id: 4, goodStatus: '2' })
    await flushHttp()
    expect(doubles.http.calls.map((c) => c.url)).toEqual([expect.stringMatching(/\/plan_good\/updata\/creatTime\?goodId=4$/)])
    // One request gives one reload; the dropped tap adds none.
    expect(reloads).toBe(1)
  })

  it('the card and the edit open their pages with the id', () => {
    const { run } = useOwnerActions(() => undefined)
    run('godetail', { id: 3, goodStatus: '2' })
    run('edit', { id: 3, goodStatus: '1' })
    expect(doubles.opened).toEqual(['/pages/my/detail?id=3', '/pages/my/miaoyuan-edit?id=3'])
  })

  it.each([
    ['a.png,b.png', 'a.png'],
    ['', ''],
    [null, ''],
  ])('a record with pictures %o shows %o', (goodImgs, img) => {
    // The first entry of the comma list is the picture; null is treated as '', whose split gives
    // one empty text.
    expect(withImg<OwnGood>({ id: 1, goodImgs: goodImgs as string }).img).toBe(img)
  })
})
