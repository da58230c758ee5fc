// `/rtc/*`: the calling component's signalling, relayed by the backend over the push channel.
import type { CallPeer, CallSignal } from '@/platform/calling'
import { sendApi } from './core'

/** The callee as the relay knows them, or null when the signal did not go out; the calling screen reports, no toast. */
export async function sendCallSignal(to: string, signal: CallSignal): Promise<{ peer?: CallPeer } | null> {
  const outcome = await sendApi<{ peer?: CallPeer }>('POST', '/rtc/signal', { to, ...signal }, { ownHandling: true })
  return outcome.answered && outcome.statusCode === 200 && outcome.body?.code === 200 ? (outcome.body.data ?? {}) : null
}
