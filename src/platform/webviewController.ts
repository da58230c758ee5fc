import { computed, reactive } from 'vue'
import type { FeedbackService } from './feedback'

export const BROWSER_MORE_ITEMS = ['刷新', '浏览器打开']
export const NO_FORWARD_TEXT = '没有可前进的地址'
export const REFUSED_URL_TEXT = '无法打开该地址'

export interface InAppBrowserDeps {
  feedback: FeedbackService
  /** address loaded when `open` gets none */
  defaultUrl: string
  /** base for relative addresses */
  baseUrl: string
  /** shows the overlay; gives the function that removes it */
  mount(browser: InAppBrowser): () => void
  /** binds the phone's back key while the browser is open; gives the unbinder */
  bindBackKey(onBack: () => void): () => void
  /** the phone's own browser */
  openExternal(url: string): void
}

/** Only web pages open: a `javascript:` or `file:` address never reaches the frame. */
export function webAddress(text: string, base: string): string | undefined {
  try {
    const url = new URL(text.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/**
 * The in-app browser. A cross-origin frame cannot tell its own history, so the
 * history here is the addresses the browser itself was asked to open.
 */
export function createInAppBrowser(deps: InAppBrowserDeps) {
  const state = reactive({
    isOpen: false,
    entries: [] as string[],
    index: -1,
    /** bumps on reload so the frame loads again even at the same address */
    loadCount: 0,
    loading: false,
  })
  let teardown: (() => void)[] = []

  const current = computed(() => state.entries[state.index])
  const canGoBack = computed(() => state.index > 0)
  const canGoForward = computed(() => state.index < state.entries.length - 1)

  function refuse(): false {
    deps.feedback.toast({ title: REFUSED_URL_TEXT, icon: 'none' })
    return false
  }

  const browser = {
    state,
    current,
    canGoBack,
    canGoForward,

    /** Builds the browser anew on the address; nothing of an earlier opening survives. */
    open(url?: string): boolean {
      const address = webAddress(url || deps.defaultUrl, deps.baseUrl)
      if (!address) return refuse()
      browser.close()
      state.entries = [address]
      state.index = 0
      state.loading = true
      state.isOpen = true
      teardown = [deps.bindBackKey(() => browser.close()), deps.mount(browser)]
      return true
    },

    /** Opens another address inside the open browser; the pages ahead are dropped. */
    navigate(url: string): boolean {
      if (!state.isOpen) return browser.open(url)
      const address = webAddress(url, current.value ?? deps.baseUrl)
      if (!address) return refuse()
      state.entries.splice(state.index + 1, state.entries.length, address)
      state.index++
      state.loading = true
      return true
    },

    back(): void {
      if (!canGoBack.value) return browser.close()
      state.index--
      state.loading = true
    },

    forward(): void {
      if (!canGoForward.value) return deps.feedback.toast({ title: NO_FORWARD_TEXT, icon: 'none' })
      state.index++
      state.loading = true
    },

    reload(): void {
      if (!state.isOpen) return
      state.loadCount++
      state.loading = true
    },

    loaded(): void {
      state.loading = false
    },

    async more(): Promise<void> {
      const { tapIndex } = await deps.feedback.actionSheet([...BROWSER_MORE_ITEMS])
      if (tapIndex === 0) browser.reload()
      else if (tapIndex === 1 && current.value) deps.openExternal(current.value)
    },

    close(): void {
      const steps = teardown
      teardown = []
      for (const step of steps) step()
      state.isOpen = false
      state.entries = []
      state.index = -1
      state.loading = false
    },
  }
  return browser
}

export type InAppBrowser = ReturnType<typeof createInAppBrowser>
