/*
 * Keeps files in a map from local path to blob URL and logs opened paths and saved pictures, so
 * tests can check file handling without downloads or new tabs.
 */
import type { FilesService } from './files'

export interface FakeFiles extends FilesService {
  /** local path -> what was kept there */
  kept: Map<string, string>
  opened: string[]
  savedImages: { source: string | Blob; name: string }[]
  /** the coming album saves fail */
  refuseImages: boolean
  /** a file that already stands in a folder */
  place(folder: string, name: string, blobUrl?: string): void
}

export function createFakeFiles(): FakeFiles {
  const fake: FakeFiles = {
    kept: new Map(),
    opened: [],
    savedImages: [],
    refuseImages: false,
    // Folder and name are joined without a separator, so the folder must bring its own: 'docs/'
    // and 'a.pdf' give 'docs/a.pdf'.
    find: (folder, name) => (fake.kept.has(folder + name) ? folder + name : undefined),
    keep(folder, name, blobUrl) {
      fake.kept.set(folder + name, blobUrl)
      return folder + name
    },
    open(path) {
      fake.opened.push(path)
      return true
    },
    saveImage(source, name) {
      // A refused picture is not recorded, and refusal lasts until the flag is set back.
      if (fake.refuseImages) return Promise.resolve(false)
      fake.savedImages.push({ source, name })
      return Promise.resolve(true)
    },
    place(folder, name, blobUrl = `blob:${name}`) {
      fake.kept.set(folder + name, blobUrl)
    },
  }
  return fake
}
