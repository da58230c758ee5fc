/*
 * Simulates a recorder whose events fire synchronously, inside the call that causes them. Starting
 * marks it as recording and tells the start listeners; stopping ends in finish, which hands a file
 * to the stop listeners, while fail goes to the error listeners instead. A test may call finish or
 * fail itself to end a recording from outside.
 */
import type { PermissionState } from './permissions'
import type { RecordedFile, RecorderService, RecordOptions } from './recorder'

export interface FakeRecorder extends RecorderService {
  state: PermissionState
  /** what the system answers to a permission request */
  grants: boolean
  requests: number
  starts: RecordOptions[]
  stops: number
  recording: boolean
  /** ends the running recording as the recorder would: its stop event with this file */
  finish(result?: Partial<RecordedFile>): void
  fail(error: unknown): void
}

export function createFakeRecorder(): FakeRecorder {
  const onStart = new Set<() => void>()
  const onStop = new Set<(result: RecordedFile) => void>()
  const onError = new Set<(error: unknown) => void>()
  const add = <T>(set: Set<T>) => (fn: T) => {
    set.add(fn)
    return () => void set.delete(fn)
  }
  const fake: FakeRecorder = {
    state: 'authorized',
    grants: true,
    requests: 0,
    starts: [],
    stops: 0,
    recording: false,
    permission: () => Promise.resolve(fake.state),
    requestPermission() {
      fake.requests++
      // A refusal leaves the state as it was rather than turning it into denied.
      if (fake.grants) fake.state = 'authorized'
      return Promise.resolve(fake.grants)
    },
    start(options) {
      fake.starts.push(options)
      fake.recording = true
      for (const fn of [...onStart]) fn()
    },
    stop() {
      fake.stops++
      // Stopping while idle is counted but raises no stop event.
      if (fake.recording) fake.finish()
    },
    finish(result = {}) {
      fake.recording = false
      const file = new File(['mp3'], 'voice.mp3', { type: 'audio/mpeg' })
      // Fields in result replace the defaults, so { duration: 0 } changes the length alone.
      for (const fn of [...onStop]) fn({ tempFilePath: 'blob:voice', file, duration: 1000, ...result })
    },
    fail(error) {
      fake.recording = false
      for (const fn of [...onError]) fn(error)
    },
    onStart: add(onStart),
    onStop: add(onStop),
    onError: add(onError),
  }
  return fake
}
