/*
 * Shows the upgrade dialog in an overlay, drawn from one reactive model. `build` comes first and
 * mounts the layer with `visible` false; `show` then reveals it, `draw` changes it in place and
 * `close` takes it down. Mount, visibility and model belong to the module, so there is one dialog
 * at a time.
 */
import { defineComponent, h, reactive, ref } from 'vue'
import { mountOverlay } from '@/platform/overlay'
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

let unmount: (() => void) | undefined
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
    // Unmounts an earlier layer while its unmount function is still held; the assignment below
    // overwrites it.
    upgradeDialogView.close()
    Object.assign(model, initial)
    const Layer = defineComponent({
      render: () => h(AppUpgradeDialog, { model, visible: visible.value, onConfirm: actions.confirm, onCancel: actions.cancel }),
    })
    unmount = mountOverlay(Layer, {})
  },
  show(): void {
    // Without a mounted layer the flag stays false, so the next `build` starts hidden.
    if (unmount) visible.value = true
  },
  draw(next: UpgradeDialogModel): void {
    Object.assign(model, next)
  },
  close(): void {
    visible.value = false
    unmount?.()
    unmount = undefined
  },
  isShown: (): boolean => visible.value,
}
