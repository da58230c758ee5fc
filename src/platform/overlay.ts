import { createApp, type Component } from 'vue'
import { runtime } from './runtime'

/**
 * Mounts a full-screen layer over the pages, inside the phone-width shell when
 * there is one. Gives the function that takes it away again.
 */
export function mountOverlay(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  host.className = 'platform-overlay'
  ;(document.querySelector('.app-shell') ?? document.body).appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  let mounted = true
  return () => {
    if (!mounted) return
    mounted = false
    app.unmount()
    host.remove()
  }
}

/**
 * While an overlay stands, the phone's back key closes it instead of leaving
 * the page under it. Gives the unbinder.
 */
export function holdBackKey(onBack: () => void): () => void {
  return runtime.holdBack(onBack)
}
