/*
 * Records the feedback the app asks for and answers its dialogs from scripted queues, without
 * drawing anything. Calls go into one shared event log in the order they came, while separate
 * lists and flags make common checks shorter. Answers have to be queued before the dialog they are
 * meant for, because a dialog takes its answer the moment it is opened.
 */
import type { ActionSheetResult, FeedbackService, ModalOptions, ModalResult, ToastOptions } from './feedback'

export type FeedbackEvent =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'showLoading'; title?: string }
  | { kind: 'hideLoading' }
  | { kind: 'actionSheet'; items: string[]; title?: string }

export interface RecordingFeedback extends FeedbackService {
  /** everything in the order it happened */
  events: FeedbackEvent[]
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** the toast on screen now: a new one replaces it */
  currentToast(): ToastOptions | undefined
  /**
   * A flag, not a counter: one hide clears it however many times loading was shown.
   */
  loadingShown: boolean
  hideLoadingCalls: number
  /** the answers of the coming modals, in order; once used up, modals are confirmed */
  answerModals(...answers: ('confirm' | 'cancel')[]): void
  /**
   * Queued apart from the modal answers; a sheet opened with no answer left resolves to an empty
   * result, which means dismissed.
   */
  answerActionSheets(...answers: ActionSheetResult[]): void
}

export function createRecordingFeedback(): RecordingFeedback {
  const modalAnswers: ('confirm' | 'cancel')[] = []
  const sheetAnswers: ActionSheetResult[] = []
  let onScreen: ToastOptions | undefined
  const feedback: RecordingFeedback = {
    events: [],
    toasts: [],
    modals: [],
    loadingShown: false,
    hideLoadingCalls: 0,
    currentToast: () => onScreen,
    toast(options) {
      // A bare string becomes the same object the browser version builds from it, so tests compare
      // one shape whichever form the caller used.
      const toast = typeof options === 'string' ? { title: options, icon: 'none' as const } : options
      onScreen = toast
      feedback.toasts.push(toast)
      feedback.events.push({ kind: 'toast', options: toast })
    },
    hideToast() {
      onScreen = undefined
      feedback.events.push({ kind: 'hideToast' })
    },
    modal(options): Promise<ModalResult> {
      feedback.modals.push(options)
      feedback.events.push({ kind: 'modal', options })
      // Answers are used up first in, first out. After answerModals('cancel'), the first modal
      // gives cancel: true and the second falls back to confirm: true.
      const answer = modalAnswers.shift() ?? 'confirm'
      return Promise.resolve({ confirm: answer === 'confirm', cancel: answer === 'cancel' })
    },
    showLoading(title) {
      feedback.loadingShown = true
      feedback.events.push({ kind: 'showLoading', title })
    },
    hideLoading() {
      feedback.loadingShown = false
      feedback.hideLoadingCalls++
      feedback.events.push({ kind: 'hideLoading' })
    },
    actionSheet(items, title) {
      // The title key is left out when there is no title, so strict comparisons of the event need
      // not mention it.
      feedback.events.push({ kind: 'actionSheet', items, ...(title ? { title } : {}) })
      return Promise.resolve(sheetAnswers.shift() ?? {})
    },
    answerModals: (...answers) => void modalAnswers.push(...answers),
    answerActionSheets: (...answers) => void sheetAnswers.push(...answers),
  }
  return feedback
}
