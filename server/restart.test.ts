// @vitest-environment node
/**
 * The backend in a process of its own, stopped and started again on the same
 * data folder: every answered write and every login is there after a restart,
 * also after a SIGKILL in the middle of a burst of writes.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import WebSocket from 'ws'
import { afterEach, describe, expect, it } from 'vitest'
import { serverDir } from './settings'
import { DB_FILE } from './storeFile'
import { BOOKS_TOKENS, TOKEN_1001, TOKEN_1002, bulkLineForm, tempDir } from './test-helpers'
import { BackendExit, startBackendProcess, type BackendProcess } from './test-process'

const DEMO_CODE = '123456'
const PASSWORD = 'e10adc3949ba59abbe56e057f20f883e'

/**
 * The backends a test still has open. Emptying the list with `splice(0)` while killing them means
 * a failed test leaves no process for the next one, and none is stopped twice.
 */
const running: BackendProcess[] = []
afterEach(async () => {
  for (const backend of running.splice(0)) await backend.stop('SIGKILL')
})

/**
 * The backend is listed once it is up; a start that fails throws before that and leaves nothing to
 * clean up here.
 */
async function start(dataDir: string): Promise<BackendProcess> {
  const backend = await startBackendProcess(dataDir)
  running.push(backend)
  return backend
}

/**
 * Takes only a backend that came from `start` and is still listed: for another one `indexOf` gives
 * -1, and `splice` would drop the last entry instead.
 */
async function stop(backend: BackendProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  await backend.stop(signal)
  running.splice(running.indexOf(backend), 1)
}

/** JSON calls to one running backend. */
function client(backend: BackendProcess) {
  // The body is parsed whatever the HTTP status, since the tests judge an answer by its `code`. A
  // dead connection makes `fetch` throw, which the burst test counts as not answered.
  async function call(method: 'GET' | 'POST', url: string, token?: string, body?: unknown) {
    const reply = await fetch(`${backend.url}/app${url}`, {
      method,
      headers: { ...(token ? { authorization: token } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return (await reply.json()) as { code: number; msg: string; data: any; rows?: any[]; list?: any }
  }
  return {
    post: (url: string, body: unknown, token?: string) => call('POST', url, token, body),
    get: (url: string, token?: string) => call('GET', url, token),
  }
}

type Client = ReturnType<typeof client>

/** One write of each kind, tagged; `check` reads it back after a restart. */
const WRITES: { kind: string; write: (c: Client, tag: string) => Promise<{ code: number; data?: unknown }>; check: (c: Client, tag: string, data: unknown) => Promise<void> }[] = [
  {
    kind: 'a registration and its login',
    // The tag's digits make the phone number, so each write registers a different one: `burst18`
    // ends in 00000018. The login's answer is returned because its token is what `check` needs; a
    // refused registration is handed back as it is, with its own code.
    write: async (c, tag) => {
      const phone = `199${tag.replace(/\D/g, '').padStart(8, '0').slice(-8)}`
      const registered = await c.post('/auth/register', { phone, code: DEMO_CODE, password: PASSWORD, nickName: tag, userTag: '苗圃' })
      if (registered.code !== 200) return registered
      return c.post('/auth/loginByCode', { phone, code: DEMO_CODE })
    },
    // Reading the profile with the token from before the restart proves both the user record and
    // the login survived.
    check: async (c, tag, data) => {
      expect(await c.get('/my/getInfo', (data as { token: string }).token)).toMatchObject({ code: 200, data: { nickName: tag } })
    },
  },
  {
    kind: 'a chat message',
    // The brackets close the tag off: without them `burst1` would also be found inside `burst18`
    // by the substring tests on the pushed text.
    write: (c, tag) => c.post('/chat/sendMsg', { userId: '1002', msgType: 'TEXT', content: `[${tag}]` }, TOKEN_1001),
    // Read as the receiver, 1002. Exactly one hit means the message was neither lost nor stored
    // twice.
    check: async (c, tag) => {
      expect((await c.post('/chat/chat/list', { content: `[${tag}]` }, TOKEN_1002)).list.records).toHaveLength(1)
    },
  },
  {
    kind: 'a group',
    // A group carries no tag, so the id in the answer is what `check` looks for, in the lists of
    // both members.
    write: (c) => c.post('/group/createGroup', ['1002'], TOKEN_1001),
    check: async (c, _tag, data) => {
      const { groupId } = data as { groupId: string }
      for (const token of [TOKEN_1001, TOKEN_1002]) expect((await c.get('/group/groupList', token)).data.map((g: { groupId: string }) => g.groupId)).toContain(groupId)
    },
  },
  {
    kind: 'a friend-circle post',
    write: (c, tag) => c.post('/topic/sendTopic', { topicType: 'TEXT', content: JSON.stringify({ content: tag, files: [] }) }, TOKEN_1001),
    // The post's content is JSON inside JSON, so each row is parsed before its text is compared
    // with the tag.
    check: async (c, tag) => {
      const rows = (await c.get('/topic/topicList?pageNum=1&pageSize=100', TOKEN_1002)).rows!
      expect(rows.filter((r: { topic: { content: string } }) => JSON.parse(r.topic.content).content === tag)).toHaveLength(1)
    },
  },
  {
    kind: 'a favorite',
    write: (c, tag) => c.post('/collect/add', { collectType: 'TEXT', content: tag }, TOKEN_1001),
    check: async (c, tag) => {
      expect((await c.get('/collect/list?pageNum=1&pageSize=500', TOKEN_1001)).rows!.filter((r: { content: string }) => r.content === tag)).toHaveLength(1)
    },
  },
  {
    kind: 'a bookkeeping request, filed and passed by its inspector',
    // Two calls make one write, and the second one's code decides whether it counts as answered.
    // The first one's data is passed on because it holds the id `check` looks up.
    write: async (c, tag) => {
      const filed = await c.post('/askPay1/askPay1', bulkLineForm({ askPayRemark: tag }), BOOKS_TOKENS.REQUESTER)
      if (filed.code !== 200) return filed
      const moved = await c.post('/askPay1/askPay1Fun2', { searchRule: 'approval', id: filed.data.id, qualityInspectionRemark1: tag, qualityInspectionRemark11: '按株' }, BOOKS_TOKENS.INSPECTOR)
      return { ...moved, data: filed.data }
    },
    check: async (c, tag, data) => {
      const { id } = data as { id: number }
      const waiting = await c.post('/askPay1/askPay1List1', { data: { searchRule: 'notReceived' }, limit: 500, page: 1 }, BOOKS_TOKENS.REQUESTER)
      // Matching against a one-element array also requires that the request is listed exactly
      // once, with the inspector's remark on it.
      expect(waiting.data.records.filter((l: { id: number }) => l.id === id)).toMatchObject([{ qualityInspectionStatus1: 2, qualityInspectionRemark1: tag }])
    },
  },
]

/** 1002's phone is away: what is sent to it is held until it signs in on its push channel. */
const AWAY_CID = 'away-phone'

/** Signs in on the push channel as 1002's away phone; the contents pushed to it, once every one of `expected` is among them (or 5 s passed). */
function heldPushes(backend: BackendProcess, expected: string[]): Promise<string> {
  // Replacing the leading "http" turns the base URL into its WebSocket form. The contents are
  // gathered in one string, so a text counts as received whichever message brought it.
  const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/app/push`)
  let received = ''
  return new Promise((resolve) => {
    // Called on success and on timeout alike. A timeout still resolves with what came so far, so
    // the caller's own assertion shows which texts are missing.
    const done = () => {
      clearTimeout(timer)
      socket.terminate()
      resolve(received)
    }
    const timer = setTimeout(done, 5000)
    socket.on('open', () => socket.send(JSON.stringify({ token: TOKEN_1002, cid: AWAY_CID })))
    socket.on('message', (data) => {
      received += String(data)
      if (expected.every((text) => received.includes(text))) done()
    })
  })
}

/** Every record of the file parses, and SQLite finds the file sound. */
function expectSoundFile(dataDir: string): void {
  // SQLite's integrity check covers the structure of the file, not the JSON in its rows, so each
  // record is parsed as well.
  const db = new Database(path.join(dataDir, DB_FILE), { readonly: true })
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
  for (const { data } of db.prepare('SELECT data FROM record').all() as { data: string }[]) expect(() => JSON.parse(data)).not.toThrow()
  db.close()
}

describe('the backend across restarts', () => {
  it('keeps every record and login made before a restart', async () => {
    const dataDir = tempDir()
    let backend = await start(dataDir)
    // The phone has to be bound before the writes, so that the message sent to 1002 among them has
    // a channel to wait for.
    expect(await client(backend).get(`/my/bindCid/${AWAY_CID}`, TOKEN_1002)).toMatchObject({ code: 200 })
    const made: { check: (c: Client) => Promise<void> }[] = []
    for (const [i, w] of WRITES.entries()) {
      const tag = `restart${i}`
      const answer = await w.write(client(backend), tag)
      expect(answer, w.kind).toMatchObject({ code: 200 })
      // The check keeps its tag and answer but takes the client later, because the one used for
      // writing points at the process that is about to stop.
      made.push({ check: (c) => w.check(c, tag, answer.data) })
    }
    // an upload, and a profile field pointing at it
    const form = new FormData()
    form.append('file', new Blob(['picture bytes'], { type: 'image/png' }), 'a.png')
    const upload = JSON.parse(await (await fetch(`${backend.url}/app/file/uploadApp`, { method: 'POST', body: form })).text())
    // Only the path is saved as portrait, so the picture can be fetched below under whatever URL
    // the second process answers on.
    expect(await client(backend).post('/my/editPortrait', { portrait: new URL(upload.data.fullPath).pathname }, TOKEN_1001)).toMatchObject({ code: 200 })
    await stop(backend)

    backend = await start(dataDir)
    const c = client(backend)
    for (const m of made) await m.check(c)
    const { portrait } = (await c.get('/my/getInfo', TOKEN_1001)).data
    expect(await (await fetch(`${backend.url}${portrait}`)).text()).toBe('picture bytes')
    // the chat message of the writes above waited for the away phone
    expect(await heldPushes(backend, ['[restart1]'])).toContain('[restart1]')
  })

  it('keeps every answered write of a burst cut short by SIGKILL, and nothing half-written', async () => {
    const dataDir = tempDir()
    const backend = await start(dataDir)
    const c = client(backend)
    expect(await c.get(`/my/bindCid/${AWAY_CID}`, TOKEN_1002)).toMatchObject({ code: 200 })
    const answered: { w: (typeof WRITES)[number]; tag: string; data: unknown }[] = []
    // The counter is shared by the eight writers. Reading and raising it happens without an await,
    // so no two get the same number: 13 gives tag `burst13` and, with six kinds, 13 % 6 = 1, a
    // chat message.
    let next = 0
    let killed = false
    // eight writers at a time, each write of the next kind, until the backend is killed after 120 answers
    const writer = async () => {
      while (!killed) {
        const i = next++
        const w = WRITES[i % WRITES.length]
        const tag = `burst${i}`
        try {
          const answer = await w.write(c, tag)
          // Answers arriving once the kill has begun are left out, so the list stops at the 120
          // that were in hand before the signal.
          if (answer.code === 200 && !killed) answered.push({ w, tag, data: answer.data })
        } catch {
          // the connection died with the backend: not answered
        }
        if (answered.length >= 120 && !killed) {
          // The flag is set before the await; otherwise another writer could pass the same test
          // while the backend is stopping and stop it a second time.
          killed = true
          await stop(backend, 'SIGKILL')
        }
      }
    }
    await Promise.all(Array.from({ length: 8 }, writer))
    expect(answered.length).toBeGreaterThanOrEqual(120)
    expectSoundFile(dataDir)

    const restarted = await start(dataDir)
    const again = client(restarted)
    // Each write is checked with its own tag and data against the new process, which knows only
    // what the file held.
    for (const { w, tag, data } of answered) await w.check(again, tag, data)
    // every answered chat message was held for the away phone, and is handed to it now
    const messages = answered.filter(({ w }) => w.kind === 'a chat message').map(({ tag }) => `[${tag}]`)
    // About 20 of 120 answers are chat messages. This lower bound keeps the push check below from
    // passing on an empty or tiny list.
    expect(messages.length).toBeGreaterThan(10)
    const pushed = await heldPushes(restarted, messages)
    expect(messages.filter((text) => !pushed.includes(text))).toEqual([])
  }, 60_000)

  it('starts over from the seed with npm run reset-data, uploads gone, and never while a backend runs', async () => {
    const dataDir = tempDir()
    // The script runs in a process of its own, started from the folder above `serverDir` so that
    // its relative path resolves. `spawnSync` waits for the exit, so status and error text are
    // complete when read.
    const resetData = () => spawnSync(process.execPath, ['--import', 'tsx', 'server/reset-data.ts'], { cwd: path.join(serverDir, '..'), env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' })
    const backend = await start(dataDir)
    const c = client(backend)
    expect(await c.post('/my/editNick', { nickName: '旧名' }, TOKEN_1001)).toMatchObject({ code: 200 })
    const form = new FormData()
    form.append('file', new Blob(['bytes'], { type: 'image/png' }), 'a.png')
    const upload = JSON.parse(await (await fetch(`${backend.url}/app/file/uploadApp`, { method: 'POST', body: form })).text())
    expect(fs.existsSync(path.join(dataDir, 'uploads', upload.data.fileName))).toBe(true)
    // With the backend up, the script fails on the folder's lock before it deletes anything,
    // reports that and exits with 1.
    const refused = resetData()
    expect(refused.status).toBe(1)
    expect(refused.stderr).toContain('Another backend is already running on')
    await stop(backend)

    expect(resetData().status).toBe(0)
    expect(fs.existsSync(path.join(dataDir, 'uploads', upload.data.fileName))).toBe(false)
    const again = client(await start(dataDir))
    // The seed's nickname is back in place of the edited one, so the database was filled anew and
    // not merely emptied.
    expect((await again.get('/my/getInfo', TOKEN_1001)).data.nickName).toBe('青垚苗圃')
  })

  it('refuses a second backend on the same data folder, saying why', async () => {
    const dataDir = tempDir()
    await start(dataDir)
    // The two handlers turn the expected rejection into a value to inspect. Had the second backend
    // started, `second` would be undefined and the next assertion would fail.
    const second = await startBackendProcess(dataDir).then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(second).toBeInstanceOf(BackendExit)
    expect((second as BackendExit).code).toBe(1)
    // The message names the resolved folder, and a temp folder may lie behind a symbolic link, so
    // the expected path is resolved too.
    expect((second as BackendExit).output).toContain(`Another backend is already running on ${fs.realpathSync(dataDir)}`)
  })
})
