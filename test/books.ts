/** The bookkeeping suites' kit: the toasts of each test and a flush of the answers still pending. */
import { beforeEach } from 'vitest'
import { feedbackHandle, type ToastOptions } from '@/platform/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/platform/feedback.double'

/** Puts a fresh recording feedback in place before each test; `toasts` reads the current test's. */
export function useToasts(): { readonly toasts: ToastOptions[] } {
  let feedback: RecordingFeedback | undefined
  beforeEach(() => {
    feedback = createRecordingFeedback()
    feedbackHandle.use(feedback)
  })
  return {
    get toasts() {
      if (!feedback) throw new Error('toasts are recorded from beforeEach on')
      return feedback.toasts
    },
  }
}

/** Lets a desk's chained answers (request, toast, reload) run to their end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}
