// @vitest-environment node
/** A request's changes and the database file: all of an answered write, none of a failed one. */
import path from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { Store } from './store'
import { DB_FILE } from './storeFile'
import { TOKEN_1001, callAs, tempDir, testSettings } from './test-helpers'

let apps: FastifyInstance[] = []
afterEach(async () => {
  for (const app of apps.splice(0)) await app.close()
})

/** the login the test route issued last */
let issued = ''

/** An app on a database file in `dataDir`, with one extra route that changes everything and then does what `end` says. */
async function appOn(dataDir: string, end?: (kept: { id: string }[]) => void) {
  const app = buildServer({ settings: testSettings({ dataDir }) })
  app.post('/app/test/change', async () => {
    const user = app.store.userById('1001')!
    user.nickName = 'changed'
    ;(user.identificationInfo ??= { userName: '', userIdentifyNum: '' }).userName = 'changed'
    const kept = app.store.table<{ id: string }>('kept')
    kept.push({ id: app.store.nextId('kept') })
    app.store.table('friend').splice(0, 1)
    issued = app.store.issueToken('1001')
    end?.(kept)
    return { code: 200, msg: '成功', data: null }
  })
  await app.ready()
  apps.push(app)
  return app
}

/** What the test route touches, as the app holds it now. */
function state(app: FastifyInstance) {
  const user = app.store.userById('1001')!
  return JSON.parse(
    JSON.stringify({
      nickName: user.nickName,
      identification: user.identificationInfo,
      kept: app.store.table('kept').length,
      friends: app.store.table('friend').length,
      login: app.store.userByToken(issued)?.userId ?? null,
    }),
  ) as { identification: object; friends: number; login: string | null }
}

describe('a request and the database', () => {
  it.each([
    ['throws', () => { throw new Error('half done') }, 500],
    ['cannot be written', (kept: { id: string }[]) => { (kept[0] as { big?: bigint }).big = 1n }, 500],
  ])('one that %s answers a failure and changes nothing, in memory or on disk', async (_label, end, status) => {
    const dataDir = tempDir()
    const app = await appOn(dataDir, end)
    const before = state(app)
    const reply = await app.inject({ method: 'POST', url: '/app/test/change' })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toMatchObject({ code: status, msg: '服务器错误' })
    expect(state(app)).toEqual(before)
    expect(app.store.nextId('kept')).toBe('1')

    await app.close()
    apps = []
    expect(state(await appOn(dataDir))).toEqual(before)
  })

  it('one that is answered is on disk before its answer', async () => {
    const dataDir = tempDir()
    const app = await appOn(dataDir)
    const before = state(app)
    // no write scheduled for later may run before the answer is read
    vi.useFakeTimers({ toFake: ['setImmediate'] })
    const reply = await app.inject({ method: 'POST', url: '/app/test/change' }).finally(() => vi.useRealTimers())
    expect(reply.json()).toMatchObject({ code: 200 })
    // the running backend's file, read through SQLite's online backup while it stays open
    const copy = path.join(tempDir(), DB_FILE)
    const source = new Database(path.join(dataDir, DB_FILE), { readonly: true })
    await source.backup(copy)
    source.close()
    const reader = new Store(app.paths.seedDir, { file: copy })
    expect(reader.table('kept')).toEqual([{ id: '1' }])
    expect(state({ store: reader } as FastifyInstance)).toEqual({ ...before, nickName: 'changed', identification: { ...before.identification, userName: 'changed' }, kept: 1, friends: before.friends - 1, login: '1001' })
    expect(reader.nextId('kept')).toBe('2')
    reader.close()
  })

  it('answers the demo user after a restart with what an earlier run changed through the API', async () => {
    const dataDir = tempDir()
    const first = await appOn(dataDir)
    expect(await callAs(first, 'POST', '/my/editNick', TOKEN_1001, { nickName: '重启前' })).toMatchObject({ code: 200 })
    await first.close()
    apps = []
    const second = await appOn(dataDir)
    expect(await callAs(second, 'GET', '/my/getInfo', TOKEN_1001)).toMatchObject({ code: 200, data: { nickName: '重启前' } })
  })
})
