/** Runs `run` before the next frame is drawn; the returned function cancels it. */
export function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 16)
    return () => clearTimeout(timer)
  }
  const id = requestAnimationFrame(run)
  return () => cancelAnimationFrame(id)
}
