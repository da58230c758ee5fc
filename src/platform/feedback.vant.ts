/*
 * Draws toasts, the loading indicator, modals and action sheets with Vant. Toast and loading each
 * keep a module-level handle to their current instance, so showing a new one or hiding it touches
 * only its own kind. Modals and action sheets turn the user's choice into a promise that resolves
 * on dismissal too, so callers need no rejection handling for a cancel.
 */
import {
  allowMultipleToast,
  closeToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast as vantToast,
} from 'vant'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import type { ActionSheetResult, ModalOptions, ModalResult, ToastOptions } from './feedback'

// Loading and toast are separate instances: hiding the loading indicator right
// after a failure toast must not take the toast away with it.
allowMultipleToast(true)

type ToastHandle = ReturnType<typeof vantToast>
let toastHandle: ToastHandle | undefined
let loadingHandle: ToastHandle | undefined

export function showToast(options: ToastOptions): void {
  // With multiple toasts allowed, Vant no longer reuses one instance; without this close the old
  // toast would stay beside the new one.
  toastHandle?.close()
  const type = options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : 'text'
  toastHandle = vantToast({
    message: options.title,
    type,
    position: options.position ?? 'middle',
    duration: options.duration ?? 1500,
    forbidClick: false,
    className: 'app-toast',
  })
}

export function hideToast(): void {
  toastHandle?.close()
  toastHandle = undefined
}

export function showLoading(title = '', mask = false): void {
  loadingHandle?.close()
  // A duration of 0 turns off the automatic close, so the indicator stays until its handle is
  // closed. The mask flag decides whether taps behind it are blocked.
  loadingHandle = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'app-loading' })
}

export function hideLoading(): void {
  loadingHandle?.close()
  loadingHandle = undefined
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: '#3785fd',
    className: 'app-modal',
    // named by its title: the library points aria-labelledby at the title's text, which is no element's id
    'aria-labelledby': undefined,
    'aria-label': options.title || options.content,
  }
  try {
    // Only an explicit false gives the single-button dialog; leaving showCancel out still offers a
    // cancel button.
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    // Vant resolves the dialog promise on confirm and rejects it on cancel, so reaching this line
    // means the user agreed.
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/**
 * Mounts a small Vue app of its own for each sheet and removes it once a result is in. The promise
 * resolves with the tapped index, or with an empty object when the sheet was dismissed or
 * cancelled.
 */
export function showActionSheet(items: string[], title?: string): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (result: ActionSheetResult) => {
      // One tap can report more than once, and the first report wins. Tapping the second item
      // schedules a dismissal, then selects index 1; when the dismissal timer runs, the result is
      // already settled.
      if (settled) return
      settled = true
      show.value = false
      resolve(result)
      // The promise resolves right away, but unmounting waits so that the sheet can finish closing
      // on screen.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          ...(title ? { title } : {}),
          cancelText: '取消',
          closeOnClickAction: true,
          // a tapped item closes the sheet first and reports itself a tick later: a dismissal waits for it
          'onUpdate:show': (v: boolean) => !v && setTimeout(() => finish({}), 0),
          onSelect: (_: unknown, index: number) => finish({ tapIndex: index }),
          onCancel: () => finish({}),
        }),
    })
    app.mount(host)
  })
}

export { closeToast }
