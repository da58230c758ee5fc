// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { TOKEN_1001, TOKEN_1002, makeApp, pushPhone } from '../test-helpers'
import { HELD_PER_CID, HELD_TABLE, pushHub, type HeldPush, type PushFrame } from './pushChannel'

let app: FastifyInstance | undefined
// The optional call covers a test that failed before an app was made, and the reset keeps a later
// failed start from closing the same app twice.
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function started() {
  app = await makeApp()
  app.store.tokens.set('tk-1003', '1003')
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' })
  return app
}

const text = (content: string) =>
  app!.inject({ method: 'POST', url: '/app/chat/sendMsg', headers: { authorization: TOKEN_1001 }, payload: { userId: '1002', msgType: 'TEXT', content } })

/**
 * The frame's content is itself a JSON string, with the typed text two levels inside it.
 */
const contentOf = (frame: PushFrame): string => JSON.parse(frame.content).msgContent.content
const heldFor = (userId: string, cid: string) => app!.store.table<HeldPush>(HELD_TABLE).filter((row) => row.userId === userId && row.cid === cid)
/**
 * A fixed wait for checks that something did not happen, which polling cannot show: a poll passes
 * at the first match.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100))

describe('push channel delivery', () => {
  it('a connection cut without a close while texts are sent: the next sign-in gets each unacknowledged one once, in order', async () => {
    await started()
    const first = await pushPhone(app!, TOKEN_1002, 'cid-phone', { ack: true })
    await text('一')
    expect(contentOf(await first.next())).toBe('一')
    // The first text must be acknowledged before incoming frames are lost, or it would still be
    // held and come again as a seventh frame.
    await expect.poll(() => heldFor('1002', 'cid-phone')).toEqual([])

    first.loseIncoming()
    for (const content of ['二', '三', '四', '五', '六']) await text(content)
    // then its connection is gone without a close frame
    first.cut()
    await text('七')

    const again = await pushPhone(app!, TOKEN_1002, 'cid-phone', { ack: true })
    // Five texts sent while nothing came in plus one after the cut make six; the wait after this
    // gives a duplicate time to show up.
    await expect.poll(() => again.frames.length).toBe(6)
    await settle()
    expect(again.frames.map(contentOf)).toEqual(['二', '三', '四', '五', '六', '七'])
    // Empty because next() already took the first text out, and nothing sent after the loss
    // reached this phone.
    expect(first.frames).toEqual([])
    // all acknowledged: a third sign-in gets nothing
    await expect.poll(() => heldFor('1002', 'cid-phone')).toEqual([])
    const third = await pushPhone(app!, TOKEN_1002, 'cid-phone')
    await settle()
    expect(third.frames).toEqual([])
  })

  it('sends an unacknowledged push again at each sign-in, and a resend carries the same id', async () => {
    await started()
    const phone = await pushPhone(app!, TOKEN_1002, 'cid-slow')
    await text('没确认')
    const sent = await phone.next()
    phone.socket.close()
    // The server has to notice the close first, so that the second frame can only come from the
    // new sign-in.
    await expect.poll(() => pushHub(app!.store).connected('1002')).toBe(0)
    const again = await pushPhone(app!, TOKEN_1002, 'cid-slow')
    expect(await again.next()).toEqual(sent)
  })

  it('takes an acknowledgement only from the push\'s own user and client', async () => {
    await started()
    const owner = await pushPhone(app!, TOKEN_1002, 'cid-own')
    await text('只给1002')
    const { id } = await owner.next()
    const other = await pushPhone(app!, 'tk-1003', 'cid-other')
    other.socket.send(JSON.stringify({ ack: id }))
    const sameUserOtherPhone = await pushPhone(app!, TOKEN_1002, 'cid-second')
    sameUserOtherPhone.socket.send(JSON.stringify({ ack: id }))
    await settle()
    // Neither another user nor the same user's second client removes the row; the owner's phone
    // was opened without ack, so it stays held.
    expect(heldFor('1002', 'cid-own').map((row) => row.id)).toEqual([id])
  })

  it('the heartbeat ends a socket that stopped answering, and keeps one that answers', async () => {
    await started()
    const hub = pushHub(app!.store)
    const asleep = await pushPhone(app!, TOKEN_1002, 'cid-asleep')
    await pushPhone(app!, TOKEN_1002, 'cid-awake')
    asleep.loseIncoming()
    hub.heartbeat()
    await settle()
    // The first beat and the wait give the awake phone time to answer; this second beat must drop
    // the silent one within the call, as the count is read at once.
    hub.heartbeat()
    expect(hub.connected('1002')).toBe(1)
    await settle()
    hub.heartbeat()
    expect(hub.connected('1002')).toBe(1)
  })

  it(`keeps the ${HELD_PER_CID} latest unacknowledged pushes of a client, the oldest dropped, and other clients' untouched`, async () => {
    app = await makeApp()
    const hub = pushHub(app.store)
    const other = app.store.userById('1003')!
    other.cid = 'cid-other'
    hub.sendToUser(other, '', { n: 'other' })
    const user = app.store.userById('1002')!
    user.cid = 'cid-full'
    // Sends n from 0 to HELD_PER_CID + 1, two more than fit, so 0 and 1 are dropped and the kept
    // rows start at 2.
    for (let i = 0; i < HELD_PER_CID + 2; i++) hub.sendToUser(user, '', { n: i })
    const kept = heldFor('1002', 'cid-full').map((row) => JSON.parse(row.content).n)
    expect([kept.length, kept[0], kept.at(-1)]).toEqual([HELD_PER_CID, 2, HELD_PER_CID + 1])
    expect(heldFor('1003', 'cid-other')).toHaveLength(1)
  })
})
