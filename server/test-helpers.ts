/** Shared by the server tests: an app on a throw-away data folder and database. */
import fs from 'node:fs'
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import WebSocket from 'ws'
import { buildServer } from './app'
import type { BuildOptions } from './app'
import { pushHub, type PushFrame } from './modules/pushChannel'
import { loadSettings } from './settings'
import type { Settings } from './settings'

export const TOKEN_1001 = 'demo-token-1001'
export const TOKEN_1002 = 'demo-token-1002'

const made: string[] = []

/** A fresh folder under the OS temp dir; all of them go when the test file ends. */
export function tempDir(prefix = 'qy-test-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix))
  made.push(dir)
  return dir
}

afterAll(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

/** Settings from an empty environment plus `overrides`, with a fresh data folder and no dist. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const base = loadSettings({})
  return { ...base, dataDir: tempDir(), distDir: path.join(tempDir(), 'no-dist'), ...overrides }
}

/** An app of its own: a fresh data folder and, unless `options.database` names a file, a database in memory. */
export async function makeApp(overrides: Partial<Settings> = {}, options: Omit<BuildOptions, 'settings'> = {}): Promise<FastifyInstance> {
  const app = buildServer({ database: ':memory:', ...options, settings: testSettings(overrides) })
  await app.ready()
  return app
}

/** A multipart/form-data body with one file part (and optional text fields). */
export function multipartBody(
  file: { field?: string; filename: string; contentType: string; content: Buffer | string },
  fields: Record<string, string> = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----qytest' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
    ),
    Buffer.isBuffer(file.content) ? file.content : Buffer.from(file.content),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  )
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** One JSON call to `/app<url>` as the holder of `token`; the answer body. */
export async function callAs<T = Record<string, unknown>>(app: FastifyInstance, method: 'GET' | 'POST', url: string, token: string, payload?: unknown): Promise<T> {
  const reply = await app.inject({
    method,
    url: `/app${url}`,
    headers: { authorization: token, ...(payload === undefined ? {} : { 'content-type': 'application/json' }) },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  })
  return reply.json() as T
}

// answers are read loosely: each test names the fields it checks
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LooseRecord = any

/** POSTs JSON as a signed-in user and reads the envelope; `records` walks every page of a paged list. */
export function jsonClient(app: FastifyInstance) {
  async function post(url: string, payload: object, token: string) {
    const reply = await app.inject({ method: 'POST', url: `/app${url}`, payload, headers: { authorization: token } })
    return reply.json<{ code: number; msg: string; data: LooseRecord }>()
  }
  async function records(url: string, data: object, token: string): Promise<LooseRecord[]> {
    const out: LooseRecord[] = []
    for (let page = 1; ; page++) {
      const answer = await post(url, { data, limit: 10, page }, token)
      if (answer.code !== 200) throw new Error(`${url}: ${answer.code} ${answer.msg}`)
      out.push(...answer.data.records)
      if (answer.data.records.length < 10) return out
    }
  }
  return { post, records }
}

/** The seeded bookkeeping staff, one demo user per role. */
export const BOOKS_TOKENS = {
  REQUESTER: 'demo-token-2001',
  INSPECTOR: 'demo-token-2002',
  BUSINESS: 'demo-token-2003',
  INSP_ACC: 'demo-token-2004',
  PAY: 'demo-token-2005',
  COLLECT: 'demo-token-2006',
  BOSS: 'demo-token-2007',
} as const

/** One app for the whole test file (made before, closed after), with the JSON client over it. */
export function appForFile() {
  let app: FastifyInstance | undefined
  let client: ReturnType<typeof jsonClient> | undefined
  beforeAll(async () => {
    app = await makeApp()
    client = jsonClient(app)
  })
  afterAll(() => app?.close())
  const ready = () => {
    if (!app || !client) throw new Error('the app is made in beforeAll')
    return { app, client }
  }
  return {
    get app() { return ready().app },
    post: (url: string, payload: object, token: string) => ready().client.post(url, payload, token),
    records: (url: string, data: object, token: string) => ready().client.records(url, data, token),
  }
}

/** A requester's bulk line as the form sends it (inspector 2002, 3 × 2.5 − 0.5 + 1 = 8), with `patch` over it. */
export function bulkLineForm(patch: Record<string, unknown> = {}) {
  return {
    type: '1',
    askPayUserName: '王五',
    askPayUserPhone: '',
    askPayImgUrl: '/app/file/view/a.png',
    askPayVariety: '',
    askPaySpecification: '胸径10',
    askPayUnitPrice: 2.5,
    askPayQuantity: 3,
    excessFee: '0.5',
    addFee: '1',
    askPayTotalPrice: 8,
    askPayRemark: '',
    askPayQualityInspectionId1: '2002',
    ...patch,
  }
}

type TruckRow = { variety: string; zeviveGetPaySerialNumber: string; unitPrice: string; quantity: string }

/** A requester's truckload as the form sends it (inspector 2002, no fees): its rows, total and any other fields are the caller's. */
export function truckloadForm(patch: Record<string, unknown> & { shippingCompany: string; zeviveGetPayItems: TruckRow[]; totalPrice: number }) {
  return {
    qualityInspection: '2002',
    serialNumber: 0,
    getPayName: '甲',
    purchase: '乙',
    deliveryAddress: '丙',
    shippingAddress: '丁',
    licensePlate: '浙A',
    carModel: '高栏',
    driverPhone: '',
    freightPrice: '',
    bankCardNumber: '',
    ticketNumber: '',
    diggerPrice: '',
    cranePrice: '',
    salaryPrice: '',
    otherPrice: '',
    depositPrice: '',
    chargebackPrice: '',
    remark: '',
    payablePrice: '',
    imgUrl: '/app/file/view/t.png',
    ...patch,
  }
}

export interface PushPhone {
  socket: WebSocket
  /** what is sent to the phone from now on is lost on the way (a dead network path): the backend's writes still succeed */
  loseIncoming(): void
  /** the connection ends without a close frame */
  cut(): void
  /** every frame received and not taken by `next` yet */
  frames: PushFrame[]
  /** the next frame, waiting for it a little */
  next(): Promise<PushFrame>
}

const phoneSockets: WebSocket[] = []
afterEach(() => {
  for (const socket of phoneSockets.splice(0)) socket.terminate()
})

/**
 * Opens the push channel of a listening app and signs in on it as the token's
 * user with `cid` (bound first unless `bind` is false), as the app does; with
 * `ack` it acknowledges every frame it receives.
 */
export async function pushPhone(app: FastifyInstance, token: string, cid: string, { bind = true, ack = false } = {}): Promise<PushPhone> {
  if (bind) await app.inject({ url: `/app/my/bindCid/${encodeURIComponent(cid)}`, headers: { authorization: token } })
  const { port } = app.server.address() as AddressInfo
  let tcp: net.Socket | undefined
  const socket = new WebSocket(`ws://127.0.0.1:${port}/app/push`, {
    // the address's path is the request's, not a local socket's
    createConnection: ((options: net.TcpNetConnectOpts) => (tcp = net.connect({ ...options, path: undefined }))) as typeof net.createConnection,
  })
  phoneSockets.push(socket)
  const frames: PushFrame[] = []
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as PushFrame
    frames.push(frame)
    if (ack) socket.send(JSON.stringify({ ack: frame.id }))
  })
  await new Promise((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  const hub = pushHub(app.store)
  const userId = app.store.tokens.get(token)!
  const before = hub.connected(userId)
  socket.send(JSON.stringify({ token, cid }))
  await expect.poll(() => hub.connected(userId)).toBeGreaterThan(before)
  const next = async (): Promise<PushFrame> => {
    await expect.poll(() => frames.length, { message: 'no push arrived' }).toBeGreaterThan(0)
    return frames.shift()!
  }
  const loseIncoming = () => {
    tcp!.removeAllListeners('data')
    tcp!.on('data', () => undefined)
  }
  return { socket, frames, next, loseIncoming, cut: () => void tcp!.destroy() }
}
