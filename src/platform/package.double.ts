/*
 * Simulates downloading, saving and installing a package under a test's control. A download stays
 * pending until its entry in `downloads` is finished, failed or aborted. Saves and installs settle
 * by themselves, and each refusal applies to one call before it resets.
 */
import type { DownloadResponse } from './http'
import type { InstallOptions, PackageDownloadTask, PackageService } from './package'

export interface FakeDownload {
  url: string
  aborted: boolean
  progress(percent: number): void
  finish(response?: Partial<DownloadResponse>): void
  /** no answer came */
  failNoAnswer(): void
}

export interface FakePackage extends PackageService {
  downloads: FakeDownload[]
  saved: string[]
  installs: { path: string; options: InstallOptions }[]
  /** the next saveFile rejects */
  refuseSave(): void
  /** the next install rejects */
  refuseInstall(): void
}

export function createFakePackage(): FakePackage {
  let saveRefused = false
  let installRefused = false
  const fake: FakePackage = {
    downloads: [],
    saved: [],
    installs: [],
    download(url, onProgress): PackageDownloadTask {
      let resolve!: (response: DownloadResponse) => void
      let reject!: (error: Error) => void
      const done = new Promise<DownloadResponse>((res, rej) => {
        resolve = res
        reject = rej
      })
      const entry: FakeDownload = {
        url,
        aborted: false,
        progress: onProgress,
        // Fields in `response` override these defaults. The path uses the number of downloads at
        // the time of this call: with one started it is `blob:fake/1`, which `saveFile` turns into
        // `saved/1`.
        finish: (response) =>
          resolve({ statusCode: 200, tempFilePath: `blob:fake/${fake.downloads.length}`, header: {}, ...response }),
        failNoAnswer: () => reject(new Error('downloadFile:fail')),
      }
      fake.downloads.push(entry)
      return {
        // After `finish` this still sets `aborted`, but the settled promise keeps its response.
        abort() {
          entry.aborted = true
          reject(new Error('downloadFile:fail abort'))
        },
        done,
      }
    },
    async saveFile(tempFilePath) {
      if (saveRefused) {
        saveRefused = false
        throw new Error('save refused')
      }
      const path = `saved/${tempFilePath.split('/').pop()}`
      fake.saved.push(path)
      return path
    },
    async install(path, options) {
      // Recorded before the refusal, so a refused install is still listed, unlike a refused save.
      fake.installs.push({ path, options })
      if (installRefused) {
        installRefused = false
        throw new Error('install refused')
      }
    },
    refuseSave: () => void (saveRefused = true),
    refuseInstall: () => void (installRefused = true),
  }
  return fake
}
