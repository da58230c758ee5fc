import { PLATFORM_KEYS } from '../common/storageKeys'

/**
 * The module of the page the last launch opened first. The app's storage is
 * read asynchronously, so a launch would learn only after reading it that a
 * stored login opens the home tab; kept here, read at once, that page's code
 * is asked for with the app's own. A wrong hint costs one needless fetch.
 */
export const launchHint = {
  read(): string | undefined {
    try {
      return localStorage.getItem(PLATFORM_KEYS.launchModule) ?? undefined
    } catch {
      return undefined
    }
  },
  /** `files`: the module's files, which the page itself then asks for while it is still being read */
  write(module: string | undefined, files: string[] = []): void {
    try {
      if (module === undefined) localStorage.removeItem(PLATFORM_KEYS.launchModule)
      else localStorage.setItem(PLATFORM_KEYS.launchModule, module)
      if (files.length === 0) localStorage.removeItem(PLATFORM_KEYS.launchFiles)
      else localStorage.setItem(PLATFORM_KEYS.launchFiles, JSON.stringify(files))
    } catch {
      // a browser that keeps nothing just gets no hint
    }
  },
}
