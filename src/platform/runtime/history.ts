import { watch } from 'vue'
import type { Runtime } from './runtime'

/**
 * Ties the browser's back button to the system back action. While more than
 * one page is open, or a layer holds the back key, one extra history entry
 * stands above the app's own, so a back press lands here instead of leaving the app.
 */
export function bindBrowserHistory(runtime: Runtime): () => void {
  let guarded = false
  let ignorePops = 0

  const depth = () => runtime.stack.value.length

  const sync = () => {
    const want = depth() > 1 || runtime.backHolds.value > 0
    if (want && !guarded) {
      history.pushState({ qyGuard: true }, '')
      guarded = true
    } else if (!want && guarded) {
      guarded = false
      ignorePops++
      history.back()
    }
  }

  const onPop = () => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    guarded = false
    void runtime.systemBack().then(sync)
  }

  history.replaceState({ qyRoot: true }, '')
  window.addEventListener('popstate', onPop)
  const stop = watch(() => [runtime.stack.value.length, runtime.backHolds.value], sync)
  return () => {
    stop()
    window.removeEventListener('popstate', onPop)
  }
}
