import { sendCallSignal } from '@/common/api/rtc'
import type { CallPeer, CallSignal, SignalTransport } from '@/platform/calling'

/** The push type the backend's call signals travel under. */
export const CALL_SIGNAL_PUSH = 'RTC'

type Listener = (signal: CallSignal & { from: CallPeer }) => void
const listeners = new Set<Listener>()

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Hands a received RTC push to the calling component; false when the push is none. */
export function receiveCallSignal(body: unknown): boolean {
  if (!isRecord(body) || body.pushType !== CALL_SIGNAL_PUSH) return false
  const content = body.msgContent
  if (!isRecord(content) || !isRecord(content.from) || typeof content.from.trtcId !== 'string') return true
  if (typeof content.callId !== 'string' || typeof content.kind !== 'string') return true
  const from = content.from as Record<string, unknown>
  const signal = {
    callId: content.callId,
    kind: content.kind as CallSignal['kind'],
    data: content.data,
    from: {
      trtcId: String(from.trtcId),
      nickName: typeof from.nickName === 'string' ? from.nickName : '',
      portrait: typeof from.portrait === 'string' ? from.portrait : '',
    },
  }
  for (const fn of [...listeners]) fn(signal)
  return true
}

/** The calling component's signalling: POST /rtc/signal out, RTC pushes in. */
export const callTransport: SignalTransport = {
  send: sendCallSignal,
  onSignal(listener) {
    listeners.add(listener)
    return () => void listeners.delete(listener)
  },
}
