/**
 * Cost of one stored received message as the history grows: 10 000 messages
 * over 50 conversations through the real pushInMsg path (store, chat records,
 * HTTP client over the fake transport, in-memory storage), loaded with Vite's
 * module loader so the app's own imports resolve as in the build.
 *
 *   npx tsx scripts/bench-chat.ts [burst]
 *
 * `burst`: messages handled before the loop yields to timers (default 100), so
 * the deferred record writes run inside the measured windows, as between pushes.
 * Exits 1 when the last 500 cost more than 3× the first 500.
 */
import { Window } from 'happy-dom'
import { createServer } from 'vite'

const TOTAL = 10_000
const CONVERSATIONS = 50
const WINDOW = 500
const burst = Number(process.argv[2] ?? 100) || 100

const page = new Window({ url: 'http://localhost:8080/' })
Object.assign(globalThis, { window: page, document: page.document })

const vite = await createServer({ configFile: 'vite.config.ts', appType: 'custom', logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false } })
const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>

try {
  // the app's modules are typed for the browser build; here only these few members are reached
  interface MemoryStorage {
    getText(key: string): string
    flush(): Promise<void>
  }
  interface FakeCall {
    url: string
  }
  interface FakeHttp {
    always(method: string, url: RegExp, answer: object | ((call: FakeCall) => object)): FakeHttp
  }
  type Handle<T> = { use(impl: T): void }
  const { storageHandle } = await load<{ storageHandle: Handle<MemoryStorage> }>('/src/platform/storage.ts')
  const { createMemoryStorage } = await load<{ createMemoryStorage(): MemoryStorage }>('/src/platform/storage.double.ts')
  const storage = createMemoryStorage()
  storageHandle.use(storage)
  const { httpHandle } = await load<{ httpHandle: Handle<FakeHttp> }>('/src/platform/http.ts')
  const { createFakeHttp } = await load<{ createFakeHttp(): FakeHttp }>('/src/platform/http.double.ts')
  const { badgeHandle } = await load<{ badgeHandle: Handle<{ set(count: number): void }> }>('/src/platform/badge.ts')
  const { feedbackHandle } = await load<{ feedbackHandle: Handle<object> }>('/src/platform/feedback.ts')
  const { createRecordingFeedback } = await load<{ createRecordingFeedback(): object }>('/src/platform/feedback.double.ts')
  const { setActivePinia, createPinia } = await load<typeof import('pinia')>('pinia')
  const { useStore } = await load<{ useStore(): { get_UserInfo(): Promise<unknown> } }>('/src/store/index.ts')
  const { flushChatRecords: flushRecords } = await load<{ flushChatRecords(): void }>('/src/store/chat/index.ts')
  const { dispatchPush } = await load<{ dispatchPush(body: object): Promise<void> }>('/src/common/push.ts')

  const me = { userId: '1001', nickName: '青垚苗圃', portrait: '/p/me.png', ableVoice: 0, voiceType: 1 }
  const http = createFakeHttp()
    .always('GET', /\/my\/getInfo$/, { data: { code: 200, data: me } })
    .always('GET', /\/friend\/info\//, (call) => {
      const userId = call.url.split('/friend/info/')[1]
      return { data: { code: 200, data: { userId, nickName: `苗友${userId}`, portrait: `/p/${userId}.png`, userType: 'normal' } } }
    })
  httpHandle.use(http)
  badgeHandle.use({ set: () => {} })
  feedbackHandle.use(createRecordingFeedback())
  setActivePinia(createPinia())
  const store = useStore()
  await store.get_UserInfo()

  const push = (i: number) => ({
    pushType: 'MSG',
    msgId: `m${i}`,
    createTime: '2024-05-01 10:00:00',
    fromInfo: { userId: `u${i % CONVERSATIONS}`, nickName: `苗友${i % CONVERSATIONS}`, portrait: '/p.png', userType: 'normal' },
    groupInfo: {},
    msgContent: { msgType: 'TEXT', content: `第${i}条：香樟胸径12公分，现货三百棵，价格面议。`, disturb: 'N', top: 'N', msgDetail: '新消息' },
  })
  const yieldToTimers = () => new Promise((resolve) => setTimeout(resolve, 0))

  const times: number[] = []
  for (let i = 0; i < TOTAL; i++) {
    const start = performance.now()
    await dispatchPush(push(i))
    // the yield lets the deferred write of this burst run; its cost lands on the burst's last message
    if ((i + 1) % burst === 0) await yieldToTimers()
    times.push(performance.now() - start)
  }
  flushRecords()
  await storage.flush()

  const perMessage = (from: number) => times.slice(from, from + WINDOW).reduce((a, b) => a + b, 0) / WINDOW
  const first = perMessage(0)
  const last = perMessage(TOTAL - WINDOW)
  const stored = Object.values(JSON.parse(storage.getText('1001_chatData')) as Record<string, { list: unknown[] }>)
  const count = stored.reduce((n, chat) => n + chat.list.length, 0)
  console.log(`stored ${count} messages in ${stored.length} conversations (burst ${burst})`)
  console.log(`first ${WINDOW}: ${(first * 1000).toFixed(1)} µs per message`)
  console.log(`last ${WINDOW}:  ${(last * 1000).toFixed(1)} µs per message`)
  console.log(`growth: ${(last / first).toFixed(2)}×`)
  if (count !== TOTAL) throw new Error(`expected ${TOTAL} stored messages, found ${count}`)
  process.exitCode = last / first > 3 ? 1 : 0
} finally {
  await vite.close()
  await page.happyDOM.close()
}
