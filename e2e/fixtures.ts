/**
 * The fixtures every end-to-end test builds on. Import `test` and `expect`
 * from here, not from '@playwright/test':
 *
 * - each Playwright worker runs its own backend (its own port and data folder,
 *   with a database of its own filled from the seed), so no test sees what a
 *   test in another worker wrote;
 * - `freshUser` registers a user nobody else has, with profile fields set as
 *   the test needs them, and `backend` arranges data on that worker's backend;
 * - any uncaught error in a page of the test fails the test;
 * - the launch's notification prompt is declined whenever it shows.
 *
 * See e2e/README.md.
 */
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { loadSettings } from '../server/settings'
import type { UserRecord } from '../server/store'
import { expectTopPage, storeValues } from './helpers'

export { expect }

/** Port block of this run: E2E_PORT itself is never bound; worker n listens on E2E_PORT + 1 + n. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8181)
const BLOCK = 100
export const DEMO_CODE = '123456'
export const HOME_TAB = 'wx/tabbar1/index'

/** Profile fields a test may give its user (those the register call cannot set). */
export type ProfileFields = Partial<
  Pick<UserRecord, 'nickName' | 'userTag' | 'roleId' | 'isIdentification' | 'identificationInfo' | 'leveId' | 'ableVoice' | 'voiceType' | 'provinces' | 'city' | 'intro' | 'gender' | 'genderLabel' | 'chatNo'>
>

export interface FreshUser {
  userId: string
  phone: string
  /** a login token, as the app stores it under "Authorization" */
  token: string
}

export interface Backend {
  port: number
  url: string
  /** the worker's running backend: its store holds all of its data */
  app: FastifyInstance
  /** the next phone no user of this backend has (worker index and a counter, never the clock) */
  nextPhone(prefix?: string): string
  /** registers a fresh user through the API, signs them in and sets `fields` on their record */
  registerUser(fields?: ProfileFields): Promise<FreshUser>
  /** sets profile fields on an existing user's record */
  setProfile(userId: string, fields: ProfileFields): void
  /** makes two users friends both ways, as an accepted friend request would */
  befriend(a: string, b: string): void
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

async function startBackend(parallelIndex: number, workerIndex: number): Promise<Backend> {
  if (parallelIndex + 1 >= BLOCK) throw new Error(`at most ${BLOCK - 1} workers fit in the port block of E2E_PORT=${E2E_PORT}`)
  const port = E2E_PORT + 1 + parallelIndex
  // a worker that replaces a failed one may start while the old one still closes its backend
  for (let tries = 0; tries < 20 && !(await portFree(port)); tries++) await new Promise((resolve) => setTimeout(resolve, 250))
  if (!(await portFree(port))) {
    // never reuse a server silently: it would hold another run's data
    throw new Error(`port ${port} (E2E_PORT ${E2E_PORT} + 1 + worker ${parallelIndex}) is taken by another process; stop it or choose another E2E_PORT`)
  }
  const dataDir = path.join(os.tmpdir(), `qingyao-e2e-${port}`)
  fs.rmSync(dataDir, { recursive: true, force: true })
  const settings = { ...loadSettings({ ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir }), demoSmsCode: DEMO_CODE }
  const app = buildServer({ settings, logger: false })
  await app.listen({ port, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${port}`

  let phones = 0
  const nextPhone = (prefix = '19') => {
    phones += 1
    // 11 digits: prefix, two of the worker, the rest a counter
    const rest = 11 - prefix.length - 2
    if (phones >= 10 ** rest) throw new Error('this worker ran out of fresh phones')
    return `${prefix}${String(workerIndex % 100).padStart(2, '0')}${String(phones).padStart(rest, '0')}`
  }

  const setProfile = (userId: string, fields: ProfileFields) => {
    const user = app.store.userById(userId)
    if (!user) throw new Error(`no user ${userId} on this backend`)
    Object.assign(user, fields)
  }

  const befriend = (a: string, b: string) => {
    const rows = app.store.table<Record<string, string>>('friend')
    const createTime = new Date().toISOString().slice(0, 19).replace('T', ' ')
    for (const [userId, friendId] of [
      [a, b],
      [b, a],
    ]) {
      if (!rows.some((r) => r.userId === userId && r.friendId === friendId))
        rows.push({ userId, friendId, disturb: 'N', top: 'N', source: '3', createTime })
    }
  }

  const registerUser = async (fields: ProfileFields = {}): Promise<FreshUser> => {
    const phone = nextPhone()
    const call = async <T>(p: string, body: unknown) => {
      const reply = await fetch(`${url}/app${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      const json = (await reply.json()) as { code: number; msg?: string; data?: T }
      if (json.code !== 200) throw new Error(`${p} for ${phone}: ${json.code} ${json.msg ?? ''}`)
      return json.data as T
    }
    // the app registers with the MD5 of its default password
    await call('/auth/register', { phone, code: DEMO_CODE, password: '25d55ad283aa400af464c76d713c07ad', userTag: fields.userTag ?? '苗圃' })
    const { token } = await call<{ token: string }>('/auth/loginByCode', { phone, code: DEMO_CODE })
    const user = app.store.userByPhone(phone)!
    setProfile(user.userId, fields)
    return { userId: user.userId, phone, token }
  }

  return { port, url, app, nextPhone, registerUser, setProfile, befriend }
}

interface TestFixtures {
  /** set `test.use({ pageErrors: 'allow' })` for a test that expects an uncaught error */
  pageErrors: 'fail' | 'allow'
  /** 'keep' leaves the launch's notification prompt for the test to handle */
  notificationPrompt: 'decline' | 'keep'
  pageErrorCatcher: void
  promptHandler: void
  /** registers a fresh user on this worker's backend (see Backend.registerUser) */
  freshUser: (fields?: ProfileFields) => Promise<FreshUser>
}

interface WorkerFixtures {
  backend: Backend
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // Playwright reads the fixtures a fixture needs from this pattern, so it must stay
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const backend = await startBackend(workerInfo.parallelIndex, workerInfo.workerIndex)
      try {
        await use(backend)
      } finally {
        await backend.app.close()
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ backend }, use) => use(backend.url),

  pageErrors: ['fail', { option: true }],
  notificationPrompt: ['decline', { option: true }],

  pageErrorCatcher: [
    async ({ context, pageErrors }, use) => {
      const errors: string[] = []
      const watch = (page: Page) => page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.stack ?? error.message}`))
      context.pages().forEach(watch)
      context.on('page', watch)
      await use()
      if (pageErrors === 'fail') expect(errors, 'uncaught errors in the pages').toEqual([])
    },
    { auto: true },
  ],

  promptHandler: [
    async ({ page, notificationPrompt }, use) => {
      if (notificationPrompt === 'decline') {
        const prompt = page.getByRole('dialog').filter({ hasText: '开启通知权限' })
        await page.addLocatorHandler(prompt, () => prompt.getByRole('button', { name: '取消' }).click())
      }
      await use()
    },
    { auto: true },
  ],

  freshUser: async ({ backend }, use) => use((fields) => backend.registerUser(fields)),
})

/**
 * Leaves `values` in the app's storage before the app first starts in this
 * page, as an earlier run of the app would have (e.g. a login token). The page
 * stands on a backend address meanwhile, so the app does not launch twice.
 */
export async function storeBeforeLaunch(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.goto('/app/common/getVersion')
  await storeValues(page, values)
}

/** Opens the app signed in with `token` (a stored login); resolves once `expectPage` (the home tab) is on top. */
export async function signIn(page: Page, token: string, expectPage: string = HOME_TAB): Promise<void> {
  await storeBeforeLaunch(page, { Authorization: token })
  await page.goto('/')
  await expectTopPage(page, expectPage)
}

/**
 * Opens the page at `pagePath` (with `query`) as its only page, through the
 * app's launch link `/#/<path>?<query>`; signed in with `token` when one is given.
 */
export async function openPage(page: Page, pagePath: string, options: { query?: Record<string, string>; token?: string } = {}): Promise<void> {
  const search = new URLSearchParams(options.query ?? {}).toString()
  if (options.token) await storeBeforeLaunch(page, { Authorization: options.token })
  await page.goto(`/#/${pagePath}${search ? `?${search}` : ''}`)
  await expectTopPage(page, pagePath)
}
