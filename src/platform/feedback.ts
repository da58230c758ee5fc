import { defineService } from './service'

export interface ToastOptions {
  title: string
  /** 'none' is the only kind the app uses: a plain text toast */
  icon?: 'none' | 'success' | 'fail'
  position?: 'top' | 'bottom' | 'middle'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetResult {
  /** index of the tapped item; absent when the sheet was dismissed */
  tapIndex?: number
}

export interface FeedbackService {
  /** A new toast replaces the one on screen. */
  toast(options: ToastOptions | string): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  /** `title` stands above the items */
  actionSheet(items: string[], title?: string): Promise<ActionSheetResult>
}

export const feedbackHandle = defineService<FeedbackService>(() => createBrowserFeedback())
export const feedback = feedbackHandle.service

const ignore = () => undefined

function createBrowserFeedback(): FeedbackService {
  // Vant is pulled in lazily so the entry chunk stays small.
  let loaded: Promise<typeof import('./feedback.vant')> | undefined
  // a load that failed (offline) is tried again next time, or no toast would ever show again
  const vant = () =>
    (loaded ??= import('./feedback.vant').catch((error: unknown) => {
      loaded = undefined
      throw error
    }))
  // hiding before anything was shown needs no controls at all
  const ifLoaded = (run: (m: typeof import('./feedback.vant')) => void) => void loaded?.then(run, ignore)
  let loadingWanted = false
  let toastSeq = 0
  return {
    toast(options) {
      const seq = ++toastSeq
      void vant().then((m) => {
        if (seq === toastSeq) m.showToast(typeof options === 'string' ? { title: options, icon: 'none' } : options)
      }, ignore)
    },
    hideToast() {
      toastSeq++
      ifLoaded((m) => m.hideToast())
    },
    // controls that cannot load show nothing: the user has decided nothing
    modal: (options) => vant().then((m) => m.showModal(options), () => ({ confirm: false, cancel: true })),
    showLoading(title, mask) {
      loadingWanted = true
      void vant().then((m) => loadingWanted && m.showLoading(title, mask), ignore)
    },
    hideLoading() {
      loadingWanted = false
      ifLoaded((m) => m.hideLoading())
    },
    actionSheet: (items, title) => vant().then((m) => m.showActionSheet(items, title), () => ({})),
  }
}
