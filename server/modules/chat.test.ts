// @vitest-environment node
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { TOKEN_1001, TOKEN_1002, makeApp, pushPhone } from '../test-helpers'
import { BIG_LIMIT } from './chat'
import { pushHub } from './pushChannel'

/**
 * Checks the variety tree, people, group and message routes together with the push channel. Tests
 * that look only at answers build an app and inject requests; those that watch deliveries go
 * through `started`, because a phone needs a real listening port. A delivery test signs a phone
 * in, sends through `post` and reads the resulting frame, whose `content` is itself JSON text. The
 * app and any raw sockets are shared variables that `afterEach` closes.
 */
let app: FastifyInstance | undefined
const sockets: WebSocket[] = []
// `splice(0)` empties the list while handing out its sockets, so the next test does not close them
// again. Clearing `app` keeps a test that fails before building its own from closing the old one
// twice.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close()
  await app?.close()
  app = undefined
})

/**
 * `started` registers this token for user 1003, so it signs nobody in when a test calls `makeApp`
 * alone.
 */
const TOKEN_1003 = 'tk-1003'

/**
 * Port 0 lets the system pick a free port, so runs do not collide; a test that needs the number
 * reads it from the server address.
 */
async function started() {
  app = await makeApp()
  app.store.tokens.set(TOKEN_1003, '1003')
  await app.listen({ port: 0, host: '127.0.0.1' })
  return app
}

/** Opens the push channel and signs in on it as the token's user with `cid`. */
const phone = (token: string, cid: string, options: { bind?: boolean } = {}) => pushPhone(app!, token, cid, options)

/**
 * A string payload is sent untouched, which lets a test send a body that `JSON.stringify` could
 * not write. For objects, a field that is undefined is left out of the request.
 */
const post = (url: string, token: string, payload: object | string) =>
  app!.inject({ method: 'POST', url: `/app${url}`, headers: { authorization: token, 'content-type': 'application/json' }, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) })

const get = (url: string, token: string) => app!.inject({ url: `/app${url}`, headers: { authorization: token } })

describe('variety tree', () => {
  it('has two levels whose leaf values join both names with "-"', async () => {
    app = await makeApp()
    const tree = (await post('/plan_class/ListForSelectMenu', TOKEN_1001, {})).json().data
    // Without this an empty tree would pass, since the loops below would check nothing.
    expect(tree.length).toBeGreaterThan(3)
    for (const first of tree) {
      expect(first).toMatchObject({ id: expect.any(Number), plantName: expect.any(String), text: first.plantName })
      for (const second of first.child_list) expect(second.value).toBe(`${first.plantName}-${second.plantName}`)
    }
  })
})

describe('people and groups', () => {
  it('answers a person without phone or client id, with the friendship source', async () => {
    app = await makeApp()
    const data = (await get('/friend/info/1002', TOKEN_1001)).json().data
    expect(data).toMatchObject({ userId: '1002', nickName: '绿源采购', userType: 'normal', isFriend: 'Y', sourceLabel: '账号' })
    // `toMatchObject` ignores extra fields, so the absence of private ones has to be asserted
    // separately.
    expect(data).not.toHaveProperty('phone')
    expect(data).not.toHaveProperty('cid')
  })

  it.each([
    ['/friend/info/9999', TOKEN_1001, 500],
    ['/friend/info/1002', '', 401],
    ['/group/getInfo/404', TOKEN_1001, 500],
  ])('%s answers code %i', async (url, token, code) => {
    app = await makeApp()
    expect((await get(url, token)).json().code).toBe(code)
  })

  it('answers a group with its members in order', async () => {
    app = await makeApp()
    const data = (await get('/group/getInfo/5001', TOKEN_1002)).json().data
    expect(data.group).toMatchObject({ groupId: '5001', name: '华东苗木交流群' })
    expect(data.user.map((u: { userId: string }) => u.userId)).toEqual(['1001', '1002', '1003'])
  })
})

describe('sending', () => {
  it('delivers a text to the friend\'s bound client as an MSG push', async () => {
    await started()
    const receiver = await phone(TOKEN_1002, 'cid-b')
    const answer = (await post('/chat/sendMsg', TOKEN_1001, { userId: '1002', msgType: 'TEXT', content: '香樟有货' })).json()
    expect(answer.data).toMatchObject({ status: '0', msgId: expect.any(String) })
    const frame = await receiver.next()
    // `deliver` uses the group's name as title if there is one; here there is none, so it is the
    // sender's nickname.
    expect(frame.title).toBe('青垚苗圃')
    expect(JSON.parse(frame.content)).toMatchObject({
      pushType: 'MSG',
      msgId: answer.data.msgId,
      fromInfo: { userId: '1001', nickName: '青垚苗圃', userType: 'normal' },
      groupInfo: {},
      msgContent: { msgType: 'TEXT', content: '香樟有货', disturb: 'N', top: 'N', msgDetail: '青垚苗圃: 香樟有货' },
    })
  })

  // The first row is a pair who are not friends, the second a user writing to themselves, which
  // has its own label although it also counts as not allowed.
  it.each([
    { to: '1003', from: TOKEN_1002, label: '对方还不是你的好友，请先添加好友' },
    { to: '1002', from: TOKEN_1002, label: '不能给自己发消息' },
  ])('refuses a message to $to with "$label" and delivers nothing', async ({ to, from, label }) => {
    await started()
    const receiver = await phone(TOKEN_1003, 'cid-c')
    const answer = (await post('/chat/sendMsg', from, { userId: to, msgType: 'TEXT', content: 'x' })).json()
    // A refusal is still code 200, with `status` '1'. It carries an id because `newMessage` draws
    // one before the handler decides on the answer, but the row is not kept.
    expect(answer).toMatchObject({ code: 200, data: { status: '1', statusLabel: label, msgId: expect.any(String) } })
    // Silence cannot be awaited, so a wrongly sent push gets 50 ms to arrive.
    await new Promise((r) => setTimeout(r, 50))
    expect(receiver.frames).toEqual([])
  })

  // `readSend` rejects the unknown type and the missing recipient; the unknown user passes it and
  // is rejected by the route's own lookup.
  it.each([
    [{ userId: '1002', msgType: 'NOPE', content: 'x' }, 500],
    [{ msgType: 'TEXT', content: 'x' }, 500],
    [{ userId: '4040', msgType: 'TEXT', content: 'x' }, 500],
  ])('answers %j with code %i', async (body, code) => {
    app = await makeApp()
    expect((await post('/chat/sendMsg', TOKEN_1001, body)).json().code).toBe(code)
  })

  it.each([
    ['no content', undefined, ''],
    ['null', null, ''],
    ['a number', 5, '5'],
    ['an object', { latitude: 30.2 }, '{"latitude":30.2}'],
  ])('stores a message with %s as content %j', async (_label, content, stored) => {
    app = await makeApp()
    const answer = (await post('/chat/sendMsg', TOKEN_1001, { userId: '1002', msgType: 'TEXT', content })).json()
    expect(answer.data.status).toBe('0')
    // `keepRow` appends, so the last row of the table is the message just sent.
    expect(app.store.table('chat_msg').at(-1)).toMatchObject({ msgId: answer.data.msgId, content: stored })
  })

  it('refuses content nested too deep to store, and keeps nothing', async () => {
    app = await makeApp()
    const before = app.store.table('chat_msg').length
    // Valid JSON that can be parsed, but writing it out again overflows the stack inside
    // `contentOf`, which turns that into the error expected below.
    const deep = '['.repeat(20000) + ']'.repeat(20000)
    for (const url of ['/chat/sendMsg', '/group/sendMsg']) {
      // The body carries both a user and a group id so that the same text suits both routes.
      const answer = await post(url, TOKEN_1001, `{"userId":"1002","groupId":"5001","msgType":"TEXT","content":${deep}}`)
      expect(answer.statusCode).toBe(200)
      expect(answer.json()).toMatchObject({ code: 500, msg: '消息内容格式错误' })
    }
    expect(app.store.table('chat_msg')).toHaveLength(before)
  })

  it('gives a restarted backend\'s messages ids the phones have not stored yet', async () => {
    const ids: number[] = []
    for (let run = 0; run < 2; run++) {
      app = await makeApp()
      for (const content of ['一', '二']) ids.push(Number((await post('/chat/sendMsg', TOKEN_1001, { userId: '1002', msgType: 'TEXT', content })).json().data.msgId))
      await app.close()
      // Each new store starts its ids at the current time in milliseconds. If the first run
      // started at T and used T and T+1, a second run within the same millisecond would repeat
      // them; the pause moves its start past both.
      await new Promise((r) => setTimeout(r, 5))
    }
    expect(ids.every((id, i) => i === 0 || id > ids[i - 1])).toBe(true)
  })

  it('answers a call start with the called user and keeps no message', async () => {
    await started()
    const answer = (await post('/chat/sendMsg', TOKEN_1001, { userId: '1002', msgType: 'TRTC_VOICE_START', content: 'TRTC_VOICE_START' })).json()
    expect(answer.data.userInfo).toEqual({ userId: '1002', trtcId: 'trtc_1002', nickName: '绿源采购', portrait: expect.any(String) })
    // User 1002 is the recipient and could read a stored row, so code 500 means that none was
    // kept.
    expect((await get(`/chat/getBigMsg/${answer.data.msgId}`, TOKEN_1002)).json().code).toBe(500)
  })

  it('sends a long message as BIG with its id, fetchable by the recipient only', async () => {
    await started()
    const receiver = await phone(TOKEN_1002, 'cid-b')
    // `deliver` compares with `>`, so 2001 characters is the shortest text that travels as BIG,
    // and it is still under the 5000 a message may have.
    const long = '苗'.repeat(BIG_LIMIT + 1)
    const { msgId } = (await post('/chat/sendMsg', TOKEN_1001, { userId: '1002', msgType: 'TEXT', content: long })).json().data
    // `toEqual` allows no further fields, which proves that the long text is not in the push;
    // `msgDetail` holds at most its first 60 characters after the sender's name.
    expect(JSON.parse((await receiver.next()).content)).toEqual({ pushType: 'BIG', msgContent: { content: msgId, msgDetail: expect.any(String) } })
    const fetched = (await get(`/chat/getBigMsg/${msgId}`, TOKEN_1002)).json().data
    expect(fetched).toMatchObject({ msgId, fromInfo: { userId: '1001' }, msgContent: { msgType: 'TEXT', content: long } })
    // The route also lets the sender read the message, so the refusal is tried with a third user.
    expect((await get(`/chat/getBigMsg/${msgId}`, TOKEN_1003)).json().code).toBe(500)
  })

  it('delivers a group message to the other members with their own mute setting', async () => {
    await started()
    const b = await phone(TOKEN_1002, 'cid-b')
    const c = await phone(TOKEN_1003, 'cid-c')
    // The sender's phone is connected too, so that its empty frame list at the end says something:
    // nobody is pushed their own message.
    const sender = await phone(TOKEN_1001, 'cid-a')
    const answer = (await post('/group/sendMsg', TOKEN_1001, { groupId: '5001', msgType: 'TEXT', content: '大家好' })).json()
    expect(answer.data.status).toBe('0')
    const toB = JSON.parse((await b.next()).content)
    const toC = JSON.parse((await c.next()).content)
    expect(toB).toMatchObject({ groupInfo: { userId: '5001', nickName: '华东苗木交流群' }, fromInfo: { userId: '1001' }, msgContent: { disturb: 'N' } })
    // A group's portrait is a JSON text listing one portrait per member, three here.
    expect(JSON.parse(toB.groupInfo.portrait)).toHaveLength(3)
    expect(toC.msgContent.disturb).toBe('Y')
    expect(sender.frames).toEqual([])
  })

  it('refuses a group message from a non-member', async () => {
    app = await makeApp()
    // Takes 1002, second in the seeded member order, straight out of the stored group, so that
    // their token still works but their membership is gone.
    app.store.table<{ groupId: string; members: unknown[] }>('group')[0].members.splice(1, 1)
    const answer = (await post('/group/sendMsg', TOKEN_1002, { groupId: '5001', msgType: 'TEXT', content: 'x' })).json()
    expect(answer.data).toMatchObject({ status: '1', statusLabel: '你已不在该群聊中' })
  })

  it('holds pushes for an app that is closed and delivers them, in order, once it connects', async () => {
    await started()
    // Binding ties the client id to the user without opening a channel, so the pushes below have
    // nowhere to go yet and are held.
    await app!.inject({ url: '/app/my/bindCid/cid-late', headers: { authorization: TOKEN_1002 } })
    for (const content of ['一', '二'])
      await post('/chat/sendMsg', TOKEN_1001, { userId: '1002', msgType: 'TEXT', content })
    const receiver = await phone(TOKEN_1002, 'cid-late')
    // The awaits in the array run from left to right, so the first element is the first frame
    // delivered.
    const contents = [await receiver.next(), await receiver.next()].map((f) => JSON.parse(f.content).msgContent.content)
    expect(contents).toEqual(['一', '二'])
  })

  it('gives a phone that signs in as another user nothing held for the previous one', async () => {
    await started()
    await app!.inject({ url: '/app/my/bindCid/cid-shared', headers: { authorization: TOKEN_1002 } })
    await post('/chat/sendMsg', TOKEN_1001, { userId: '1002', msgType: 'TEXT', content: 'for 1002' })
    // The client id is the one bound for 1002, but the token is that of 1003, so the held message
    // must not follow the id alone.
    const receiver = await phone(TOKEN_1003, 'cid-shared')
    await new Promise((r) => setTimeout(r, 50))
    expect(receiver.frames).toEqual([])
  })

  // Each row gives a label, what to send as the first frame (null sends nothing) and the address
  // to open.
  it.each([
    ['no login at all, only a client id in the address', null, '/app/push?cid=cid-b'],
    ['an unknown token', { token: 'tk-1002-guessed', cid: 'cid-b' }, '/app/push'],
    ['a client id that is no id', { token: TOKEN_1002, cid: '../../etc/passwd' }, '/app/push'],
    ['a frame that is no sign-in', 'hello', '/app/push'],
  ])('closes a channel signed in with %s, and gives it nothing held', async (_label, signIn, path) => {
    await started()
    await app!.inject({ url: '/app/my/bindCid/cid-b', headers: { authorization: TOKEN_1002 } })
    // Something has to be held for this client id, or an empty frame list would prove nothing.
    await post('/chat/sendMsg', TOKEN_1001, { userId: '1002', msgType: 'TEXT', content: '只给1002' })
    const { port } = app!.server.address() as AddressInfo
    const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`)
    // This socket is opened without the `phone` helper, so it is listed for `afterEach` to close.
    sockets.push(socket)
    const frames: unknown[] = []
    // Listening starts before the connection opens, so that no early frame is missed.
    socket.on('message', (data) => frames.push(String(data)))
    await new Promise((resolve) => socket.once('open', resolve))
    if (signIn !== null) socket.send(typeof signIn === 'string' ? signIn : JSON.stringify(signIn))
    // with nothing sent the server waits for a sign-in; the test does not wait that long
    if (signIn === null) {
      await new Promise((r) => setTimeout(r, 100))
      expect(frames).toEqual([])
      return
    }
    const code = await new Promise((resolve) => socket.once('close', resolve))
    // 1008 is the WebSocket close code for a policy violation.
    expect(code).toBe(1008)
    expect(frames).toEqual([])
    // the owner still gets what was held for them
    const owner = await phone(TOKEN_1002, 'cid-b')
    expect(JSON.parse((await owner.next()).content).msgContent.content).toBe('只给1002')
  })

  it('gives another user who binds and signs in with someone\'s client id none of their pushes, and the owner keeps getting them', async () => {
    await started()
    const owner = await phone(TOKEN_1002, 'cid-victim')
    // Both users now hold a channel under the same client id. Routing by that id alone would mix
    // up their pushes, so the user has to count as well.
    const attacker = await phone(TOKEN_1003, 'cid-victim')
    for (const content of ['一', '二']) await post('/chat/sendMsg', TOKEN_1001, { userId: '1002', msgType: 'TEXT', content })
    expect([await owner.next(), await owner.next()].map((f) => JSON.parse(f.content).msgContent.content)).toEqual(['一', '二'])
    // and what is sent to the attacker does not reach the owner's phone
    pushHub(app!.store).sendToUser(app!.store.userById('1003')!, 'x', { pushType: 'NOTICE', msgContent: { friendApply: { count: 1 } } })
    // Receiving this notice shows that the second channel is alive, so its silence about the
    // messages comes from routing. `next` takes the frame off the list, which is why both lists
    // must be empty afterwards.
    expect(JSON.parse((await attacker.next()).content).pushType).toBe('NOTICE')
    await new Promise((r) => setTimeout(r, 50))
    expect(attacker.frames).toEqual([])
    expect(owner.frames).toEqual([])
  })

  it('closes the channels of a token that ends, and keeps the pushes for the next sign-in', async () => {
    await started()
    // Logs in for a token of its own, because logging out ends it and `TOKEN_1002` has to stay
    // valid for the later sign-in.
    const login = await app!.inject({ method: 'POST', url: '/app/auth/loginByCode', payload: { phone: '13800001002', code: '123456' } })
    const token = String(login.json().data.token)
    const { socket } = await phone(token, 'cid-out')
    // Waits for the close before logging out, since an event that fires earlier would be lost.
    const closed = new Promise((resolve) => socket.once('close', resolve))
    await get('/my/logout', token)
    // Sent after the logout, when 1002 has no channel left, so the message is held until the next
    // sign-in.
    await post('/chat/sendMsg', TOKEN_1001, { userId: '1002', msgType: 'TEXT', content: '退出后' })
    expect(await closed).toBe(1008)
    const again = await phone(TOKEN_1002, 'cid-out')
    expect(JSON.parse((await again.next()).content).msgContent.content).toBe('退出后')
  })
})

describe('what a sender can make the backend keep', () => {
  it.each(['/chat/sendMsg', '/group/sendMsg'])('%s refuses a content over 5000 characters with a msg, and keeps nothing', async (url) => {
    app = await makeApp()
    const before = app.store.table('chat_msg').length
    // 5001 characters is one over the limit. `readSend` throws before `newMessage` is reached, so
    // the table keeps its length.
    const answer = (await post(url, TOKEN_1001, { userId: '1002', groupId: '5001', msgType: 'TEXT', content: '苗'.repeat(5001) })).json()
    expect(answer).toMatchObject({ code: 500, msg: '消息内容不能超过5000个字' })
    expect(app.store.table('chat_msg')).toHaveLength(before)
  })

  it('refuses a 9 MB group message before reading it', async () => {
    app = await makeApp()
    const res = await post('/group/sendMsg', TOKEN_1001, { groupId: '5001', msgType: 'TEXT', content: 'x'.repeat(9 * 1024 * 1024) })
    // Here the HTTP status itself is 413, because the body is turned away for its size before a
    // route handler sees it; refusals made in `readSend` come back as status 200 with a code in
    // the body.
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ code: 413, msg: '请求内容过大' })
  })

  it('keeps the 5000 most recent messages of one sender, and every one of the others', async () => {
    app = await makeApp()
    const table = app.store.table<{ fromUserId: string; content: string }>('chat_msg')
    // Counted before anything is added, since the seeded table may already hold messages from
    // other senders.
    const others = table.filter((r) => r.fromUserId !== '1001').length
    // These rows go straight into the table, past `keepRow`. It counts a table's rows once, on the
    // first message it stores there, so they must be in place before the first send or they would
    // not be counted.
    for (let i = 0; i < 5000; i++) table.push({ fromUserId: '1001', content: `old ${i}` } as never)
    for (const content of ['new 1', 'new 2']) await post('/group/sendMsg', TOKEN_1001, { groupId: '5001', msgType: 'TEXT', content })
    const mine = table.filter((r) => r.fromUserId === '1001').map((r) => r.content)
    expect(mine).toHaveLength(5000)
    // The first new message makes 5001 rows for this sender and drops 'old 0'; the second drops
    // 'old 1' in the same way, leaving 'old 2' as the oldest.
    expect(mine[0]).toBe('old 2')
    expect(mine.slice(-2)).toEqual(['new 1', 'new 2'])
    // `keepRow` removes the first row with the sender's own id, wherever it stands, so rows of
    // others in front of it stay.
    expect(table.filter((r) => r.fromUserId !== '1001')).toHaveLength(others)
  })
})
