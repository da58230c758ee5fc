import { defineService } from './service'

/** Where a picture or video may come from. */
export type MediaSource = 'album' | 'camera'

/** A chosen local file: `path` is a blob URL that shows it, `file` the data to upload. */
export interface ChosenFile {
  path: string
  file: File
  /** bytes */
  size: number
  name: string
  type: string
}

export interface ChosenVideo extends ChosenFile {
  /** seconds, when the browser could read it */
  duration?: number
  width?: number
  height?: number
}

export interface ChooseImageOptions {
  /** most pictures taken; 9 when not given */
  count?: number
  /** both when not given */
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** seconds; a recording limit the browser's camera may or may not honour */
  maxDuration?: number
  compressed?: boolean
  /** which camera records; the browser's capture hint */
  camera?: 'back' | 'front'
}

export interface MediaService {
  /** the chosen pictures, or an empty list when the chooser was cancelled */
  chooseImage(options?: ChooseImageOptions): Promise<ChosenFile[]>
  /** the chosen video, or undefined when the chooser was cancelled */
  chooseVideo(options?: ChooseVideoOptions): Promise<ChosenVideo | undefined>
  /** lets the browser drop a chosen file's blob URL once nothing shows it */
  release(path: string): void
  /** the picture re-encoded as JPEG at `quality` (0–100); the file itself when it cannot be read as a picture */
  compressImage(file: ChosenFile, quality: number): Promise<ChosenFile>
  /** whether the device has a camera to take pictures and videos with */
  hasCamera(): Promise<boolean>
}

export const mediaHandle = defineService<MediaService>(() => createBrowserMedia())
export const media = mediaHandle.service

const DEFAULT_IMAGE_COUNT = 9
// without a 'cancel' event, a chooser that gives focus back and no file in this time was cancelled
const CANCEL_GRACE_MS = 1000
const METADATA_WAIT_MS = 3000

interface InputOptions {
  accept: string
  multiple: boolean
  sourceType: MediaSource[]
  camera?: 'back' | 'front'
}

function pickFiles({ accept, multiple, sourceType, camera }: InputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // camera only: open it straight away; with the album allowed the browser offers both
    if (!sourceType.includes('album')) input.setAttribute('capture', camera === 'front' ? 'user' : 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => setTimeout(() => finish([]), CANCEL_GRACE_MS)
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

function toChosen(file: File): ChosenFile {
  return { path: URL.createObjectURL(file), file, size: file.size, name: file.name, type: file.type }
}

function readVideoInfo(path: string): Promise<Pick<ChosenVideo, 'duration' | 'width' | 'height'>> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const timer = setTimeout(() => resolve({}), METADATA_WAIT_MS)
    video.preload = 'metadata'
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve({ duration: video.duration, width: video.videoWidth, height: video.videoHeight })
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve({})
    }
    video.src = path
  })
}

function createBrowserMedia(): MediaService {
  const both: MediaSource[] = ['album', 'camera']
  return {
    async chooseImage(options = {}) {
      const count = options.count ?? DEFAULT_IMAGE_COUNT
      const files = await pickFiles({ accept: 'image/*', multiple: count > 1, sourceType: options.sourceType ?? both })
      return files.slice(0, count).map(toChosen)
    },
    async chooseVideo(options = {}) {
      const [file] = await pickFiles({ accept: 'video/*', multiple: false, sourceType: options.sourceType ?? both, camera: options.camera })
      if (!file) return undefined
      const chosen = toChosen(file)
      return { ...chosen, ...(await readVideoInfo(chosen.path)) }
    },
    release(path) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
    async hasCamera() {
      try {
        // the kinds are listed before any permission is asked; an insecure page has no device list at all
        const devices = (await navigator.mediaDevices?.enumerateDevices()) ?? []
        return devices.some((device) => device.kind === 'videoinput')
      } catch {
        return false
      }
    },
    async compressImage(chosen, quality) {
      try {
        const bitmap = await createImageBitmap(chosen.file)
        const canvas = document.createElement('canvas')
        canvas.width = bitmap.width
        canvas.height = bitmap.height
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
        bitmap.close()
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))))
        if (!blob) return chosen
        const name = chosen.name.replace(/\.[^.]*$/, '') + '.jpg'
        // the compressed copy takes the original's place, as a phone overwrites the file
        URL.revokeObjectURL(chosen.path)
        return toChosen(new File([blob], name, { type: 'image/jpeg' }))
      } catch {
        return chosen
      }
    },
  }
}
