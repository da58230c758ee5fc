import { http, type DownloadResponse, type HttpFailure } from './http'
import { defineService } from './service'

export interface PackageDownloadTask {
  abort(): void
  /** resolves with whatever status the server answered; rejects when no answer came */
  done: Promise<DownloadResponse>
}

export interface InstallOptions {
  /** install even when the package is not newer than the installed app */
  force: boolean
}

/** Fetching and installing a new version of the app. */
export interface PackageService {
  /** `onProgress` gets whole percentages, 0 to 100 */
  download(url: string, onProgress: (percent: number) => void): PackageDownloadTask
  /** keeps a downloaded temporary file; resolves with its lasting path */
  saveFile(tempFilePath: string): Promise<string>
  install(path: string, options: InstallOptions): Promise<void>
}

export const packageHandle = defineService<PackageService>(() => createBrowserPackage())
export const appPackage = packageHandle.service

export class PackageError extends Error {
  override name = 'PackageError'
}

function createBrowserPackage(): PackageService {
  return {
    download(url, onProgress) {
      let task: ReturnType<typeof http.download> | undefined
      // straight to the package URL: no base URL, no shared header
      const done = new Promise<DownloadResponse>((resolve, reject) => {
        task = http.download({
          url,
          success: resolve,
          fail: (failure: HttpFailure) => reject(new PackageError(failure.errMsg)),
        })
        task.onProgressUpdate(({ progress }) => onProgress(progress))
      })
      return { abort: () => task?.abort(), done }
    },
    async saveFile(tempFilePath) {
      // a blob URL lives as long as the page, which is as long as the install needs it
      if (!tempFilePath.startsWith('blob:')) throw new PackageError(`not a downloaded file: ${tempFilePath}`)
      return tempFilePath
    },
    async install(path) {
      // a web app "installs" its new version by loading it: check the package arrived whole, then reload
      const response = await fetch(path)
      const blob = await response.blob()
      if (!response.ok || blob.size === 0) throw new PackageError('the downloaded package is empty')
      URL.revokeObjectURL(path)
      window.location.reload()
    },
  }
}
