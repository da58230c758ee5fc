/*
 * Records each request's options, then replays next through onText before returning, or rejects
 * with it. Nothing consumes next, so repeated calls hear the same texts until it is replaced.
 */
import type { RecognizeOptions, SpeechService } from './speech'

export interface FakeSpeech extends SpeechService {
  requests: RecognizeOptions[]
  /** what the next recognition hears; an Error makes it fail */
  next: string[] | Error
}

export function createFakeSpeech(): FakeSpeech {
  const fake: FakeSpeech = {
    requests: [],
    next: [],
    recognize(options, onText) {
      fake.requests.push(options)
      if (fake.next instanceof Error) return Promise.reject(fake.next)
      fake.next.forEach(onText)
      return Promise.resolve()
    },
  }
  return fake
}
