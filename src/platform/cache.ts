import { defineService } from './service'

/** One entry of the app's cache folder. */
export interface CacheEntry {
  name: string
  directory: boolean
}

export interface CacheService {
  /** what the app's cache folder holds now */
  entries(): Promise<CacheEntry[]>
  /** removes one entry with everything in it; false when it could not be removed */
  remove(entry: CacheEntry): Promise<boolean>
  /** the platform's own clearing of the whole cache */
  clearAll(): Promise<void>
}

/**
 * Temporary files the app keeps for the page's life (downloaded chat files):
 * each is dropped by its release. The stored login and data live in storage,
 * which the cache never reaches.
 */
const temporary = new Map<string, () => void>()

export function keepTemporary(name: string, release: () => void): void {
  temporary.set(name, release)
}

function dropTemporary(name: string): boolean {
  const release = temporary.get(name)
  if (!release) return false
  temporary.delete(name)
  release()
  return true
}

/** The browser's counterpart: its Cache Storage caches are the folders, the kept downloads the files. */
export function createBrowserCache(cacheStorage: CacheStorage | undefined = globalThis.caches): CacheService {
  const service: CacheService = {
    async entries() {
      const folders = cacheStorage ? await cacheStorage.keys().catch(() => [] as string[]) : []
      return [...folders.map((name) => ({ name, directory: true })), ...[...temporary.keys()].map((name) => ({ name, directory: false }))]
    },
    async remove(entry) {
      if (!entry.directory) return dropTemporary(entry.name)
      return cacheStorage ? cacheStorage.delete(entry.name).catch(() => false) : false
    },
    async clearAll() {
      for (const entry of await service.entries()) await service.remove(entry)
    },
  }
  return service
}

export const cacheHandle = defineService<CacheService>(() => createBrowserCache())
export const cache = cacheHandle.service
