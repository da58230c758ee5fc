/*
 * Exercises useRecorderPanel against doubles of the recorder, the audio player and the feedback
 * dialogs. Fake timers drive its one-second interval, so a recording's length comes from advanced
 * time, not from waiting. Presses go in through the returned api; starts are read from the
 * recorder double, and finished recordings from the stops array that the onStop callback fills.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { audioHandle } from '@/platform/audio'
import { createRecordingAudio, type RecordingAudio } from '@/platform/audio.double'
import { feedbackHandle } from '@/platform/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/platform/feedback.double'
import { recorderHandle } from '@/platform/recorder'
import { createFakeRecorder, type FakeRecorder } from '@/platform/recorder.double'
import { MIC_TEXT, MIC_TITLE, RECORD_SETTINGS, useRecorderPanel, type RecorderStopPayload } from './recorder'

let fake: FakeRecorder
let sound: RecordingAudio
let feedback: RecordingFeedback

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeRecorder()
  recorderHandle.use(fake)
  sound = createRecordingAudio()
  audioHandle.use(sound)
  feedback = createRecordingFeedback()
  feedbackHandle.use(feedback)
  return () => vi.useRealTimers()
})

function panel() {
  const stops: RecorderStopPayload[] = []
  let api!: ReturnType<typeof useRecorderPanel>
  // Mounting gives the composable a component instance, which its onBeforeUnmount needs; setup
  // runs during mount, so api is assigned before panel returns.
  const wrapper = mount(defineComponent({ setup: () => ((api = useRecorderPanel((p) => stops.push(p))), () => h('div')) }))
  return { stops, api: () => api, wrapper }
}

describe('the recorder panel', () => {
  it('records with the app settings and hands over a hold shorter than a second as 1 second', async () => {
    const { stops, api } = panel()
    await api().startRecord()
    expect(fake.starts).toEqual([{ ...RECORD_SETTINGS }])
    expect(RECORD_SETTINGS).toEqual({ duration: 600000, sampleRate: 44100, format: 'mp3' })
    api().stopRecord()
    // No interval tick ran, so the count is still 0: the payload's number becomes Math.max(1, 0) =
    // 1 while the text stays at zero.
    expect(stops).toEqual([{ formatedRecordTime: '00:00:00', recordTime: 1, recordFilePath: 'blob:voice', file: expect.any(File) }])
    expect(api().state).toMatchObject({ recording: false, hasRecord: false, recordTime: 0, formatedRecordTime: '00:00:00' })
  })

  it('counts whole seconds while it records', async () => {
    const { stops, api } = panel()
    await api().startRecord()
    vi.advanceTimersByTime(3000)
    expect(api().state.formatedRecordTime).toBe('00:00:03')
    // The recorder ends by itself here, without stopRecord; the payload is built before clear()
    // zeroes the count, so it still says 3.
    fake.finish()
    expect(stops[0]).toMatchObject({ recordTime: 3, formatedRecordTime: '00:00:03' })
  })

  it('asks for the microphone first and does not record on that press', async () => {
    fake.state = 'undetermined'
    const { api } = panel()
    await api().startRecord()
    expect(feedback.modals).toEqual([expect.objectContaining({ title: MIC_TITLE, content: MIC_TEXT })])
    expect(fake.requests).toBe(1)
    // checkPermission returns 0 even after a confirmed dialog, so startRecord leaves before
    // recorder.start.
    expect(fake.starts).toEqual([])
    await api().startRecord()
    expect(fake.starts).toHaveLength(1)
  })

  it('hears only the recordings it started, and a recorder error hands nothing over', async () => {
    const first = panel()
    const second = panel()
    await second.api().startRecord()
    fake.finish()
    expect(first.stops).toEqual([])
    expect(second.stops).toHaveLength(1)
    await second.api().startRecord()
    fake.fail(new Error('busy'))
    // Still the one from the first recording: the error handler resets the panel without calling
    // onStop.
    expect(second.stops).toHaveLength(1)
    expect(second.api().state.recording).toBe(false)
  })

  it('the newest panel takes over the one player of the app', () => {
    panel()
    panel()
    expect(sound.players).toHaveLength(2)
    expect(sound.players[0].destroyed).toBe(true)
  })
})

it('a press let go while the permission is checked still ends as the shortest recording', async () => {
  const { stops, api } = panel()
  const started = api().startRecord()
  // Runs while startRecord waits for the permission, so this stop precedes the start; startRecord
  // then sees held false and stops right after starting.
  api().stopRecord()
  await started
  expect(fake.starts).toHaveLength(1)
  expect(stops).toEqual([expect.objectContaining({ recordTime: 1 })])
  expect(api().busy()).toBe(false)
})
