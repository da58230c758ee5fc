/*
 * Tests the IndexedDB storage through its public calls, using a fake IndexedDB that is replaced
 * before each test. Synchronous reads show what memory holds, while a second instance opened over
 * the same database shows what reached disk, so many tests check both. Backends with spied or
 * refusing methods reveal how often writes happen and what follows a failure. A flush has to
 * finish before disk contents are compared, because writes wait in memory first.
 */
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createIndexedDbStorage,
  idbKeyvalBackend,
  StorageWriteError,
  type IndexedDbStorageOptions,
  type KeyValueStorage,
  type PageLifecycle,
  type StorageBackend,
  type StoredValue,
} from './storage'

beforeEach(() => {
  // every test gets its own empty IndexedDB
  vi.stubGlobal('indexedDB', new IDBFactory())
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * The given options are spread last, so a test can replace the null page with a fake one.
 */
async function openStorage(options: IndexedDbStorageOptions = {}): Promise<KeyValueStorage> {
  const storage = createIndexedDbStorage({ page: null, ...options })
  await storage.ready()
  return storage
}

/** a new instance over the same IndexedDB, as after the page reloads */
async function reload(previous: KeyValueStorage): Promise<KeyValueStorage> {
  // Without this flush the new instance could load its keys before the waiting writes were stored.
  // It also opens with the default backend, so a refusing one does not carry over.
  await previous.flush()
  return openStorage()
}

const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')

/** the real backend, except that puts of keys `refuse` picks fail as on a full disk */
function refusingBackend(refuse: (key: string) => boolean): StorageBackend {
  // Everything but set stays real, so loading and removing still work. The predicate runs once per
  // put, which lets a test count refusals inside it.
  const real = idbKeyvalBackend()
  return { ...real, set: (key, value) => (refuse(key) ? Promise.reject(quotaExceeded()) : real.set(key, value)) }
}

/**
 * Puts values on disk through a separate instance and waits for them, so the storage a test opens
 * afterwards has to load them rather than find them in its own memory.
 */
async function seeded(values: Record<string, StoredValue>): Promise<void> {
  const storage = await openStorage()
  for (const [key, value] of Object.entries(values)) storage.setSync(key, value)
  await storage.flush()
}

describe('values', () => {
  it.each<[string, StoredValue]>([
    ['a text', '苗木 8cm'],
    ['a JSON-looking text', '{"count":3}'],
    ['an empty text', ''],
    ['a number', 42],
    ['false', false],
    ['null', null],
    ['an object', { count: 3, portrait: 'a.png', nested: { list: [1, 'two'] } }],
    ['an array', [{ id: 1 }, { id: 2 }]],
  ])('gives back %s as it was stored, also after a reload', async (_name, value) => {
    const storage = await openStorage()
    storage.setSync('key', value)
    // Strict equality catches a text such as {"count":3} coming back parsed into an object, and a
    // stored null turning into undefined.
    expect(storage.getSync('key')).toStrictEqual(value)

    const reloaded = await reload(storage)
    expect(reloaded.getSync('key')).toStrictEqual(value)
    expect(await reloaded.get('key')).toStrictEqual(value)
  })

  it.each<[string, StoredValue | undefined, string]>([
    ['a text', 'token', 'token'],
    ['a JSON-looking text', '{}', '{}'],
    ['an object', { a: 1 }, ''],
    ['a number', 7, ''],
    ['nothing', undefined, ''],
  ])('reads %s as text %j', async (_name, value, text) => {
    const storage = await openStorage()
    if (value !== undefined) storage.setSync('key', value)
    // Only stored strings come back as they are; an object, a number or a missing key reads as the
    // empty text, and '{}' is not parsed.
    expect(storage.getText('key')).toBe(text)
  })

  it.each(['setSync', 'set'] as const)('keeps what %s stored apart from the caller’s object', async (method) => {
    const storage = await openStorage()
    const record = { list: [1] }
    const written = storage[method]('key', record)
    // The change comes before the set() promise is awaited, so the asynchronous call too must copy
    // the value while it is being called, not when it writes.
    record.list.push(2)
    await written

    const read = storage.getSync('key') as { list: number[] }
    read.list.push(3)
    expect(storage.getSync('key')).toStrictEqual({ list: [1] })
    expect((await reload(storage)).getSync('key')).toStrictEqual({ list: [1] })
  })

  it('refuses a value that cannot be copied and keeps the old one', async () => {
    await seeded({ key: 'old' })
    const storage = await openStorage()

    // A function cannot be copied for storage. The synchronous call throws straight away, whereas
    // set() reports the same problem by rejecting, and neither may disturb the old value.
    expect(() => storage.setSync('key', { onTap: () => 1 })).toThrow(TypeError)
    await expect(storage.set('key', { onTap: () => 1 })).rejects.toThrow(/"key" cannot be stored/)
    expect(storage.getSync('key')).toBe('old')
    expect((await reload(storage)).getSync('key')).toBe('old')
  })
})

describe('write order', () => {
  type Step = (storage: KeyValueStorage) => void
  const set = (value: StoredValue): Step => (s) => s.setSync('key', value)
  const remove: Step = (s) => s.removeSync('key')
  const clear: Step = (s) => s.clearSync()
  // Dropping the promise lets the next step run at once, which mixes asynchronous and synchronous
  // calls without a pause between them.
  const setLater = (value: StoredValue): Step => (s) => void s.set('key', value)
  const removeLater: Step = (s) => void s.remove('key')
  // lets the first write go to disk while the rest wait behind it
  const startWriting: Step = (s) => void s.flush()

  // Each row lists steps issued back to back and the value that must survive. For example, in "set
  // on its way, remove, set" the put of 1 has been started when the remove and the set of 3
  // arrive, and both memory and disk must end at 3.
  it.each<[string, Step[], StoredValue | undefined]>([
    ['set, remove, set', [set(1), remove, set(3)], 3],
    ['set, remove', [set(1), remove], undefined],
    ['set, set', [set(1), set(2)], 2],
    ['set, clear, set', [set(1), clear, set(2)], 2],
    ['set, set, clear', [set(1), set(2), clear], undefined],
    ['set on its way, then remove', [set(1), startWriting, remove], undefined],
    ['set on its way, remove, set', [set(1), startWriting, remove, set(3)], 3],
    ['remove on its way, then set', [remove, startWriting, set(2)], 2],
    ['remove(), then setSync', [removeLater, set(2)], 2],
    ['set(), then removeSync', [setLater(1), remove], undefined],
  ])('%s ends with the last write on disk', async (_name, steps, expected) => {
    // With a value already on disk, a remove that got lost would show up as 'before' after the
    // reload instead of undefined.
    await seeded({ key: 'before' })
    const storage = await openStorage()
    for (const step of steps) step(storage)
    // Memory has to be right immediately, before anything is flushed; the next check flushes and
    // looks at the disk.
    expect(storage.getSync('key')).toStrictEqual(expected)
    expect((await reload(storage)).getSync('key')).toStrictEqual(expected)
  })

  it('writes a key rewritten in quick succession once', async () => {
    const backend = idbKeyvalBackend()
    const put = vi.spyOn(backend, 'set')
    const storage = await openStorage({ backend })
    // The twenty calls happen in one task, so they collapse into a single put of the last value,
    // count 20. The expected key list also fixes the order: 'chat' was first set before 'other'.
    for (let count = 1; count <= 20; count++) storage.setSync('chat', { count })
    storage.setSync('other', 'x')
    await storage.flush()

    expect(put.mock.calls.map(([key]) => key)).toEqual(['chat', 'other'])
    expect((await reload(storage)).getSync('chat')).toStrictEqual({ count: 20 })
  })

  it('writes what is set right after an earlier write settled', async () => {
    const storage = await openStorage()
    // Awaiting the first write lets its batch finish, so the second one has to start a new batch
    // rather than join one that is already over.
    await storage.set('first', 1)
    storage.setSync('second', 2)
    expect((await reload(storage)).keysSync().sort()).toEqual(['first', 'second'])
  })

  it('once sealed, keeps what was written before on disk and writes nothing after', async () => {
    await seeded({ chat: 'old', kept: 'k' })
    const storage = await openStorage()
    // This write is still waiting when seal() is called, and the flush after it must put it on
    // disk.
    storage.setSync('chat', 'before')
    storage.seal()
    await storage.flush()
    storage.setSync('chat', 'after')
    storage.removeSync('kept')
    // A sealed storage still settles its promises; a set() that never resolved would hang the test
    // here.
    await storage.set('late', 1)
    storage.clearSync()
    await storage.flush()
    // this window still reads its own changes; the disk has only what came before the seal
    expect(storage.keysSync()).toEqual([])
    const next = await openStorage()
    // 'before' was queued ahead of the seal, 'k' survives both the remove and the clear that came
    // after it, and 'late' never reached disk.
    expect([next.getSync('chat'), next.getSync('kept'), next.getSync('late')]).toEqual(['before', 'k', undefined])
  })

  it('clear removes every key from memory and disk', async () => {
    await seeded({ a: 1, b: { c: 2 } })
    const storage = await openStorage()
    expect(storage.keysSync().sort()).toEqual(['a', 'b'])

    await storage.clear()
    // Set after the clear has settled, this key must be the only one left, both in memory and
    // after the reload.
    storage.setSync('after', true)
    expect(storage.keysSync()).toEqual(['after'])
    expect(await (await reload(storage)).keys()).toEqual(['after'])
  })

  it.each<[string, (page: FakePage) => void]>([
    ['the page is hidden', (page) => page.hide()],
    ['the page is left', (page) => page.window.dispatchEvent(new Event('pagehide'))],
  ])('writes at once when %s', async (_name, leave) => {
    const page = fakePage()
    const backend = idbKeyvalBackend()
    const put = vi.spyOn(backend, 'set')
    // A delay of 60,000 ms is far longer than the test runs, so a put seen here comes from leaving
    // the page and not from the timer.
    const storage = await openStorage({ backend, page, writeDelayMs: 60_000 })
    storage.setSync('key', 'value')
    // A short real wait shows that the write is still held back; without it the later put might
    // have happened regardless of the event.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(put).not.toHaveBeenCalled()

    leave(page)
    await vi.waitFor(() => expect(put).toHaveBeenCalledWith('key', 'value'), { timeout: 5000 })
  })
})

describe('a page that is being left', () => {
  // the browser runs no further task for such a page: what is not begun and committed
  // in the task that flushes never reaches disk
  it('begins and commits every waiting write in the same task as the flush', async () => {
    // The long delay keeps the timer out of the picture, so the transactions recorded below belong
    // to the flush.
    const storage = await openStorage({ writeDelayMs: 60_000 })
    const begun: IDBTransaction[] = []
    // Kept before the spy replaces it, and called with the database as its receiver, which the
    // method needs. Real transactions still run; they are only recorded and given a spy on commit.
    const original = IDBDatabase.prototype.transaction
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      const transaction = original.apply(this, args)
      vi.spyOn(transaction, 'commit')
      begun.push(transaction)
      return transaction
    })
    storage.setSync('chat', '{"1001":{"list":["香樟到货"]}}')
    storage.setSync('chatList', '{"1001":{"num":1}}')
    storage.removeSync('call')

    // The promise is deliberately left unawaited until the checks are done. They run in the same
    // task, so a transaction begun in a later callback would be missing from the list. Two sets
    // and one remove give three readwrite transactions.
    const flushed = storage.flush()
    expect(begun.map((transaction) => transaction.mode)).toEqual(['readwrite', 'readwrite', 'readwrite'])
    // An explicit commit does not wait for request callbacks, unlike the automatic one, which
    // comes only after the requests have been handled.
    for (const transaction of begun) expect(transaction.commit).toHaveBeenCalled()
    spy.mockRestore()

    await flushed
    const again = await reload(storage)
    expect(again.getSync('chat')).toBe('{"1001":{"list":["香樟到货"]}}')
    expect(again.getSync('chatList')).toBe('{"1001":{"num":1}}')
  })
})

type FakePage = PageLifecycle & { window: EventTarget; hide(): void }

/**
 * Supplies just the two event targets and a writable visibilityState, so a test can hide or leave
 * the page without touching the real document.
 */
function fakePage(): FakePage {
  const document = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState })
  return {
    document,
    window: new EventTarget(),
    hide() {
      // The state changes before the event goes out, so a handler that reads visibilityState
      // already sees 'hidden'.
      document.visibilityState = 'hidden'
      document.dispatchEvent(new Event('visibilitychange'))
    },
  }
}

/** the part of Node's process the rethrown listener fault is caught on */
interface NodeEvents {
  on(event: 'uncaughtException', listener: (fault: unknown) => void): void
  off(event: 'uncaughtException', listener: (fault: unknown) => void): void
}

describe('a write the browser refuses', () => {
  // The rows differ in what the rollback restores: with an old value on disk that value returns,
  // and without one the key disappears again.
  it.each<[string, Record<string, StoredValue>, StoredValue | undefined]>([
    ['a stored key', { chat: { messages: ['old'] }, token: 'abc' }, { messages: ['old'] }],
    ['a new key', { token: 'abc' }, undefined],
  ])('puts %s back to what is on disk and reports it', async (_name, before, expected) => {
    await seeded(before)
    const storage = await openStorage({ backend: refusingBackend((key) => key === 'chat') })
    const reported: StorageWriteError[] = []
    storage.onWriteError((error) => reported.push(error))

    const written = storage.set('chat', { messages: ['old', 'new'] })
    // Read before the refusal can arrive, the new value is visible although it will not last.
    expect(storage.getSync('chat')).toStrictEqual({ messages: ['old', 'new'] })
    // A write of another key in the same batch must go through; the refusal concerns 'chat' alone.
    storage.setSync('token', 'def')

    await expect(written).rejects.toBeInstanceOf(StorageWriteError)
    // The rejection settles only the 'chat' write, so the flush makes sure that 'token' has been
    // stored as well.
    await storage.flush()
    expect(storage.getSync('chat')).toStrictEqual(expected)
    expect(storage.getSync('token')).toBe('def')
    expect(reported).toHaveLength(1)
    expect(reported[0]).toMatchObject({ key: 'chat', cause: { name: 'QuotaExceededError' } })

    const reloaded = await reload(storage)
    expect(reloaded.getSync('chat')).toStrictEqual(expected)
    expect(reloaded.getSync('token')).toBe('def')
  })

  it('leaves a newer write of the key in place', async () => {
    // The counter is compared before it drops: 1 > 0 refuses the first put, 0 > 0 lets the second
    // through.
    let refusals = 1
    const storage = await openStorage({ backend: refusingBackend(() => refusals-- > 0) })
    const reported = vi.fn()
    storage.onWriteError(reported)

    storage.setSync('key', 'refused')
    // Starts the first put before the key is set again. Without it both sets would merge into one
    // put, and the refusal would hit 'newer' instead of 'refused'.
    void storage.flush()
    storage.setSync('key', 'newer')
    await storage.flush()

    expect(reported).toHaveBeenCalledOnce()
    expect(storage.getSync('key')).toBe('newer')
    expect((await reload(storage)).getSync('key')).toBe('newer')
  })

  it('a listener that throws does not keep the others from hearing', async () => {
    const storage = await openStorage({ backend: refusingBackend(() => true) })
    const faults: unknown[] = []
    const onFault = (fault: unknown) => faults.push(fault)
    const node = Reflect.get(globalThis, 'process') as NodeEvents
    node.on('uncaughtException', onFault)
    const second = vi.fn()
    storage.onWriteError(() => {
      throw new Error('broken listener')
    })
    storage.onWriteError(second)

    storage.setSync('key', 1)
    await storage.flush()
    // Gives the fault thrown by the first listener a later task in which to surface, before the
    // process handler is taken off again.
    await new Promise((resolve) => setTimeout(resolve, 0))
    node.off('uncaughtException', onFault)

    expect(second).toHaveBeenCalledOnce()
    expect(faults).toMatchObject([{ message: 'broken listener' }])
  })

  it('stops telling a listener that unsubscribed', async () => {
    const storage = await openStorage({ backend: refusingBackend(() => true) })
    const listener = vi.fn()
    // onWriteError returns its own unsubscribe function, which is called here at once.
    storage.onWriteError(listener)()

    storage.setSync('key', 1)
    await storage.flush()
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('ready', () => {
  it('refuses synchronous use before the keys are loaded', () => {
    const storage = createIndexedDbStorage({ page: null })
    expect(() => storage.getSync('key')).toThrow(/before ready\(\)/)
    expect(() => storage.setSync('key', 1)).toThrow(/before ready\(\)/)
  })

  it('loads once however often it is awaited', async () => {
    await seeded({ key: 'value' })
    const backend = idbKeyvalBackend()
    const load = vi.spyOn(backend, 'entries')
    const storage = createIndexedDbStorage({ backend, page: null })

    // Two overlapping calls must share one load, and the third, made after loading has finished,
    // must not start another.
    await Promise.all([storage.ready(), storage.ready()])
    await storage.ready()
    expect(load).toHaveBeenCalledOnce()
    expect(storage.getSync('key')).toBe('value')
  })

  it('waits for the keys in the asynchronous calls', async () => {
    await seeded({ key: 'value' })
    const storage = createIndexedDbStorage({ page: null })
    // ready() is not called here, so get() itself has to wait for the load; reading too early
    // would give undefined.
    expect(await storage.get('key')).toBe('value')
  })

  it('can be tried again after loading failed', async () => {
    const backend = idbKeyvalBackend()
    // Only the first load fails; later calls reach the real backend. A storage that held on to the
    // rejected promise would fail the second ready() too.
    vi.spyOn(backend, 'entries').mockRejectedValueOnce(new DOMException('blocked', 'UnknownError'))
    const storage = createIndexedDbStorage({ backend, page: null })

    await expect(storage.ready()).rejects.toThrow('blocked')
    await storage.ready()
    expect(storage.keysSync()).toEqual([])
  })
})
