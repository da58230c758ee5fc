/*
 * Keeps the copied text in a plain field a test can read; every copy overwrites it and resolves
 * true.
 */
import type { ClipboardService } from './clipboard'

export interface FakeClipboard extends ClipboardService {
  text: string
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    text: '',
    setText(text) {
      fake.text = text
      return Promise.resolve(true)
    },
  }
  return fake
}
