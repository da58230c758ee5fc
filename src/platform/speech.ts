/*
 * Wraps the browser's event-based speech recognition in a promise for one session. Final texts go
 * to onText while it listens, and the first error or end event settles the promise.
 */
import { defineService } from './service'

export interface RecognizeOptions {
  /** the recognition engine a phone offers; a browser has its own */
  engine: string
  punctuation: boolean
  /** ms of silence before it stops */
  timeout: number
}

export interface SpeechService {
  /** listens once; each recognised text goes to `onText`; rejects with the platform's message when it cannot */
  recognize(options: RecognizeOptions, onText: (text: string) => void): Promise<void>
}

interface BrowserRecognition {
  lang: string
  interimResults: boolean
  continuous: boolean
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>; resultIndex: number }) => void) | null
  onerror: ((event: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
}

export const speechHandle = defineService<SpeechService>(() => ({
  recognize(options, onText) {
    const Recognition = (globalThis as unknown as { SpeechRecognition?: new () => BrowserRecognition; webkitSpeechRecognition?: new () => BrowserRecognition })
    const Make = Recognition.SpeechRecognition ?? Recognition.webkitSpeechRecognition
    if (!Make) return Promise.reject(new Error('此浏览器不支持语音识别'))
    return new Promise((resolve, reject) => {
      const recognition = new Make()
      recognition.lang = 'zh-CN'
      recognition.interimResults = false
      recognition.continuous = false
      // stop() ends listening but still lets the browser deliver what it has heard, so the promise
      // settles through onend and not here.
      const timer = setTimeout(() => recognition.stop(), options.timeout)
      recognition.onresult = (event) => {
        // resultIndex is the first entry this event changed; starting at 0 would report earlier
        // texts again.
        for (let i = event.resultIndex; i < event.results.length; i++) {
          const result = event.results[i]
          if (result.isFinal && result[0]) onText(result[0].transcript)
        }
      }
      recognition.onerror = (event) => {
        clearTimeout(timer)
        reject(new Error(event.error))
      }
      // The browser also fires end after an error; the promise is already rejected by then, so
      // this resolve has no effect.
      recognition.onend = () => {
        clearTimeout(timer)
        resolve()
      }
      recognition.start()
    })
  },
}))
export const speech = speechHandle.service
