/**
 * Runs `listener` when the page is being left (closed, reloaded or navigated away).
 * The browser runs no timer after this, so whatever waits for one must be done here.
 */
export function onPageLeave(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('pagehide', listener)
  return () => window.removeEventListener('pagehide', listener)
}
