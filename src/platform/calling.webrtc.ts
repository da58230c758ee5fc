/**
 * The calling component on WebRTC: one call at a time, its screen over the
 * app, signalling through the transport the app connected (the backend's
 * relay over the push channel). On one machine or one network the browsers
 * reach each other directly; across networks `VITE_ICE_SERVERS` names the
 * STUN/TURN servers to go through.
 */
import { reactive, markRaw } from 'vue'
import CallScreen from './CallScreen.vue'
import type { CallingComponent, CallKind, CallPeer, CallProgress, CallSignal, LogoutResult, MissedCall, SignalTransport } from './calling'
import { holdBackKey, mountOverlay } from './overlay'
import { randomUuid } from './randomId'

/**
 * A caller goes through dialing, ringing, connecting and connected; a callee through incoming,
 * connecting and connected. Any of these can go straight to ended, and signals that do not fit the
 * current phase are mostly ignored.
 */
export type CallPhase = 'dialing' | 'ringing' | 'incoming' | 'connecting' | 'connected' | 'ended'

/** What the calling screen shows. */
export interface CallView {
  role: 'caller' | 'callee'
  kind: CallKind
  peer: CallPeer
  phase: CallPhase
  /** the line under the name */
  status: string
  /** seconds since the call connected */
  seconds: number
  muted: boolean
  /** the front camera is in use */
  front: boolean
  local: MediaStream | null
  remote: MediaStream | null
  /** bytes of the peer's sound received so far */
  inbound: number
}

/**
 * What the user can do from the screen. Each action is bound to the session it was opened for, not
 * to whichever call is current.
 */
export interface CallActions {
  answer(): void
  refuse(): void
  hangUp(): void
  toggleMute(): void
  switchCamera(): void
}

/**
 * Everything the engine needs from the browser, passed in so that it can run on fakes with a
 * controlled clock and call ids.
 */
export interface EngineDeps {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
  createPeer(config: RTCConfiguration): RTCPeerConnection
  /** shows the screen; gives the function that takes it away */
  showScreen(view: CallView, actions: CallActions): () => void
  iceServers(): RTCIceServer[]
  now(): number
  newCallId(): string
}

export const TEXTS = {
  dialing: '正在呼叫…',
  ringing: '等待对方接听…',
  incomingVoice: '邀请你语音通话',
  incomingVideo: '邀请你视频通话',
  connecting: '正在连接…',
  refused: '对方已拒绝',
  busy: '对方忙线中',
  noAnswer: '对方无应答',
  cancelled: '对方已取消',
  ended: '通话结束',
  failed: '呼叫失败',
  broken: '通话中断',
  noMic: '无法使用麦克风',
  noCamera: '无法使用摄像头',
} as const

/** how long a call rings before it gives up */
export const RING_MS = 60000
/** how long the last line stays on screen */
export const END_SHOW_MS = 1500

/**
 * Reads the setting as a JSON list and gives an empty list for anything unusable. JSON that is
 * valid but no list, such as {"urls":"x"}, also gives [] and logs no warning.
 */
export function parseIceServers(text: unknown): RTCIceServer[] {
  if (typeof text !== 'string' || !text.trim()) return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.filter((s): s is RTCIceServer => !!s && typeof s === 'object' && 'urls' in s) : []
  } catch {
    console.warn('[calling] VITE_ICE_SERVERS is not a JSON list')
    return []
  }
}

/**
 * One call from opening to end. `view` is the part the screen sees; the rest is the engine's own
 * bookkeeping.
 */
interface Session {
  id: string
  view: CallView
  /**
   * Signals go to this id and are accepted from this id alone. It is kept apart from `view.peer`,
   * which is replaced when the relay names the callee.
   */
  peerId: string
  pc?: RTCPeerConnection
  stream?: MediaStream
  /**
   * Candidates that came before the remote description was set; a peer connection refuses them
   * until then.
   */
  pending: RTCIceCandidateInit[]
  remoteSet: boolean
  ringTimer?: ReturnType<typeof setTimeout>
  tick?: ReturnType<typeof setInterval>
  stats?: ReturnType<typeof setInterval>
  unmount?: () => void
  invited: boolean
  /**
   * Set once by `end`. Code that resumes after an await checks it, because the call may have ended
   * in the meantime.
   */
  over: boolean
  /**
   * Undefined means the call never connected, which decides whether its end is reported as missed.
   */
  connectedAt?: number
}

function newView(role: CallView['role'], kind: CallKind, peer: CallPeer, phase: CallPhase, status: string): CallView {
  return { role, kind, peer, phase, status, seconds: 0, muted: false, front: true, local: null, remote: null, inbound: 0 }
}

/**
 * Signal data comes from the other side as unknown; this admits plain objects and turns away null
 * and arrays before fields are read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Builds the call state machine around a single `current` session. User actions and relay signals
 * both work on that session, and each way out goes through `end`, which reports, releases the
 * media and closes the screen.
 */
export function createEngine(deps: EngineDeps, cover: (covering: boolean) => void, progress: (step: CallProgress) => void = () => undefined) {
  let transport: SignalTransport | undefined
  let stopListening: (() => void) | undefined
  let current: Session | undefined

  // Gives null when no transport is connected or the send is rejected, so callers test the result
  // instead of catching errors.
  const send = (session: Session, kind: CallSignal['kind'], data?: unknown) =>
    transport ? transport.send(session.peerId, { callId: session.id, kind, data }).catch(() => null) : Promise.resolve(null)

  function open(view: CallView, peerId: string, id: string): Session {
    // Changes must go through the reactive proxy in `session.view`; writes to the raw `view` would
    // not update the screen.
    const session: Session = { id, view: reactive(view) as CallView, peerId, pending: [], remoteSet: false, invited: false, over: false }
    current = session
    // Reported before the cover, as the end is reported before the uncovering.
    progress({ phase: 'started', role: view.role, at: deps.now() })
    cover(true)
    session.unmount = deps.showScreen(session.view, {
      answer: () => void answer(session),
      refuse: () => {
        void send(session, 'refuse')
        // The user chose this themselves, so a delay of 0 closes the screen without a last line.
        end(session, TEXTS.ended, 'refused', 0)
      },
      hangUp: () => {
        if (session.invited || session.view.role === 'callee') void send(session, 'hangup')
        end(session, TEXTS.ended, 'cancelled', 0)
      },
      toggleMute: () => {
        session.view.muted = !session.view.muted
        // A disabled audio track sends silence and can be enabled again, while a stopped one would
        // need a new microphone request.
        for (const track of session.stream?.getAudioTracks() ?? []) track.enabled = !session.view.muted
      },
      switchCamera: () => void switchCamera(session),
    })
    return session
  }

  /** `missed` says how the call ended if it never connected */
  function end(session: Session, status: string, missed: MissedCall, showMs = END_SHOW_MS) {
    // Several endings can meet, such as a hangup signal after the ring timer; the first one sets
    // the reason and the rest do nothing.
    if (session.over) return
    session.over = true
    const role = session.view.role
    progress(session.connectedAt === undefined ? { phase: 'ended', role, at: deps.now(), missed } : { phase: 'ended', role, at: deps.now() })
    clearTimeout(session.ringTimer)
    clearInterval(session.tick)
    clearInterval(session.stats)
    // Stopping the tracks releases the microphone and camera; closing the connection alone would
    // leave them running.
    for (const track of session.stream?.getTracks() ?? []) track.stop()
    session.pc?.close()
    session.view.phase = 'ended'
    session.view.status = status
    session.view.local = null
    session.view.remote = null
    const close = () => {
      session.unmount?.()
      if (current === session) current = undefined
      cover(false)
    }
    if (showMs > 0) setTimeout(close, showMs)
    else close()
  }

  async function media(session: Session): Promise<MediaStream | undefined> {
    const video = session.view.kind === 2
    try {
      const stream = await deps.getUserMedia({ audio: true, video: video ? { facingMode: 'user' } : false })
      // The permission prompt can outlast the call. `end` has then already run without this
      // stream, so its tracks must be stopped here.
      if (session.over) {
        stream.getTracks().forEach((t) => t.stop())
        return undefined
      }
      session.stream = stream
      // `markRaw` keeps Vue from wrapping the stream in a proxy, which a video element would not
      // accept as its source. A voice call has no local picture to show.
      session.view.local = video ? markRaw(stream) : null
      return stream
    } catch {
      end(session, video ? TEXTS.noCamera : TEXTS.noMic, 'failed')
      return undefined
    }
  }

  function connectPeer(session: Session, stream: MediaStream): RTCPeerConnection {
    const pc = deps.createPeer({ iceServers: deps.iceServers() })
    session.pc = pc
    // Tracks go in before the offer or answer is created, so that the description includes them.
    for (const track of stream.getTracks()) pc.addTrack(track, stream)
    pc.onicecandidate = (event) => {
      if (event.candidate) void send(session, 'candidate', event.candidate.toJSON())
    }
    pc.ontrack = (event) => {
      // A track may arrive without a stream, in which case it gets one of its own.
      session.view.remote = markRaw(event.streams[0] ?? new MediaStream([event.track]))
    }
    pc.onconnectionstatechange = () => {
      if (session.over) return
      // A connection can drop to disconnected and recover. The phase check keeps that second
      // connected from restarting the clock and adding timers.
      if (pc.connectionState === 'connected' && session.view.phase !== 'connected') {
        session.view.phase = 'connected'
        session.view.status = ''
        const began = deps.now()
        session.connectedAt = began
        progress({ phase: 'connected', role: session.view.role, at: began })
        session.tick = setInterval(() => {
          // Taken from the clock rather than by counting ticks, so late or skipped ticks cause no
          // drift: 3400 ms after the start shows 3.
          session.view.seconds = Math.floor((deps.now() - began) / 1000)
        }, 1000)
        session.stats = setInterval(() => void readInbound(session), 1000)
      } else if (pc.connectionState === 'failed') {
        void send(session, 'hangup')
        end(session, TEXTS.broken, 'failed')
      }
    }
    return pc
  }

  // Adds up the received bytes of the audio streams. The figure is a running total, so sound is
  // arriving as long as it grows between readings.
  async function readInbound(session: Session) {
    const report = await session.pc?.getStats().catch(() => undefined)
    let bytes = 0
    report?.forEach((stat: { type?: string; kind?: string; bytesReceived?: number }) => {
      if (stat.type === 'inbound-rtp' && stat.kind === 'audio') bytes += stat.bytesReceived ?? 0
    })
    if (!session.over) session.view.inbound = bytes
  }

  async function flushCandidates(session: Session) {
    const pc = session.pc
    if (!pc) return
    // `splice(0)` empties the list while handing over its contents, so no candidate is added
    // twice. One that fails is skipped and the others still go in.
    for (const candidate of session.pending.splice(0)) await pc.addIceCandidate(candidate).catch(() => undefined)
  }

  async function answer(session: Session) {
    // A second tap finds the phase at connecting and stops here, before asking for the microphone
    // again.
    if (session.view.phase !== 'incoming') return
    session.view.phase = 'connecting'
    session.view.status = TEXTS.connecting
    const stream = await media(session)
    // Tells the caller, who would otherwise go on ringing until the timer runs out.
    if (!stream) return void send(session, 'hangup')
    // The connection must exist before accept goes out: the caller replies with an offer, and an
    // offer that finds no `pc` is dropped.
    connectPeer(session, stream)
    const sent = await send(session, 'accept')
    if (!sent) end(session, TEXTS.broken, 'failed')
  }

  async function switchCamera(session: Session) {
    // Voice calls have no camera, and before the stream is there nothing can be swapped.
    if (session.view.kind !== 2 || !session.stream) return
    const front = !session.view.front
    try {
      const next = await deps.getUserMedia({ video: { facingMode: front ? 'user' : 'environment' } })
      const track = next.getVideoTracks()[0]
      // The call may have ended while the camera opened; the new stream is then released at once.
      if (!track || session.over) return next.getTracks().forEach((t) => t.stop())
      const old = session.stream.getVideoTracks()[0]
      // Swaps the picture on the existing sender, which needs no new offer and answer.
      await session.pc?.getSenders().find((s) => s.track?.kind === 'video')?.replaceTrack(track)
      if (old) {
        session.stream.removeTrack(old)
        old.stop()
      }
      session.stream.addTrack(track)
      session.view.front = front
    } catch {
      // a phone with one camera keeps the one it has
    }
  }

  // Opens the screen first, then asks for the media, then invites. A caller without a microphone
  // therefore fails before the other phone rings.
  async function dial(trtcId: string, kind: CallKind) {
    const session = open(newView('caller', kind, { trtcId }, 'dialing', TEXTS.dialing), trtcId, deps.newCallId())
    const stream = await media(session)
    if (!stream) return
    const answerOf = await send(session, 'invite', { kind, at: deps.now() })
    if (session.over) return
    if (!answerOf) return end(session, TEXTS.failed, 'failed')
    session.invited = true
    // Takes the name and portrait from the relay but keeps the dialled id.
    if (answerOf.peer) session.view.peer = { ...answerOf.peer, trtcId }
    session.view.phase = 'ringing'
    session.view.status = TEXTS.ringing
    // Runs from the delivered invite; an accept clears it, and so does `end`.
    session.ringTimer = setTimeout(() => {
      void send(session, 'hangup')
      end(session, TEXTS.noAnswer, 'unanswered')
    }, RING_MS)
  }

  // Handles one signal from the relay. An invite may open a session; the other kinds must match
  // the current call's id and peer, and then the role and phase where these matter.
  async function onSignal(signal: CallSignal & { from: CallPeer }) {
    const session = current
    if (signal.kind === 'invite') {
      // Data of the wrong shape becomes an empty object, which has no `at` and so is dropped
      // below.
      const data = isRecord(signal.data) ? signal.data : {}
      // a push held while the app was closed must not ring long after the caller gave up
      if (typeof data.at !== 'number' || deps.now() - data.at > RING_MS) return
      // A repeat of the invite already on screen is ignored. Another call gets busy straight
      // through the transport, because `send` would use the current call's id and peer.
      if (session && !session.over) {
        if (session.id !== signal.callId) void transport?.send(signal.from.trtcId, { callId: signal.callId, kind: 'busy' }).catch(() => null)
        return
      }
      // Anything other than 2 is taken as a voice call.
      const kind: CallKind = data.kind === 2 ? 2 : 1
      open(newView('callee', kind, signal.from, 'incoming', kind === 2 ? TEXTS.incomingVideo : TEXTS.incomingVoice), signal.from.trtcId, signal.callId)
      return
    }
    // only the call on screen, and only from its peer
    if (!session || session.over || session.id !== signal.callId || session.peerId !== signal.from.trtcId) return
    const { view } = session
    switch (signal.kind) {
      case 'accept': {
        // Accept counts once: it moves the phase on to connecting, so a repeat cannot build a
        // second connection.
        if (view.role !== 'caller' || view.phase !== 'ringing' || !session.stream) return
        clearTimeout(session.ringTimer)
        view.phase = 'connecting'
        view.status = TEXTS.connecting
        const pc = connectPeer(session, session.stream)
        const offer = await pc.createOffer()
        await pc.setLocalDescription(offer)
        void send(session, 'offer', { type: offer.type, sdp: offer.sdp })
        return
      }
      case 'offer': {
        const pc = session.pc
        if (view.role !== 'callee' || !pc || !isRecord(signal.data) || typeof signal.data.sdp !== 'string') return
        await pc.setRemoteDescription({ type: 'offer', sdp: signal.data.sdp })
        // Set before the flush, so a candidate arriving meanwhile goes straight to the connection
        // instead of into a list already emptied.
        session.remoteSet = true
        await flushCandidates(session)
        const reply = await pc.createAnswer()
        await pc.setLocalDescription(reply)
        void send(session, 'answer', { type: reply.type, sdp: reply.sdp })
        return
      }
      case 'answer': {
        const pc = session.pc
        if (view.role !== 'caller' || !pc || !isRecord(signal.data) || typeof signal.data.sdp !== 'string') return
        await pc.setRemoteDescription({ type: 'answer', sdp: signal.data.sdp })
        session.remoteSet = true
        await flushCandidates(session)
        return
      }
      case 'candidate': {
        // Candidates may overtake the offer or answer they belong to; early ones wait in `pending`
        // for `flushCandidates`.
        if (!isRecord(signal.data)) return
        const candidate = signal.data as RTCIceCandidateInit
        if (session.remoteSet && session.pc) await session.pc.addIceCandidate(candidate).catch(() => undefined)
        else session.pending.push(candidate)
        return
      }
      case 'refuse':
        return end(session, TEXTS.refused, 'refused')
      case 'busy':
        return end(session, TEXTS.busy, 'unanswered')
      case 'hangup':
        // before the connection, only a ringing callee hears the caller give up; anything else broke off the setup
        return view.phase === 'incoming' ? end(session, TEXTS.cancelled, 'cancelled') : end(session, TEXTS.ended, 'failed')
      default:
        return
    }
  }

  const component: CallingComponent & { connect(t: SignalTransport): void; active(): CallView | undefined } = {
    call(callId, kind) {
      // One call at a time: a request during a running call is ignored without notice.
      if (current && !current.over) return
      void dial(callId, kind === 2 ? 2 : 1)
    },
    logout(callback?: (result: LogoutResult) => void) {
      const session = current
      if (session && !session.over) {
        void send(session, 'hangup')
        end(session, TEXTS.ended, 'cancelled', 0)
      }
      // Called straight away, whether or not a call was running and without waiting for the hangup
      // to go out.
      callback?.({ code: 0, msg: 'logout' })
    },
    connect(next) {
      // Drops the former subscription first; otherwise signals from both transports would be
      // handled.
      stopListening?.()
      transport = next
      stopListening = next.onSignal((signal) => {
        onSignal(signal).catch((error: unknown) => console.warn('[calling] signal not handled', signal.kind, error))
      })
    },
    // Still gives an ended call while its last line is on screen.
    active: () => current?.view,
  }
  return component
}

/**
 * Ties the engine to the real browser. Each function looks up its API when called, so creating the
 * engine asks for no microphone and opens no connection.
 */
function browserDeps(): EngineDeps {
  return {
    getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
    createPeer: (config) => new RTCPeerConnection(config),
    showScreen(view, actions) {
      const releaseBack = holdBackKey(() => actions.hangUp())
      const unmount = mountOverlay(CallScreen, { view, actions })
      return () => {
        releaseBack()
        unmount()
      }
    },
    iceServers: () => parseIceServers(import.meta.env.VITE_ICE_SERVERS),
    now: () => Date.now(),
    newCallId: () => randomUuid(),
  }
}

let engineInstance: ReturnType<typeof createEngine> | undefined

/** The app's one calling engine. */
export function engine(cover: (covering: boolean) => void, progress: (step: CallProgress) => void) {
  // The first call's `cover` and `progress` stay in use for the page's life; those passed later
  // are ignored.
  return (engineInstance ??= createEngine(browserDeps(), cover, progress))
}
