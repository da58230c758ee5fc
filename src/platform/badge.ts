import { defineService } from './service'

export interface BadgeService {
  /** the number on the app's icon; 0 clears it */
  set(count: number): void
}

const TITLE_PREFIX = /^\(\d+\) /

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

/** Installed apps show the number on their icon; a tab shows it in its title instead. */
export function createBrowserBadge(nav: BadgingNavigator = navigator, doc: Pick<Document, 'title'> = document): BadgeService {
  return {
    set(count) {
      const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
      if (nav.setAppBadge && nav.clearAppBadge) {
        const done = n > 0 ? nav.setAppBadge(n) : nav.clearAppBadge()
        // refused outside an installed app; the title carries it then
        void done.catch(() => setTitle(doc, n))
        return
      }
      setTitle(doc, n)
    },
  }
}

function setTitle(doc: Pick<Document, 'title'>, n: number) {
  const bare = doc.title.replace(TITLE_PREFIX, '')
  doc.title = n > 0 ? `(${n}) ${bare}` : bare
}

export const badgeHandle = defineService<BadgeService>(() => createBrowserBadge())
export const badge = badgeHandle.service
