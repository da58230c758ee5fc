import { onBeforeUnmount, reactive } from 'vue'
import { audio, type AudioPlayer } from '@/platform/audio'
import { feedback } from '@/platform/feedback'
import { recorder } from '@/platform/recorder'

/** "01:01:01": seconds as hours, minutes and seconds of at least two digits; anything not a count is returned unchanged. */
export function formatTime<T>(seconds: T): string | T {
  if (typeof seconds !== 'number' || Number.isNaN(seconds) || seconds < 0) return seconds
  return clockText(seconds)
}

function clockText(seconds: number): string {
  const whole = Math.floor(seconds)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor((whole % 3600) / 60))}:${pad(whole % 60)}`
}

export interface RecorderStopPayload {
  formatedRecordTime: string
  recordTime: number
  recordFilePath: string
  /** the recorded file itself, for the upload */
  file: File
}

export const RECORD_SETTINGS = { duration: 600000, sampleRate: 44100, format: 'mp3' } as const
export const MIC_TITLE = '获取麦克风权限'
export const MIC_TEXT = '该应用需要您的麦克风权限，以便为您提供发送语音消息的服务'
const ZERO = '00:00:00'

// the app holds one player for every panel: the newest panel's replaces the one before
let sharedPlayer: AudioPlayer | undefined

/** The recorder panel's state and operations; `onStop` hears each finished recording. */
export function useRecorderPanel(onStop: (payload: RecorderStopPayload) => void) {
  const state = reactive({
    recording: false,
    playing: false,
    hasRecord: false,
    recordTime: 0,
    playTime: 0,
    formatedRecordTime: ZERO,
    formatedPlayTime: ZERO,
  })
  let recordTimer: ReturnType<typeof setInterval> | undefined
  let playTimer: ReturnType<typeof setInterval> | undefined
  // one recorder serves every panel: a panel hears only the recordings it started
  let mine = false
  // the press that started a recording is still held
  let held = false

  sharedPlayer?.destroy()
  const player = audio.createPlayer()
  sharedPlayer = player
  player.onEnded(() => {
    clearInterval(playTimer)
    state.playing = false
    state.playTime = 0
    state.formatedPlayTime = ZERO
  })

  const stopStart = recorder.onStart(() => {
    if (!mine) return
    state.recording = true
    clearInterval(recordTimer)
    recordTimer = setInterval(() => {
      state.recordTime++
      state.formatedRecordTime = clockText(state.recordTime)
    }, 1000)
  })
  const stopStop = recorder.onStop((result) => {
    if (!mine) return
    mine = false
    player.src = result.tempFilePath
    state.hasRecord = true
    state.recording = false
    onStop({
      formatedRecordTime: state.formatedRecordTime,
      recordTime: Math.max(1, state.recordTime),
      recordFilePath: result.tempFilePath,
      file: result.file,
    })
    clear()
  })
  const stopError = recorder.onError((error) => {
    if (!mine) return
    mine = false
    state.recording = false
    clearInterval(recordTimer)
    console.debug('[recorder] failed', error)
  })

  async function checkPermission(): Promise<number> {
    if ((await recorder.permission()) === 'authorized') return 1
    const { confirm } = await feedback.modal({ title: MIC_TITLE, content: MIC_TEXT, showCancel: true })
    if (confirm) void recorder.requestPermission()
    else console.debug('[recorder] microphone refused')
    return 0
  }

  async function startRecord() {
    held = true
    if ((await checkPermission()) !== 1) return
    mine = true
    recorder.start({ ...RECORD_SETTINGS })
    // let go while the permission was checked: the shortest recording there is
    if (!held) recorder.stop()
  }

  function stopRecord() {
    held = false
    recorder.stop()
  }

  function playVoice() {
    state.playing = true
    clearInterval(playTimer)
    playTimer = setInterval(() => {
      state.playTime++
      state.formatedPlayTime = clockText(state.playTime)
    }, 1000)
    player.play()
  }

  function stopVoice() {
    clearInterval(playTimer)
    state.playing = false
    state.playTime = 0
    state.formatedPlayTime = ZERO
    player.stop()
  }

  function clear() {
    player.stop()
    if (mine) recorder.stop()
    clearInterval(recordTimer)
    clearInterval(playTimer)
    Object.assign(state, { recording: false, playing: false, hasRecord: false, playTime: 0, recordTime: 0, formatedRecordTime: ZERO, formatedPlayTime: ZERO })
  }

  onBeforeUnmount(() => {
    clear()
    stopStart()
    stopStop()
    stopError()
  })

  /** a recording this panel started is still to be handed over */
  const busy = () => mine

  return { state, startRecord, stopRecord, playVoice, stopVoice, clear, end: clear, checkPermission, formatTime, busy }
}
