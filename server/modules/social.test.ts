// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { TOKEN_1001, TOKEN_1002, makeApp } from '../test-helpers'
import { pushHub } from './pushChannel'

/**
 * Holds the server of the running test. `call` reads it, so `started` must have finished first;
 * the hook closes it and clears the variable so that no later test reuses it.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The helpers are imported with tokens for 1001 and 1002 only; `started` registers this one in the
 * store for the third user.
 */
const TOKEN_1003 = 'tk-1003'

async function started() {
  app = await makeApp()
  app.store.tokens.set(TOKEN_1003, '1003')
  return app
}

/**
 * Answers the JSON body, whose `code` the tests check instead of the HTTP status. A content type
 * is sent only along with a payload. `data` is typed `never` because that fits any type a test
 * assigns or casts it to.
 */
const call = async (method: 'GET' | 'POST', url: string, token: string, payload?: unknown) => {
  const reply = await app!.inject({
    method,
    url: `/app${url}`,
    headers: { authorization: token, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  })
  return reply.json() as { code: number; msg: string; data: never; rows?: never[] }
}

/** 1002 and 1003 are strangers in the seed */
describe('friend requests', () => {
  // `source` records which search matched: '3' for the account, '4' for the phone number. The
  // number itself must stay out of the answer, even when it was what the search used.
  it('finds a person by account or phone, with how they were found', async () => {
    await started()
    const byNo = await call('POST', '/friend/findFriend', TOKEN_1002, { param: 'qy1003' })
    expect(byNo.data).toMatchObject({ userId: '1003', isFriend: 'N', source: '3', sourceLabel: '账号' })
    const byPhone = await call('POST', '/friend/findFriend', TOKEN_1002, { param: '13800001003' })
    expect(byPhone.data).toMatchObject({ userId: '1003', source: '4' })
    expect(byPhone.data).not.toHaveProperty('phone')
    expect((await call('POST', '/friend/findFriend', TOKEN_1002, { param: 'nobody' })).code).toBe(500)
  })

  it('announces a request by a NOTICE with friendApply, and accepting makes friends both ways', async () => {
    await started()
    const pushes: string[] = []
    const hub = pushHub(app!.store)
    // Taken and bound before the method is replaced: unbound it would lose the hub it works on,
    // and looked up later it would be the wrapper calling itself.
    const send = hub.sendToUser.bind(hub)
    // `pushHub` gives one hub per store, so a route that asks for the hub gets this wrapper too.
    // It records the body before sending, so 1003 needs no open socket for the test to see the
    // push.
    hub.sendToUser = (user, title, body) => {
      if (user.userId === '1003') pushes.push(JSON.stringify(body))
      return send(user, title, body)
    }
    expect((await call('POST', '/apply/add', TOKEN_1002, { userId: '1003', source: '3', reason: '我是绿源采购' })).code).toBe(200)
    // `toMatchObject` lets the notice carry further fields, such as the `msgDetail` that
    // `sendNotice` adds.
    expect(JSON.parse(pushes[0]!)).toMatchObject({ pushType: 'NOTICE', msgContent: { friendApply: { count: 1 } } })

    const list = await call('GET', '/apply/list?&pageNum=1&pageSize=10', TOKEN_1003)
    const [row] = list.rows as { applyId: string; applyStatus: string; reason: string }[]
    expect(row).toMatchObject({ applyStatus: '0', reason: '我是绿源采购' })
    // only the asked user answers
    expect((await call('POST', '/apply/agree', TOKEN_1002, { applyId: row!.applyId })).code).toBe(500)
    // The asked user's first answer succeeds and the repeat below fails: a request that has been
    // accepted cannot be accepted again.
    expect((await call('POST', '/apply/agree', TOKEN_1003, { applyId: row!.applyId })).code).toBe(200)
    expect((await call('POST', '/apply/agree', TOKEN_1003, { applyId: row!.applyId })).code).toBe(500)

    const info = await call('GET', `/apply/info/${row!.applyId}`, TOKEN_1003)
    // 1003 reads the request and sees the account of the one who asked, qy1002. The source label
    // comes from the '3' sent with the request.
    expect(info.data).toMatchObject({ applyStatus: '1', applyStatusLabel: '已同意', applySourceLabel: '账号', chatNo: 'qy1002' })
    // The friendship is checked from both ends: 1003 lists 1002, and 1002 sees 1003 as a friend.
    const friends = (await call('POST', '/friend/friendList', TOKEN_1003, {})).data as { userId: string }[]
    expect(friends.map((f) => f.userId)).toContain('1002')
    expect(((await call('GET', '/friend/info/1003', TOKEN_1002)).data as { isFriend: string }).isFriend).toBe('Y')
  })

  // The asker is 1002. The first two rows name the stranger 1003, so only the text can be the
  // reason for refusal; 201 characters is one past the limit. The last two have a valid text, so
  // there the person is the reason.
  it.each([
    ['no text', { userId: '1003', reason: '' }],
    ['a text over 200 characters', { userId: '1003', reason: 'x'.repeat(201) }],
    ['oneself', { userId: '1002', reason: 'hi' }],
    ['a friend already', { userId: '1001', reason: 'hi' }],
  ])('refuses a request with %s', async (_case, body) => {
    await started()
    expect((await call('POST', '/apply/add', TOKEN_1002, body)).code).toBe(500)
  })

  // The remark belongs to the user who set it, here 1001, and takes the place of the nickname in
  // what that user reads.
  it('shows the remark as the friend’s name', async () => {
    await started()
    expect((await call('POST', '/friend/remark', TOKEN_1001, { userId: '1002', remark: '老王' })).code).toBe(200)
    const info = (await call('GET', '/friend/info/1002', TOKEN_1001)).data as { nickName: string }
    expect(info.nickName).toBe('老王')
  })
})

describe('groups', () => {
  // One group passes through all the steps, so their order matters: the member count in the
  // preview and the right to scan and join again both follow from 1003 having left.
  it('lives from creation to dissolving: rename, settings, leave, QR code, scan and join', async () => {
    await started()
    // The body is a bare array of the others' ids. The creator is added to them, hence three
    // members below.
    const made = await call('POST', '/group/createGroup', TOKEN_1001, ['1002', '1003'])
    const groupId = (made.data as { groupId: string }).groupId
    let info = (await call('GET', `/group/getInfo/${groupId}`, TOKEN_1001)).data as { user: unknown[]; master: string; set: object }
    expect(info.user).toHaveLength(3)
    // `master` describes the asking user, not the group: the same group answers Y to 1001 and N to
    // 1002.
    expect(info.master).toBe('Y')
    expect(((await call('GET', `/group/getInfo/${groupId}`, TOKEN_1002)).data as { master: string }).master).toBe('N')

    expect((await call('POST', '/group/editGroupName', TOKEN_1001, { groupId, name: '新群名' })).code).toBe(200)
    expect((await call('POST', '/group/editTop', TOKEN_1001, { groupId, top: 'Y' })).code).toBe(200)
    expect((await call('POST', '/group/editDisturb', TOKEN_1001, { groupId, disturb: 'Y' })).code).toBe(200)
    info = (await call('GET', `/group/getInfo/${groupId}`, TOKEN_1001)).data
    // `keepGroup` was not touched by the calls above and must still be N, so changing one setting
    // leaves the others alone.
    expect(info).toMatchObject({ group: { name: '新群名' }, set: { top: 'Y', disturb: 'Y', keepGroup: 'N' } })

    expect((await call('GET', `/group/logoutGroup/${groupId}`, TOKEN_1003)).code).toBe(200)
    // Having left, 1003 can no longer read the group.
    expect((await call('GET', `/group/getInfo/${groupId}`, TOKEN_1003)).code).toBe(500)

    const qr = (await call('GET', `/group/getGroupQrCode/${groupId}`, TOKEN_1001)).data as string
    expect(qr).toMatch(/^data:image\/gif;base64,/)
    // The scanned text is `group:` plus the id, encoded to fit into one path segment. The count is
    // 3 - 1 = 2, since 1003 is only previewing.
    const preview = await call('GET', `/group/scanCode/${encodeURIComponent(`group:${groupId}`)}`, TOKEN_1003)
    expect(preview.data).toMatchObject({ name: '新群名', count: 2 })
    // The bare id without the `group:` prefix is refused.
    expect((await call('GET', `/group/scanCode/${encodeURIComponent(groupId)}`, TOKEN_1003)).code).toBe(500)
    expect((await call('GET', `/group/joinGroup/${groupId}`, TOKEN_1003)).code).toBe(200)

    // only the owner dissolves
    expect((await call('GET', `/group/removeGroup/${groupId}`, TOKEN_1002)).code).toBe(500)
    // Sent after the refused attempt by 1002, which shows that the refusal left the group in
    // place.
    expect((await call('GET', `/group/removeGroup/${groupId}`, TOKEN_1001)).code).toBe(200)
    expect(((await call('GET', '/group/groupList', TOKEN_1001)).data as { groupId: string }[]).some((g) => g.groupId === groupId)).toBe(false)
  })

  it('invites only friends who are not members, and only the owner removes members', async () => {
    await started()
    const groupId = ((await call('POST', '/group/createGroup', TOKEN_1001, ['1002'])).data as { groupId: string }).groupId
    // 1002 is already a member and is skipped without failing the call: two members plus 1003 make
    // three, not four.
    expect((await call('POST', '/group/invitationGroup', TOKEN_1001, { groupId, list: ['1002', '1003'] })).code).toBe(200)
    expect(((await call('GET', `/group/getInfo/${groupId}`, TOKEN_1001)).data as { user: unknown[] }).user).toHaveLength(3)
    expect((await call('POST', '/group/kickedGroup', TOKEN_1002, { groupId, list: ['1003'] })).code).toBe(500)
    // The owner's own id is in the list too, yet the call succeeds and removes only 1003, as the
    // member list below shows.
    expect((await call('POST', '/group/kickedGroup', TOKEN_1001, { groupId, list: ['1003', '1001'] })).code).toBe(200)
    const members = ((await call('GET', `/group/getInfo/${groupId}`, TOKEN_1001)).data as { user: { userId: string }[] }).user
    expect(members.map((m) => m.userId)).toEqual(['1001', '1002'])
  })
})

describe('favorites', () => {
  it('lists the user’s own favorites by kind, page by page, and removes only their own', async () => {
    await started()
    const table = app!.store.table<Record<string, string>>('collect')
    // Writes the rows directly so that their number is exact: odd ids are TEXT and even ids IMAGE,
    // six of each.
    for (let i = 1; i <= 12; i++) table.push({ collectId: String(i), userId: '1001', collectType: i % 2 ? 'TEXT' : 'IMAGE', content: `c${i}`, createTime: '' })
    // A row of another user, which must neither be listed for 1001 nor be removable by them.
    table.push({ collectId: '99', userId: '1002', collectType: 'TEXT', content: 'other', createTime: '' })
    const images = await call('GET', '/collect/list?collectType=IMAGE&pageNum=1&pageSize=10', TOKEN_1001)
    expect(images.rows).toHaveLength(6)
    const page2 = await call('GET', '/collect/list?collectType=&pageNum=2&pageSize=10', TOKEN_1001)
    // An empty kind means all kinds: 12 own rows at 10 a page leave 2. Had the row of 1002 been
    // counted, there would be 3.
    expect(page2.rows).toHaveLength(2)
    // Id 99 exists but belongs to 1002, so the failure comes from ownership; id 12 below is the
    // user's own.
    expect((await call('GET', '/collect/remove/99', TOKEN_1001)).code).toBe(500)
    expect((await call('GET', '/collect/remove/12', TOKEN_1001)).code).toBe(200)
  })
})
