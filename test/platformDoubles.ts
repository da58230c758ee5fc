/** The doubles every suite of the app's own code starts from: a fresh store, storage, HTTP and feedback. */
import { createPinia, setActivePinia } from 'pinia'
import { feedbackHandle } from '@/platform/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/platform/feedback.double'
import { httpHandle } from '@/platform/http'
import { createFakeHttp, type FakeHttp } from '@/platform/http.double'
import { recordsHandle } from '@/platform/records'
import { createMemoryRecords, type MemoryRecords } from '@/platform/records.double'
import { storageHandle, type StoredValue } from '@/platform/storage'
import { createMemoryStorage, type MemoryStorage } from '@/platform/storage.double'

export interface BaseDoubles {
  storage: MemoryStorage
  /** the record store the chat history lives in */
  records: MemoryRecords
  http: FakeHttp
  feedback: RecordingFeedback
  /** puts a storage with these values in place */
  stored(values: Record<string, StoredValue>): MemoryStorage
}

/** Puts fresh base doubles into `doubles` and in place; call it from a `beforeEach`. */
export function installBaseDoubles(doubles: BaseDoubles): void {
  setActivePinia(createPinia())
  doubles.stored = (values) => {
    doubles.storage = createMemoryStorage(values)
    storageHandle.use(doubles.storage)
    return doubles.storage
  }
  doubles.stored({})
  doubles.records = createMemoryRecords()
  recordsHandle.use(doubles.records)
  doubles.http = createFakeHttp()
  httpHandle.use(doubles.http)
  doubles.feedback = createRecordingFeedback()
  feedbackHandle.use(doubles.feedback)
}
