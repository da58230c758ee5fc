import { keepTemporary } from './cache'
import { defineService } from './service'

export interface FilesService {
  /** the local path of a file kept earlier in `folder` under `name` */
  find(folder: string, name: string): string | undefined
  /**
   * Keeps a downloaded file (a blob URL) in `folder` under `name` and gives its
   * local path. In a browser the user's own download is the folder, so the file
   * is also offered as a download.
   */
  keep(folder: string, name: string, blobUrl: string): string
  /** Shows a local path or a web address in the system viewer (a new tab); false when it cannot. */
  open(path: string): boolean
  /** Puts a picture into the photo album (in a browser: a download); false when it is not a picture or is refused. */
  saveImage(source: string | Blob, name: string): Promise<boolean>
}

export const filesHandle = defineService<FilesService>(() => createBrowserFiles())
export const files = filesHandle.service

const OPENABLE = /^(https?:|blob:)/i

function clickLink(href: string, attrs: { download?: string; target?: string }): void {
  const link = document.createElement('a')
  link.href = href
  link.rel = 'noopener'
  if (attrs.download !== undefined) link.download = attrs.download
  if (attrs.target) link.target = attrs.target
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

async function isPicture(blob: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return blob.type.startsWith('image/')
  try {
    const bitmap = await createImageBitmap(blob)
    bitmap.close()
    return true
  } catch {
    return false
  }
}

function createBrowserFiles(): FilesService {
  // local path -> blob URL, for as long as the page lives
  const kept = new Map<string, string>()
  return {
    find: (folder, name) => (kept.has(folder + name) ? folder + name : undefined),
    keep(folder, name, blobUrl) {
      const path = folder + name
      kept.set(path, blobUrl)
      // a cleared cache forgets it: the next open fetches the file again
      keepTemporary(path, () => {
        if (kept.get(path) !== blobUrl) return
        kept.delete(path)
        URL.revokeObjectURL(blobUrl)
      })
      clickLink(blobUrl, { download: name })
      return path
    },
    open(path) {
      const url = kept.get(path) ?? path
      // only what the app itself fetched or a web address: never script URLs
      if (!OPENABLE.test(url)) return false
      clickLink(url, { target: '_blank' })
      return true
    },
    async saveImage(source, name) {
      try {
        const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source
        if (!(await isPicture(blob))) return false
        const url = URL.createObjectURL(blob)
        clickLink(url, { download: name })
        // the download has its copy once the click has run
        setTimeout(() => URL.revokeObjectURL(url), 10000)
        return true
      } catch (error) {
        console.error('[files] picture not saved', error)
        return false
      }
    },
  }
}
