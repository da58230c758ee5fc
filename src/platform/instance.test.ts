/*
 * Plays several browser windows inside one test, using a fake lock and fake channels shared by all
 * of them. Each window claims the app through its own service and writes its stop, flush, notice
 * and start into a log, and the order of that log is what the tests check. Flushes and timers
 * finish only when a test says so, which lets it look at the state halfway through a takeover.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserInstance, TAKEOVER_WAIT_MS } from './instance'

/** One lock shared by the windows, granted in request order, as the browser does. */
function fakeLocks() {
  type Request = { callback: () => Promise<void>; resolve: () => void; reject: (e: unknown) => void; signal?: AbortSignal }
  let holder: Request | undefined
  const queue: Request[] = []
  // Hands the lock to the oldest waiting request if nobody holds it. The lock stays taken until
  // the promise from the callback resolves, and then the next request gets its turn.
  const grant = () => {
    if (holder || !queue.length) return
    const next = queue.shift()!
    holder = next
    next.callback().then(
      () => {
        // A robbed window may finish its callback after the thief has become holder, and that must
        // not free the thief's lock.
        if (holder === next) holder = undefined
        next.resolve()
        grant()
      },
      () => undefined,
    )
  }
  return {
    request(_name: string, options: { signal?: AbortSignal; steal?: boolean }, callback: () => Promise<void>) {
      return new Promise<void>((resolve, reject) => {
        const request: Request = { callback, resolve, reject, signal: options.signal }
        // A steal rejects the holder's request, which is how that window learns of its loss, and
        // goes to the front of the queue.
        if (options.steal && holder) {
          const robbed = holder
          holder = undefined
          robbed.reject(new DOMException('stolen', 'AbortError'))
          queue.unshift(request)
        } else queue.push(request)
        options.signal?.addEventListener('abort', () => {
          // Aborting withdraws a request only while it is queued. A granted one has left the queue
          // and keeps the lock, which matters because a running window aborts its signal too when
          // displaced.
          const at = queue.indexOf(request)
          if (at >= 0) {
            queue.splice(at, 1)
            reject(new DOMException('aborted', 'AbortError'))
          }
        })
        // Granting waits for a microtask, so the callback does not run inside the request call
        // itself.
        queueMicrotask(grant)
      })
    },
  }
}

/** Windows of one browser: a message reaches every channel but the sender's. */
function fakeChannels() {
  const open = new Set<{ listeners: ((e: MessageEvent) => void)[] }>()
  return (_name: string) => {
    const channel = {
      listeners: [] as ((e: MessageEvent) => void)[],
      postMessage(data: unknown) {
        for (const other of open) if (other !== channel) for (const l of other.listeners) queueMicrotask(() => l({ data } as MessageEvent))
      },
      addEventListener(_type: string, listener: (e: MessageEvent) => void) {
        channel.listeners.push(listener)
      },
      close: () => void open.delete(channel),
    }
    open.add(channel)
    return channel
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

function browser() {
  const locks = fakeLocks()
  const openChannel = fakeChannels()
  const timers: { run: () => void; ms: number }[] = []
  /** `frozen`: a window in the background that runs nothing, so hears nothing */
  const window = (name: string, log: string[], frozen = false) => {
    const service = createBrowserInstance({
      locks,
      openChannel: (channelName) => {
        const channel = openChannel(channelName)
        // The copy shares postMessage and close with the real channel, so a frozen window can
        // still send, but its listener is never registered.
        return frozen ? { ...channel, addEventListener: () => {} } : channel
      },
      showDisplaced: () => log.push(`${name} notice`),
      // Timers are only collected and clearing does nothing, so a timer runs only when a test
      // calls it.
      setTimer: (run, ms) => timers.push({ run, ms }),
      clearTimer: () => {},
    })
    // Set once flush has been called, so finishFlush may be used only after the window was asked
    // to hand over.
    let flushed!: () => void
    const claimed = service.claim({
      stop: () => log.push(`${name} stop`),
      flush: () => {
        log.push(`${name} flush`)
        return new Promise<void>((resolve) => (flushed = resolve))
      },
    })
    void claimed.then(() => log.push(`${name} runs`))
    return { finishFlush: () => flushed() }
  }
  return { window, timers }
}

describe('one window runs the app', () => {
  it('a newer window starts only after the running one has stopped and written out what it held', async () => {
    const { window } = browser()
    const log: string[] = []
    const first = window('A', log)
    await tick()
    expect(log).toEqual(['A runs'])
    window('B', log)
    await tick()
    // stopped before the flush, so nothing changes the data while it is written
    expect(log).toEqual(['A runs', 'A stop', 'A flush'])
    first.finishFlush()
    await tick()
    // A releases the lock before it shows its notice, yet B starts through promise callbacks, so
    // the notice is logged first.
    expect(log).toEqual(['A runs', 'A stop', 'A flush', 'A notice', 'B runs'])
  })

  it('a window still waiting to start gives up for a newer one', async () => {
    const { window } = browser()
    const log: string[] = []
    const first = window('A', log)
    await tick()
    window('B', log)
    // C's message reaches both A and B. B does not run yet, so it withdraws its queued request
    // without flushing, and C is next once A has finished.
    window('C', log)
    await tick()
    first.finishFlush()
    await tick()
    expect(log).toContain('B notice')
    expect(log).not.toContain('B runs')
    expect(log.at(-1)).toBe('C runs')
  })

  it('a running window that does not answer loses the app without writing after the newer one starts', async () => {
    const { window, timers } = browser()
    const log: string[] = []
    window('A', log, true)
    await tick()
    window('B', log)
    await tick()
    expect(log).toEqual(['A runs'])
    // A's timer is still in the list, as clearing does nothing; the last one belongs to B.
    const steal = timers.at(-1)!
    expect(steal.ms).toBe(TAKEOVER_WAIT_MS)
    steal.run()
    await tick()
    // There is no "A flush": by the time A learns of the theft the lock is B's, and a late write
    // could overwrite B's data.
    expect(log).toEqual(['A runs', 'A stop', 'A notice', 'B runs'])
  })

  it('runs at once in a browser that cannot tell its windows apart', async () => {
    // Null means the browser has neither; leaving the options out would pick up the real ones.
    const service = createBrowserInstance({ locks: null, openChannel: null })
    await expect(service.claim({ stop: () => {}, flush: async () => {} })).resolves.toBeUndefined()
  })
})
