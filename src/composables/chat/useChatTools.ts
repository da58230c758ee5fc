/** The chat window's tools: album, voice, camera, calls and the popups of cards and favorites. */
import { computed, ref } from 'vue'
import { LOGIN_HEADER, storedHeader, uploadFile } from '@/common/api/file'
import type { FileItem } from '@/components/vrxUploadImage'
import { feedback } from '@/platform/feedback'
import { media } from '@/platform/media'
import { viewport } from '@/platform/viewport'
import { sendVideoCall, sendVoiceCall } from './calls'
import type { RecorderStopPayload } from './recorder'
import type { ChatWindow } from './useChatWindow'

export interface ToolEntry {
  title: string
  icon: string
}

const TOOLS: readonly ToolEntry[] = [
  { title: '相册', icon: 'tupian' },
  { title: '位置', icon: 'dingwei' },
  { title: '名片', icon: 'card' },
  { title: '收藏', icon: 'star' },
]
// calls are one-to-one: a group's id names no one to call
const CALL_TOOL: ToolEntry = { title: '音视频', icon: 'video' }
const CAMERA_TOOL: ToolEntry = { title: '拍摄', icon: 'camera' }

export interface ToolControls {
  uploader: () => { chooseTap(): void } | null
  recorder: () => { startRecord(): Promise<void> | void; stopRecord(): void; clear(): void; busy(): boolean } | null
}

export function useChatTools(win: ChatWindow, controls: ToolControls) {
  const showCard = ref(false)
  const showFavorites = ref(false)
  const camera = ref(false)
  void media.hasCamera().then((has) => (camera.value = has))
  /** the tool panel's entries: calls in a one-to-one chat, the camera where the device has one */
  const toolist = computed<readonly ToolEntry[]>(() => [
    ...TOOLS,
    ...(win.talkTo.value.windowType === 'SINGLE' ? [CALL_TOOL] : []),
    ...(camera.value ? [CAMERA_TOOL] : []),
  ])

  /** one message per uploaded file, as each upload finishes */
  function upLoadoneComplete(item: FileItem) {
    win.sendMsg(JSON.stringify(item), item.type)
  }

  let starting: Promise<void> = Promise.resolve()

  function startVoice() {
    starting = Promise.resolve(controls.recorder()?.startRecord())
    win.showRecorder.value = true
  }

  async function stopVoice() {
    const panel = controls.recorder()
    panel?.stopRecord()
    await starting
    // a press that only asked for the microphone recorded nothing: nothing will be handed over
    if (!panel?.busy()) win.showRecorder.value = false
  }

  async function recorderStop(payload: RecorderStopPayload) {
    // sent like the HTTP client's uploads: with the login and the app's headers; the loading closes on every outcome
    const upload = uploadFile({ file: payload.file, kind: 'audio', header: storedHeader(LOGIN_HEADER), loading: '发送中' })
    controls.recorder()?.clear()
    win.showRecorder.value = false
    const outcome = await upload
    if (!outcome.ok || !outcome.result) return
    win.sendMsg(JSON.stringify({ time: payload.recordTime, url: outcome.result.fullPath, text: outcome.result.sourceText ?? '' }), 'VOICE')
  }

  async function shoot() {
    const { tapIndex } = await feedback.actionSheet(['拍摄图片', '拍摄视频'])
    if (tapIndex === 0) {
      const [photo] = await media.chooseImage({ count: 1, sourceType: ['camera'] })
      if (!photo) return
      const small = await media.compressImage(photo, 60)
      const outcome = await uploadFile({ file: small.file, kind: 'file', loading: '发送中' })
      if (outcome.ok && outcome.result) win.sendMsg(JSON.stringify({ name: outcome.result.fileName ?? '', url: outcome.result.fullPath }), 'IMAGE')
    } else if (tapIndex === 1) {
      // a browser records the camera's own format and cannot shrink it: the video goes as recorded
      const video = await media.chooseVideo({ sourceType: ['camera'], compressed: true })
      if (!video) return
      const outcome = await uploadFile({ file: video.file, kind: 'video', loading: '发送中' })
      if (outcome.ok && outcome.result) {
        const { fileName, fullPath, screenShot } = outcome.result
        win.sendMsg(JSON.stringify({ name: fileName ?? '', videoUrl: fullPath, url: screenShot ?? '' }), 'VIDEO')
      }
    }
  }

  async function toolClick(entry: { title: string }) {
    switch (entry.title) {
      case '相册':
        return controls.uploader()?.chooseTap()
      case '位置':
        return win.choosePlace()
      case '语音':
        return startVoice()
      case '名片':
        win.windowHeight.value = viewport.windowHeight()
        showCard.value = true
        return
      case '音视频': {
        const { tapIndex } = await feedback.actionSheet(['视频通话', '语音通话'])
        if (tapIndex === 0) void sendVideoCall(win.talkTo.value.userId)
        else if (tapIndex === 1) void sendVoiceCall(win.talkTo.value.userId)
        return
      }
      case '收藏':
        // a browser page has no status bar or safe area of its own above the page
        win.windowHeight.value = viewport.windowHeight()
        showFavorites.value = true
        return
      case '拍摄':
        return shoot()
    }
  }

  /** the card picker's choice: its contact row as a card */
  function sendCardclick(event: { item: { data: unknown } }) {
    showCard.value = false
    win.sendMsg(JSON.stringify(event.item.data), 'CARD')
  }

  /** the favorites picker's choice, sent as it was kept */
  function clickitem(favorite: { content: string; collectType: string }) {
    win.sendMsg(favorite.content, favorite.collectType)
    showFavorites.value = false
  }

  return { toolist, showCard, showFavorites, upLoadoneComplete, startVoice, stopVoice, recorderStop, toolClick, sendCardclick, clickitem }
}
