import type { ChooseImageOptions, ChooseVideoOptions, ChosenFile, ChosenVideo, MediaService } from './media'

/** A double whose choosers answer with what the test queued; an empty queue means cancelled. */
export interface FakeMedia extends MediaService {
  imageRequests: ChooseImageOptions[]
  videoRequests: ChooseVideoOptions[]
  released: string[]
  compressed: { name: string; quality: number }[]
  /** what hasCamera answers (none by default) */
  camera: boolean
  /** the next chooseImage answers these files (none: cancelled) */
  queueImages(...files: ChosenFile[]): FakeMedia
  queueVideo(video: ChosenVideo | undefined): FakeMedia
}

let serial = 0

/** A chosen picture as the chooser hands it over. */
export function chosenFile(fields: Partial<ChosenFile> = {}): ChosenFile {
  serial += 1
  const name = fields.name ?? `photo${serial}.jpg`
  const type = fields.type ?? 'image/jpeg'
  const file = fields.file ?? new File(['x'], name, { type })
  return { path: `blob:fake/${serial}`, file, size: file.size, name, type, ...fields }
}

export function createFakeMedia(): FakeMedia {
  const images: ChosenFile[][] = []
  const videos: (ChosenVideo | undefined)[] = []
  const fake: FakeMedia = {
    imageRequests: [],
    videoRequests: [],
    released: [],
    compressed: [],
    camera: false,
    hasCamera: () => Promise.resolve(fake.camera),
    compressImage(file, quality) {
      fake.compressed.push({ name: file.name, quality })
      return Promise.resolve(file)
    },
    chooseImage(options = {}) {
      fake.imageRequests.push(options)
      return Promise.resolve((images.shift() ?? []).slice(0, options.count ?? 9))
    },
    chooseVideo(options = {}) {
      fake.videoRequests.push(options)
      return Promise.resolve(videos.shift())
    },
    release(path) {
      fake.released.push(path)
    },
    queueImages(...files) {
      images.push(files)
      return fake
    },
    queueVideo(video) {
      videos.push(video)
      return fake
    },
  }
  return fake
}
