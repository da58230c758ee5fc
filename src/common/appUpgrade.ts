/*
 * Holds the state of a single upgrade dialog at module level and runs the package from download
 * through save to install. `model` turns that state into what the view draws, so state must be
 * changed before a redraw is asked for. `createUpgradeDialog` has to come first: it stores the
 * options and wires the buttons, and `downloadAndInstall` does nothing without them.
 */
import { feedback } from '@/platform/feedback'
import { appPackage, type PackageDownloadTask } from '@/platform/package'
import { upgradeDialogView, type UpgradeDialogModel } from './upgradeDialogView'

export interface UpgradeOptions {
  titleText: string
  packageUrl: string
  content: string
  forceUpgrade?: boolean
  cancelText?: string
  confirmText?: string
}

export const DOWNLOADING_TEXT = '正在下载，请勿退出'
const DEFAULT_CONFIRM_TEXT = '立即升级'
const DEFAULT_CANCEL_TEXT = '暂不升级'

let options: UpgradeOptions | undefined
/** the confirm label to come back to when a download fails */
let confirmLabel = DEFAULT_CONFIRM_TEXT
let task: PackageDownloadTask | undefined
/**
 * The last percentage drawn; -1 stands for none, so a first report of 0 still counts as a change.
 */
let drawnProgress = -1

function model(progress: number): UpgradeDialogModel {
  return {
    titleText: options?.titleText ?? '',
    content: options?.content ?? '',
    cancelText: options?.cancelText ?? DEFAULT_CANCEL_TEXT,
    confirmText: options?.confirmText ?? DEFAULT_CONFIRM_TEXT,
    showCancel: !options?.forceUpgrade,
    downloading: task !== undefined,
    progress,
  }
}

/** Builds the dialog hidden; `showUpgradeDialog` puts it on screen. */
export function createUpgradeDialog(upgradeOptions: UpgradeOptions): void {
  // A copy, because the confirm text is overwritten during a download and the caller's object must
  // stay as it was.
  options = { ...upgradeOptions }
  confirmLabel = upgradeOptions.confirmText ?? DEFAULT_CONFIRM_TEXT
  upgradeDialogView.build(model(drawnProgress), { confirm: downloadAndInstall, cancel: closeUpgradeDialog })
}

export function showUpgradeDialog(): void {
  upgradeDialogView.show()
}

export function closeUpgradeDialog(): void {
  upgradeDialogView.close()
}

export function redrawUpgradeDialog(progress: number): void {
  upgradeDialogView.draw(model(progress))
}

/** The confirm button: one download at a time, then save, install and close. */
export function downloadAndInstall(): void {
  if (!options) return
  options.confirmText = DOWNLOADING_TEXT
  if (task) return
  const started = appPackage.download(options.packageUrl, (percent) => {
    // Drops reports from a download that is no longer the current one, and repeats: 10, 10, 55
    // draws twice.
    if (task !== started || percent === drawnProgress) return
    drawnProgress = percent
    redrawUpgradeDialog(percent)
  })
  task = started
  drawnProgress = -1
  redrawUpgradeDialog(-1)
  started.done
    .then(async ({ statusCode, tempFilePath }) => {
      if (statusCode !== 200) throw new Error(`package download answered ${statusCode}`)
      const saved = await appPackage.saveFile(tempFilePath)
      // Not awaited and with its own catch, so the dialog closes at once and a refused install
      // does not reach the download's failure handler.
      appPackage.install(saved, { force: true }).catch(() => {
        feedback.toast({ title: '安装失败，请检查下载链接', icon: 'none', duration: 3000 })
      })
      task = undefined
      closeUpgradeDialog()
    })
    .catch(() => {
      if (task === started) downloadFailed()
    })
}

/** Leaves the dialog ready for another try instead of stuck in its downloading state. */
function downloadFailed(): void {
  // Cleared before the redraw, or `model` would still say `downloading`, and a retry would be
  // turned away.
  task = undefined
  drawnProgress = -1
  if (options) options.confirmText = confirmLabel
  redrawUpgradeDialog(-1)
  feedback.toast({ title: '下载失败，请重试', icon: 'none' })
}
