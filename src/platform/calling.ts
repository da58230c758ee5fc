import { defineService } from './service'

/** Voice (1) or video (2). */
export type CallKind = 1 | 2

export interface LogoutResult {
  code: number
  msg: string
}

/** The phone's native component for one-to-one calls. */
export interface CallingComponent {
  /** opens the calling screen over the app and runs the whole call with the user known to the calling service as `callId` */
  call(callId: string, kind: CallKind): void
  logout(callback?: (result: LogoutResult) => void): void
}

/** Who is at the other end, as the signalling relay names them. */
export interface CallPeer {
  trtcId: string
  nickName?: string
  portrait?: string
}

export type SignalKind = 'invite' | 'ringing' | 'accept' | 'refuse' | 'busy' | 'offer' | 'answer' | 'candidate' | 'hangup'

export interface CallSignal {
  callId: string
  kind: SignalKind
  data?: unknown
}

/**
 * How the component reaches the other phone: the app's backend relays each
 * signal to the user known to the calling service as `to`.
 */
export interface SignalTransport {
  /** the callee as the relay knows them, or null when the signal did not go out */
  send(to: string, signal: CallSignal): Promise<{ peer?: CallPeer } | null>
  onSignal(listener: (signal: CallSignal & { from: CallPeer }) => void): () => void
}

/** How a call that never connected ended. */
export type MissedCall = 'cancelled' | 'refused' | 'unanswered' | 'failed'

/** One step of a call as the component saw it; `at` in milliseconds since 1970. */
export type CallProgress =
  | { phase: 'started' | 'connected'; role: 'caller' | 'callee'; at: number }
  /** `missed` only for a call that never connected */
  | { phase: 'ended'; role: 'caller' | 'callee'; at: number; missed?: MissedCall }

export interface CallingService {
  /** the native component registered under `moduleName`, if the platform has one */
  load(moduleName: string): CallingComponent | undefined
  /** hands the component its signalling; calls can start and arrive from then on */
  connect(transport: SignalTransport): void
  /** true while a calling screen covers the app, false once it closed; gives the unsubscriber */
  onCover(listener: (covering: boolean) => void): () => void
  /** each call's start, connection and end, the end before its screen closes; gives the unsubscriber */
  onProgress(listener: (progress: CallProgress) => void): () => void
}

/** The module name the app asks the platform for. */
export const CALLING_MODULE = 'calling'

export const callingHandle = defineService<CallingService>(() => {
  // the WebRTC component and its screen load with the first call or the connection
  let loaded: Promise<typeof import('./calling.webrtc')> | undefined
  const module = () =>
    (loaded ??= import('./calling.webrtc').catch((error: unknown) => {
      loaded = undefined
      throw error
    }))
  const covers = new Set<(covering: boolean) => void>()
  const cover = (covering: boolean) => covers.forEach((fn) => fn(covering))
  const progressed = new Set<(progress: CallProgress) => void>()
  const report = (progress: CallProgress) => progressed.forEach((fn) => fn(progress))
  const failed = (error: unknown) => console.error('[calling] component did not load', error)
  const engine = (m: typeof import('./calling.webrtc')) => m.engine(cover, report)
  const component: CallingComponent = {
    call: (callId, kind) => void module().then((m) => engine(m).call(callId, kind), failed),
    logout: (callback) => void module().then((m) => engine(m).logout(callback), failed),
  }
  return {
    load: (name) => (name === CALLING_MODULE ? component : undefined),
    connect: (transport) => void module().then((m) => engine(m).connect(transport), failed),
    onCover(listener) {
      covers.add(listener)
      return () => void covers.delete(listener)
    },
    onProgress(listener) {
      progressed.add(listener)
      return () => void progressed.delete(listener)
    },
  }
})
export const calling = callingHandle.service
