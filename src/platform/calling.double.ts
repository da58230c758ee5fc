/*
 * Stands in for the calling service without WebRTC: it records what the app asks of it and lets a
 * test play the component's part. Listeners added through `onCover` and `onProgress` sit in two
 * sets, which `cover` and `progress` then call synchronously.
 */
import type { CallingComponent, CallingService, CallKind, CallProgress, SignalTransport } from './calling'

export interface FakeCalling extends CallingService {
  /** every module name asked for, in order */
  asked: string[]
  calls: { callId: string; kind: CallKind }[]
  loggedOut: number
  transport?: SignalTransport
  cover(covering: boolean): void
  /** reports a step of a call as the component would */
  progress(progress: CallProgress): void
}

export function createFakeCalling(): FakeCalling {
  const covers = new Set<(covering: boolean) => void>()
  const progressed = new Set<(progress: CallProgress) => void>()
  const fake: FakeCalling = {
    asked: [],
    calls: [],
    loggedOut: 0,
    // Gives the same component whatever the name, where the real service answers to one name
    // alone.
    load(moduleName) {
      fake.asked.push(moduleName)
      return component
    },
    connect(transport) {
      fake.transport = transport
    },
    onCover(listener) {
      covers.add(listener)
      return () => void covers.delete(listener)
    },
    cover: (covering) => covers.forEach((fn) => fn(covering)),
    onProgress(listener) {
      progressed.add(listener)
      return () => void progressed.delete(listener)
    },
    progress: (progress) => progressed.forEach((fn) => fn(progress)),
  }
  const component: CallingComponent = {
    call: (callId, kind) => void fake.calls.push({ callId, kind }),
    logout: (callback) => {
      fake.loggedOut++
      // Reports success at once, before `logout` returns.
      callback?.({ code: 0, msg: 'logout' })
    },
  }
  return fake
}
