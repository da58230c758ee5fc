/**
 * The backend's own figures, on this machine: how long it takes to start on a
 * data folder holding 100 000 records, how long a write request takes there,
 * and how many supply-list pages it answers a second on the seed. Run by
 * `npm run bench` (figure `store`) or alone: `npx tsx scripts/bench/store.ts`.
 * Prints one line per figure (`ok` or `FAIL`); exits non-zero when one falls short.
 */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Store } from '../../server/store'
import { DB_FILE } from '../../server/storeFile'
import { startBackendProcess, type BackendProcess } from '../../server/test-process'

const root = fileURLToPath(new URL('../..', import.meta.url))
const seedDir = path.join(root, 'server/seed')
const RECORDS = 100_000
const STARTS = 3
const WRITES = 400
const LIST_CONNECTIONS = 20
const LIST_SECONDS = 5

const made: string[] = []
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-bench-store-'))
  made.push(dir)
  return dir
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

let failed = false
function figure(text: string, ok: boolean): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`)
  if (!ok) failed = true
}

/**
 * A data folder whose file holds the seed and 100 000 more records, spread as
 * a busy backend's would be: 200 more users, their chat messages (most of it),
 * favorites and friend-circle posts.
 */
function filledDataDir(): string {
  const dir = tempDir()
  const store = new Store(seedDir, { file: path.join(dir, DB_FILE) })
  const time = '2026-12-01 08:00:00'
  const template = store.userById('1003')!
  for (let i = 0; i < 200; i++) store.addUser({ ...template, phone: `177${String(i).padStart(8, '0')}`, nickName: `苗友${i}`, tokens: undefined })
  const users = store.users.map((u) => u.userId)
  for (let i = users.length; i < RECORDS; i++) {
    const from = users[i % users.length]
    const to = users[(i * 7 + 1) % users.length]
    if (i % 20 < 17) {
      store.table('chat_msg').push({ msgId: store.nextId('chat_msg', 'msgId', 100001), fromUserId: from, toUserId: to, msgType: 'TEXT', content: `第${i}条：香樟胸径12公分，现货三百棵，价格面议。`, createTime: time })
    } else if (i % 20 < 19) {
      store.table('collect').push({ collectId: store.nextId('collect', 'collectId'), userId: from, collectType: 'TEXT', content: `收藏${i}`, createTime: time })
    } else {
      const content = JSON.stringify({ content: `动态${i}`, files: [] })
      store.table('topic').push({ topicId: store.nextId('topic', 'topicId'), userId: from, topicType: 'TEXT', content, location: '', createTime: time, likes: [] })
    }
  }
  store.close()
  return dir
}

/** Milliseconds from starting the process to its first listening line. */
async function timedStart(dataDir: string): Promise<{ ms: number; backend: BackendProcess }> {
  const started = performance.now()
  const backend = await startBackendProcess(dataDir)
  return { ms: performance.now() - started, backend }
}

const agent = new http.Agent({ keepAlive: true, maxSockets: LIST_CONNECTIONS })

const SUCCESS = Buffer.from('{"code":200,')

/** POSTs JSON; whether the answer is HTTP 200 with the envelope's code 200 (its start read, so the client stays light). */
function post(url: string, body: unknown, token?: string): Promise<boolean> {
  const payload = JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), ...(token ? { authorization: token } : {}) } },
      (reply) => {
        let start: Buffer | undefined
        reply.on('data', (chunk: Buffer) => (start ??= chunk))
        reply.on('end', () => resolve(reply.statusCode === 200 && start !== undefined && start.subarray(0, SUCCESS.length).equals(SUCCESS)))
      },
    )
    request.on('error', reject)
    request.end(payload)
  })
}

/** Writes of the common kinds, one after the other: each one's time from sending to its whole answer. */
async function writeTimes(base: string): Promise<number[]> {
  const kinds = [
    (i: number) => post(`${base}/app/chat/sendMsg`, { userId: '1002', msgType: 'TEXT', content: `写入${i}` }, 'demo-token-1001'),
    (i: number) => post(`${base}/app/collect/add`, { collectType: 'TEXT', content: `收藏${i}` }, 'demo-token-1002'),
    (i: number) => post(`${base}/app/my/editNick`, { nickName: `苗友${i}` }, 'demo-token-1001'),
    (i: number) => post(`${base}/app/topic/sendTopic`, { topicType: 'TEXT', content: JSON.stringify({ content: `动态${i}`, files: [] }) }, 'demo-token-1002'),
  ]
  const times: number[] = []
  for (let i = 0; i < WRITES; i++) {
    const started = performance.now()
    const succeeded = await kinds[i % kinds.length](i)
    times.push(performance.now() - started)
    if (!succeeded) throw new Error(`write ${i} failed`)
  }
  // the first ones warm the code up
  return times.slice(kinds.length * 5)
}

/** Supply-list pages answered a second by 20 connections at once, for a few seconds (after a second of the same to warm up). */
async function listRate(base: string): Promise<number> {
  const body = { data: {}, limit: 10, page: 1, orderString: '' }
  const burst = async (seconds: number) => {
    const until = performance.now() + seconds * 1000
    let answered = 0
    const connection = async () => {
      while (performance.now() < until) {
        if (!(await post(`${base}/app/plan_good/goodListForPage`, body))) throw new Error('the supply list failed')
        answered++
      }
    }
    const started = performance.now()
    await Promise.all(Array.from({ length: LIST_CONNECTIONS }, connection))
    return answered / ((performance.now() - started) / 1000)
  }
  await burst(1)
  return burst(LIST_SECONDS)
}

try {
  const full = filledDataDir()
  const starts: number[] = []
  let backend: BackendProcess | undefined
  for (let i = 0; i < STARTS; i++) {
    await backend?.stop()
    const run = await timedStart(full)
    starts.push(run.ms)
    backend = run.backend
  }
  const start = median(starts)
  figure(`backend start with ${RECORDS.toLocaleString('en')} stored records: median of ${STARTS} ${start.toFixed(0)} ms (< 2000 ms)`, start < 2000)
  const write = median(await writeTimes(backend!.url))
  figure(`write request with ${RECORDS.toLocaleString('en')} stored records: median ${write.toFixed(2)} ms of ${WRITES} (< 2 ms)`, write < 2)
  await backend!.stop()

  const seeded = await startBackendProcess(tempDir())
  try {
    const rate = await listRate(seeded.url)
    figure(`supply list on the seed, ${LIST_CONNECTIONS} connections: ${rate.toFixed(0)} pages a second (≥ 5000)`, rate >= 5000)
  } finally {
    await seeded.stop()
  }
} finally {
  agent.destroy()
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
