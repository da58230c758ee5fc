/** Runs `run` once the next frame has been drawn; the returned function cancels it. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancelFrame = nextFrame(() => (timer = setTimeout(run, 0)))
  return () => (cancelFrame(), clearTimeout(timer))
}

/** Runs `run` before the next frame is drawn; the returned function cancels it. */
export function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 16)
    return () => clearTimeout(timer)
  }
  const id = requestAnimationFrame(run)
  return () => cancelAnimationFrame(id)
}
