/*
 * Drives the calling engine through whole calls with a fake transport, peer connection, screen and
 * microphone. `setup` wires these together and records signals, screens, covers and progress
 * steps; a test then acts through the screen's actions or feeds in signals with `receive`. Time is
 * faked, so ringing and closing delays pass only when a test advances the clock, which also lets
 * the engine's awaited steps finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CallPeer, CallProgress, CallSignal, SignalTransport } from './calling'
import { createEngine, END_SHOW_MS, parseIceServers, RING_MS, TEXTS, type CallActions, type CallView } from './calling.webrtc'

/**
 * The user the tests dial; the id must match the one given to `call`, or the engine drops the
 * signals.
 */
const B: CallPeer = { trtcId: 'trtc_b', nickName: '乙', portrait: '/b.png' }
/**
 * The user who rings in the callee tests.
 */
const A: CallPeer = { trtcId: 'trtc_a', nickName: '甲', portrait: '/a.png' }

/**
 * One audio track stands for the whole stream, returned beside it so a test can check that it was
 * stopped.
 */
function fakeStream() {
  const track = { kind: 'audio', enabled: true, stop: vi.fn() }
  return { track, stream: { getTracks: () => [track], getAudioTracks: () => [track], getVideoTracks: () => [] } as unknown as MediaStream }
}

/**
 * Has the parts of RTCPeerConnection the engine uses. Nothing connects by itself: the test calls
 * `connect`, which sets the state and then fires the handler, the order the engine's state check
 * relies on.
 */
function fakePeer() {
  const pc = {
    connectionState: 'new',
    onicecandidate: null as null | ((e: { candidate: unknown }) => void),
    ontrack: null,
    onconnectionstatechange: null as null | (() => void),
    addTrack: vi.fn(),
    createOffer: vi.fn(async () => ({ type: 'offer', sdp: 'offer-sdp' })),
    createAnswer: vi.fn(async () => ({ type: 'answer', sdp: 'answer-sdp' })),
    setLocalDescription: vi.fn(async () => undefined),
    setRemoteDescription: vi.fn(async () => undefined),
    addIceCandidate: vi.fn(async () => undefined),
    getStats: vi.fn(async () => new Map()),
    getSenders: () => [],
    close: vi.fn(),
    connect() {
      pc.connectionState = 'connected'
      pc.onconnectionstatechange?.()
    },
  }
  return pc
}

/**
 * Builds a fresh engine for one test, already connected to its transport, with everything it does
 * recorded in arrays.
 */
function setup() {
  const sent: { to: string; signal: CallSignal }[] = []
  let listener: ((s: CallSignal & { from: CallPeer }) => void) | undefined
  const transport: SignalTransport = {
    send: async (to, signal) => {
      sent.push({ to, signal })
      // Anything but null counts as delivered, so each signal sent here succeeds and the relay
      // names B as the peer.
      return { peer: B }
    },
    onSignal: (fn) => {
      // Keeps the engine's handler so that `receive` can call it as the relay would.
      listener = fn
      return () => undefined
    },
  }
  const screens: { view: CallView; actions: CallActions; closed: boolean }[] = []
  const peers: ReturnType<typeof fakePeer>[] = []
  const covers: boolean[] = []
  // the steps reported, and the covers seen until then: an end comes before its screen closes
  const steps: (Omit<CallProgress, 'at'> & { covers: number })[] = []
  const media = fakeStream()
  const engine = createEngine(
    {
      getUserMedia: vi.fn(async () => media.stream),
      createPeer: () => {
        const pc = fakePeer()
        peers.push(pc)
        return pc as unknown as RTCPeerConnection
      },
      showScreen: (view, actions) => {
        const screen = { view, actions, closed: false }
        screens.push(screen)
        return () => void (screen.closed = true)
      },
      iceServers: () => [],
      now: () => Date.now(),
      // A fixed id, equal to the default of `receive`, so incoming signals belong to the call that
      // was dialled.
      newCallId: () => 'call-1',
    },
    (covering) => covers.push(covering),
    ({ at, ...step }) => {
      // The time is checked here and left out of the record, so steps can be compared as whole
      // objects.
      expect(at).toBeTypeOf('number')
      // The number of cover changes so far fixes the order: an end recorded with 1 came after the
      // screen opened and before it closed.
      steps.push({ ...step, covers: covers.length })
    },
  )
  engine.connect(transport)
  // Delivers one signal, then advances the clock by 0 ms, which runs the pending promise steps
  // without moving time.
  const receive = async (kind: CallSignal['kind'], from: CallPeer, data?: unknown, callId = 'call-1') => {
    listener!({ callId, kind, data, from })
    await vi.advanceTimersByTimeAsync(0)
  }
  return { engine, sent, screens, peers, covers, steps, receive, media, kinds: () => sent.map((s) => s.signal.kind) }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
  return () => vi.useRealTimers()
})

describe('the caller', () => {
  it('rings the callee, connects on their answer, counts the time and hangs up', async () => {
    const t = setup()
    t.engine.call('trtc_b', 1)
    // Lets the media request and the invite settle, after which the call is ringing.
    await vi.advanceTimersByTimeAsync(0)
    const screen = t.screens[0]
    expect(t.sent[0]).toEqual({ to: 'trtc_b', signal: { callId: 'call-1', kind: 'invite', data: { kind: 1, at: expect.any(Number) } } })
    expect(screen.view).toMatchObject({ role: 'caller', phase: 'ringing', status: TEXTS.ringing, peer: { nickName: '乙', trtcId: 'trtc_b' } })
    expect(t.covers).toEqual([true])

    // The right call id from the wrong user must not start the connection.
    await t.receive('accept', { ...A, trtcId: 'trtc_someone' })
    expect(t.peers).toHaveLength(0)
    await t.receive('accept', B)
    expect(t.kinds()).toEqual(['invite', 'offer'])
    expect(t.sent[1].signal.data).toEqual({ type: 'offer', sdp: 'offer-sdp' })
    // Arrives before the answer, so the engine has to hold it until the remote description is set.
    await t.receive('candidate', B, { candidate: 'c1' })
    await t.receive('answer', B, { type: 'answer', sdp: 'answer-sdp' })
    expect(t.peers[0].setRemoteDescription).toHaveBeenCalledWith({ type: 'answer', sdp: 'answer-sdp' })
    expect(t.peers[0].addIceCandidate).toHaveBeenCalledWith({ candidate: 'c1' })

    t.peers[0].connect()
    // Three ticks of 1000 ms pass after the connection, so the view reads 3 seconds.
    await vi.advanceTimersByTimeAsync(3000)
    expect(screen.view).toMatchObject({ phase: 'connected', seconds: 3 })

    screen.actions.hangUp()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.kinds().at(-1)).toBe('hangup')
    expect(t.media.track.stop).toHaveBeenCalled()
    // The user's own hang-up closes the screen at once, with no wait for END_SHOW_MS.
    expect(screen.closed).toBe(true)
    expect(t.covers).toEqual([true, false])
    // The end carries no `missed`, since this call did connect.
    expect(t.steps).toEqual([
      { phase: 'started', role: 'caller', covers: 0 },
      { phase: 'connected', role: 'caller', covers: 1 },
      { phase: 'ended', role: 'caller', covers: 1 },
    ])
  })

  it.each([
    ['the callee refuses', 'refused', (t: ReturnType<typeof setup>) => t.receive('refuse', B)],
    ['the callee is busy', 'unanswered', (t: ReturnType<typeof setup>) => t.receive('busy', B)],
    ['nobody answers', 'unanswered', () => vi.advanceTimersByTimeAsync(RING_MS)],
    ['the caller hangs up while it rings', 'cancelled', (t: ReturnType<typeof setup>) => t.screens[0].actions.hangUp()],
    ['the callee breaks off the setup', 'failed', async (t: ReturnType<typeof setup>) => {
      // Once accepted, the call is past ringing, so a hangup from the callee counts as a failed
      // setup rather than a refusal.
      await t.receive('accept', B)
      await t.receive('hangup', B)
    }],
  ] as const)('reports a call that never connected because %s as missed: %s', async (_name, missed, ending) => {
    const t = setup()
    t.engine.call('trtc_b', 1)
    await vi.advanceTimersByTimeAsync(0)
    await ending(t)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.steps.map((step) => ({ phase: step.phase, missed: 'missed' in step ? step.missed : undefined }))).toEqual([
      { phase: 'started', missed: undefined },
      { phase: 'ended', missed },
    ])
  })

  it('reports a failed invite as missed before its screen closes', async () => {
    const t = setup()
    // Connecting again replaces the transport; this one answers null, meaning the invite did not
    // go out.
    t.engine.connect({ send: async () => null, onSignal: () => () => undefined })
    t.engine.call('trtc_b', 1)
    await vi.advanceTimersByTimeAsync(END_SHOW_MS)
    // One cover so far means the end was reported while the screen still stood.
    expect(t.steps.at(-1)).toEqual({ phase: 'ended', role: 'caller', missed: 'failed', covers: 1 })
    expect(t.covers).toEqual([true, false])
  })

  it.each([
    ['refuses', 'refuse' as const, TEXTS.refused],
    ['is busy', 'busy' as const, TEXTS.busy],
  ])('shows that the callee %s, then closes', async (_name, kind, text) => {
    const t = setup()
    t.engine.call('trtc_b', 1)
    await vi.advanceTimersByTimeAsync(0)
    await t.receive(kind, B)
    expect(t.screens[0].view.status).toBe(text)
    // The reason stays readable until END_SHOW_MS has passed.
    expect(t.screens[0].closed).toBe(false)
    await vi.advanceTimersByTimeAsync(END_SHOW_MS)
    expect(t.screens[0].closed).toBe(true)
  })

  it('gives up after ringing unanswered', async () => {
    const t = setup()
    t.engine.call('trtc_b', 2)
    // The ring timer starts while the clock still stands at 0, so advancing by exactly RING_MS
    // fires it but leaves the closing delay still to run.
    await vi.advanceTimersByTimeAsync(RING_MS)
    expect(t.kinds()).toEqual(['invite', 'hangup'])
    expect(t.screens[0].view.status).toBe(TEXTS.noAnswer)
  })
})

describe('the callee', () => {
  it('shows an incoming call, answers it and answers the offer', async () => {
    const t = setup()
    // An invite needs a recent `at`; without a number there it is dropped.
    await t.receive('invite', A, { kind: 2, at: Date.now() })
    const screen = t.screens[0]
    expect(screen.view).toMatchObject({ role: 'callee', kind: 2, phase: 'incoming', status: TEXTS.incomingVideo, peer: A })
    screen.actions.answer()
    await vi.advanceTimersByTimeAsync(0)
    // The callee's first signal is accept; the offer comes from the caller, in return.
    expect(t.sent[0]).toEqual({ to: 'trtc_a', signal: { callId: 'call-1', kind: 'accept', data: undefined } })
    await t.receive('offer', A, { type: 'offer', sdp: 'offer-sdp' })
    expect(t.kinds()).toEqual(['accept', 'answer'])
  })

  it('ignores an invite that waited too long, answers busy to a second caller, and refuses', async () => {
    const t = setup()
    // One millisecond past the limit: 60001 > 60000 drops the invite, while an age of exactly
    // 60000 would still ring.
    await t.receive('invite', A, { kind: 1, at: Date.now() - RING_MS - 1 })
    expect(t.screens).toEqual([])
    await t.receive('invite', A, { kind: 1, at: Date.now() })
    // A different call id during a call gets busy and opens no second screen.
    await t.receive('invite', { trtcId: 'trtc_c' }, { kind: 1, at: Date.now() }, 'call-2')
    expect(t.sent).toEqual([{ to: 'trtc_c', signal: { callId: 'call-2', kind: 'busy' } }])
    t.screens[0].actions.refuse()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.kinds()).toEqual(['busy', 'refuse'])
    expect(t.screens[0].closed).toBe(true)
  })

  it('closes when the caller gives up before the answer', async () => {
    const t = setup()
    await t.receive('invite', A, { kind: 1, at: Date.now() })
    // The same signal that means a failed setup later on means here that the caller gave up.
    await t.receive('hangup', A)
    expect(t.screens[0].view.status).toBe(TEXTS.cancelled)
  })
})

// Unusable settings give an empty list instead of an error, and an entry without `urls` is dropped
// while its neighbours stay.
it.each([
  ['', []],
  ['not json', []],
  ['[{"urls":"turn:t.example:3478","username":"u","credential":"p"},{"nope":1}]', [{ urls: 'turn:t.example:3478', username: 'u', credential: 'p' }]],
])('reads the ICE servers setting %j', (text, servers) => {
  expect(parseIceServers(text)).toEqual(servers)
})
