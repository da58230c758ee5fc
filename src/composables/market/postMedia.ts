/**
 * The post page's pictures: each picker entry keeps its own upload, so removing
 * an entry removes its URL whatever order the uploads answered in, and a post
 * can wait until every upload has answered.
 */
export interface PictureEntry {
  key: number
  /** what the picker shows: the local file until the upload answers */
  path: string
  url: string | null
  state: 'uploading' | 'done' | 'failed'
  /** when its upload answered, counted across the page */
  answered: number
}

export const MAX_POST_PICTURES = 30

let serial = 0

export function newPictureEntry(path: string): PictureEntry {
  serial += 1
  return { key: serial, path, url: null, state: 'uploading', answered: 0 }
}

/** An entry for a picture already stored (a form filled from a record). */
export function storedPictureEntry(url: string): PictureEntry {
  return { key: ++serial, path: url, url, state: 'done', answered: 0 }
}

/** Records an upload's answer on its own entry: a stored URL, or a failure. */
export function settlePicture(entry: PictureEntry, url: string | null): void {
  serial += 1
  entry.answered = serial
  entry.url = url
  entry.state = url ? 'done' : 'failed'
}

/** Free places in the picker; failed entries leave it. */
export function freePictureSlots(entries: readonly PictureEntry[], max = MAX_POST_PICTURES): number {
  return Math.max(0, max - entries.length)
}

/** The post's picture list: uploaded URLs in the order their uploads answered. */
export function postPictures(entries: readonly PictureEntry[]): string[] {
  return entries
    .filter((e) => e.state === 'done' && e.url)
    .sort((a, b) => a.answered - b.answered)
    .map((e) => e.url as string)
}
