import { createApp, h, reactive, ref, type App } from 'vue'
import AppUpgradeDialog from './AppUpgradeDialog.vue'

/** What the upgrade dialog draws. */
export interface UpgradeDialogModel {
  titleText: string
  content: string
  cancelText: string
  confirmText: string
  showCancel: boolean
  downloading: boolean
  /** −1 before the first report */
  progress: number
}

export interface UpgradeDialogActions {
  confirm(): void
  cancel(): void
}

let mounted: { app: App; host: HTMLElement } | undefined
const visible = ref(false)
const model = reactive<UpgradeDialogModel>({
  titleText: '',
  content: '',
  cancelText: '',
  confirmText: '',
  showCancel: false,
  downloading: false,
  progress: -1,
})

/** The dialog's drawing, kept apart so the upgrade steps can be followed call by call. */
export const upgradeDialogView = {
  build(initial: UpgradeDialogModel, actions: UpgradeDialogActions): void {
    upgradeDialogView.close()
    Object.assign(model, initial)
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () => h(AppUpgradeDialog, { model, visible: visible.value, onConfirm: actions.confirm, onCancel: actions.cancel }),
    })
    app.mount(host)
    mounted = { app, host }
  },
  show(): void {
    if (mounted) visible.value = true
  },
  draw(next: UpgradeDialogModel): void {
    Object.assign(model, next)
  },
  close(): void {
    visible.value = false
    if (!mounted) return
    mounted.app.unmount()
    mounted.host.remove()
    mounted = undefined
  },
  isShown: (): boolean => visible.value,
}
