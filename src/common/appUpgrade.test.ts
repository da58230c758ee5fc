/*
 * Drives the upgrade dialog through its real view in `document.body`, while package downloads,
 * installs and toasts go to doubles that record them. A test opens the dialog, starts a download
 * by a click or a direct call, then ends that download by hand through `pkg.downloads`. The module
 * under test keeps its state between tests, so the clean-up has to end whatever is still running.
 * The last suite comes in from the other side: a refused HTTP request must lead to the same
 * dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { feedbackHandle } from '@/platform/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/platform/feedback.double'
import { deviceHandle } from '@/platform/device'
import { httpHandle } from '@/platform/http'
import { createFakeHttp, flushHttp } from '@/platform/http.double'
import { packageHandle } from '@/platform/package'
import { createFakePackage, type FakePackage } from '@/platform/package.double'
import { storageHandle } from '@/platform/storage'
import { createMemoryStorage } from '@/platform/storage.double'
import {
  closeUpgradeDialog,
  createUpgradeDialog,
  downloadAndInstall,
  showUpgradeDialog,
  type UpgradeOptions,
} from './appUpgrade'
import { createHttpClient } from './request'
import { upgradeDialogView } from './upgradeDialogView'

// vant's styles are plain CSS, which the test runner cannot load from node_modules
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/progress/style', () => ({}))

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain of download, save,
 * install and close has finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * `over` is spread last, so a field given there wins over the default, for example `forceUpgrade:
 * true`.
 */
const upgrade = (over: Partial<UpgradeOptions> = {}): UpgradeOptions => ({
  titleText: '版本更新1.5.0',
  packageUrl: 'https://cdn.example.com/app.apk',
  content: '修复若干问题',
  forceUpgrade: false,
  ...over,
})

let pkg: FakePackage
let shown: RecordingFeedback

function dialogText(): string {
  return document.body.textContent ?? ''
}

/**
 * Matches the whole trimmed label, not a part of it. It gives undefined when no such button is
 * drawn, which is how the tests check that a button is absent.
 */
function button(label: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
}

async function open(over: Partial<UpgradeOptions> = {}) {
  // Building leaves the dialog hidden, so it must be followed by the show call; Vue then updates
  // the DOM on its next tick, hence the wait.
  createUpgradeDialog(upgrade(over))
  showUpgradeDialog()
  await nextTick()
}

beforeEach(() => {
  // Fresh doubles for each test keep `pkg.downloads[0]` the first download of that test and the
  // toast list empty at its start.
  pkg = createFakePackage()
  packageHandle.use(pkg)
  shown = createRecordingFeedback()
  feedbackHandle.use(shown)
})

afterEach(async () => {
  // let a download left running by a test end, so the next test starts clean
  pkg.downloads.forEach((d) => d.failNoAnswer())
  // The failure handler runs in a promise callback. Without this wait the module's `task` could
  // still be set, and the next test's `downloadAndInstall` would return without downloading.
  // Closing comes last because that handler redraws the dialog.
  await settle()
  closeUpgradeDialog()
})

describe('upgrade dialog', () => {
  it('shows title, notes and both buttons; a forced upgrade has no cancel', async () => {
    await open({ cancelText: '取消', confirmText: '安装' })
    expect(dialogText()).toContain('版本更新1.5.0')
    expect(dialogText()).toContain('修复若干问题')
    expect(button('取消')).toBeDefined()
    expect(button('安装')).toBeDefined()
    // These options carry no labels, so the default texts are expected: a second build replaces
    // the earlier options and does not merge with them.
    await open({ forceUpgrade: true })
    expect(button('暂不升级')).toBeUndefined()
    expect(button('立即升级')).toBeDefined()
  })

  it('stays hidden until shown', async () => {
    createUpgradeDialog(upgrade())
    await nextTick()
    expect(dialogText()).not.toContain('版本更新1.5.0')
  })

  it('cancel takes a voluntary upgrade off the screen', async () => {
    await open()
    button('暂不升级')?.click()
    await nextTick()
    expect(dialogText()).not.toContain('版本更新1.5.0')
  })

  it('two taps on confirm start one download', async () => {
    await open()
    button('立即升级')?.click()
    // The click has already set the running task, so this second call returns before it asks for
    // another download.
    downloadAndInstall()
    await nextTick()
    expect(pkg.downloads.map((d) => d.url)).toEqual(['https://cdn.example.com/app.apk'])
    expect(dialogText()).toContain('正在下载，请勿退出')
  })

  it('redraws only when the percentage changes', async () => {
    await open()
    // `spyOn` still calls the real `draw`, so the progress bar checked at the end is really
    // updated.
    const draw = vi.spyOn(upgradeDialogView, 'draw')
    downloadAndInstall()
    const download = pkg.downloads[0]
    for (const percent of [0, 0, 10, 10, 10, 55, 100, 100]) download.progress(percent)
    // The leading -1 is the redraw made when the download starts. Of the eight reports four are
    // drawn: the first 0 differs from -1, and each repeat of 0, 10 or 100 is dropped.
    expect(draw.mock.calls.map(([model]) => model.progress)).toEqual([-1, 0, 10, 55, 100])
    await nextTick()
    expect(document.querySelector('.van-progress__pivot')?.textContent).toBe('100%')
  })

  it('a finished download is saved, installed with force and the dialog closed', async () => {
    await open()
    downloadAndInstall()
    pkg.downloads[0].finish({ tempFilePath: 'blob:fake/pkg' })
    await settle()
    // The path installed is the one `saveFile` returned, not the temporary path the download ended
    // with.
    expect(pkg.installs).toEqual([{ path: 'saved/pkg', options: { force: true } }])
    expect(dialogText()).not.toContain('版本更新1.5.0')
    expect(shown.toasts).toEqual([])
  })

  it('a failed install shows the toast for 3 seconds after the dialog closed', async () => {
    await open()
    pkg.refuseInstall()
    downloadAndInstall()
    pkg.downloads[0].finish()
    await settle()
    // The list holds this one toast, so a refused install is not also reported as a failed
    // download.
    expect(shown.toasts).toEqual([{ title: '安装失败，请检查下载链接', icon: 'none', duration: 3000 }])
    expect(dialogText()).not.toContain('版本更新1.5.0')
  })

  // The three rows fail at different steps, namely the download itself, the status check and the
  // save, but end in the same handler. The callbacks read `pkg` when they run, so they get the
  // double made for that test and not the unset variable present when the table is built.
  it.each<[string, (d: FakePackage['downloads'][number]) => void]>([
    ['no answer', (d) => d.failNoAnswer()],
    ['status 404', (d) => d.finish({ statusCode: 404 })],
    ['a refused save', (d) => (pkg.refuseSave(), d.finish())],
  ])('after %s the confirm comes back and a retry downloads again', async (_what, endDownload) => {
    await open({ confirmText: '安装' })
    downloadAndInstall()
    endDownload(pkg.downloads[0])
    await settle()
    expect(shown.toasts.map((t) => t.title)).toEqual(['下载失败，请重试'])
    expect(dialogText()).not.toContain('正在下载，请勿退出')
    expect(pkg.installs).toEqual([])
    // The button is found under "安装" again only if the failure put the caller's own label back in
    // place of the downloading text.
    button('安装')?.click()
    expect(pkg.downloads).toHaveLength(2)
    pkg.downloads[1].finish()
    await settle()
    expect(pkg.installs).toHaveLength(1)
  })
})

describe('a version the backend refuses', () => {
  it('gets the compulsory upgrade prompt the version check offers it', async () => {
    storageHandle.use(createMemoryStorage({ Authorization: 'tok' }))
    deviceHandle.use({ platform: () => 'android', appVersion: () => '1.4.4', closeSplashscreen: () => {} })
    const net = createFakeHttp()
    httpHandle.use(net)
    // The refusal is code 601 in the answer's body; the version request is set off by it and not
    // by the test.
    net.answer('POST', '/zeviveCompanyCulture/list', { data: { code: 601, msg: '版本过低，请升级', data: null } })
    // what the backend answers a refused version with no upgrade configured: its own package, compulsory
    net.answer('GET', '/common/getVersion', {
      data: { code: 200, data: { upgrade: 'Y', version: '2.0.0', url: 'http://10.0.0.5:8080/app/common/package/2.0.0', content: '修复已知问题，提升使用体验。', forceUpgrade: 'Y' } },
    })
    createHttpClient('http://10.0.0.5:8080/app').post('/zeviveCompanyCulture/list', {}, () => undefined)
    // Two rounds are needed because the version request goes out only after the refused post has
    // been answered.
    await flushHttp()
    await flushHttp()
    await settle()
    await nextTick()
    expect(net.calls.find((c) => c.url.endsWith('/common/getVersion'))?.header).toMatchObject({ version: '1.4.4' })
    expect(dialogText()).toContain('版本更新2.0.0')
    expect(button('立即升级')).toBeDefined()
    expect(button('暂不升级')).toBeUndefined()
  })
})
