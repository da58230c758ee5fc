/** Starting a voice or video call: the backend's leave, the `call` record, then the calling component. */
import { sendCallStart } from '@/common/api/chat'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { calling, CALLING_MODULE, type CallKind } from '@/platform/calling'
import { feedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import type { CallRecord } from '@/store/types'

type CallType = CallRecord['type']

const START: Record<CallType, { msgType: string; loading: string; kind: CallKind }> = {
  audio: { msgType: 'TRTC_VOICE_START', loading: '发起语音通话', kind: 1 },
  video: { msgType: 'TRTC_VIDEO_START', loading: '发起视频通话', kind: 2 },
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Resolves true when the call was handed to the calling component. */
export async function startCall(userId: string, type: CallType): Promise<boolean> {
  const { msgType, loading, kind } = START[type]
  feedback.showLoading(loading)
  // the client's common completion closes the loading and reports other codes and a missing answer
  const outcome = await sendCallStart({ userId, msgType, content: msgType })
  if (!outcome.answered || outcome.body?.code !== 200) return false
  const result = outcome.body.data && typeof outcome.body.data === 'object' ? outcome.body.data : {}
  // only the text "0" lets the call start
  if (result.status !== '0') {
    feedback.toast({ title: text(result.statusLabel), icon: 'none' })
    return false
  }
  const callee = result.userInfo
  const trtcId = text(callee?.trtcId)
  if (!callee || !trtcId) return false
  const record: CallRecord = { userId: text(callee.userId), trtcId, nickName: text(callee.nickName), portrait: text(callee.portrait), startTime: Date.now(), type }
  try {
    storage.setSync(STORAGE_KEYS.call, JSON.stringify(record))
  } catch (error) {
    console.error('[call] record not stored', error)
    return false
  }
  calling.load(CALLING_MODULE)?.call(trtcId, kind)
  return true
}

export const sendVoiceCall = (userId: string) => startCall(userId, 'audio')
export const sendVideoCall = (userId: string) => startCall(userId, 'video')
