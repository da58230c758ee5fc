type Handler<A extends unknown[], T> = (this: T, ...args: A) => unknown

/**
 * Immediate (default): runs the first call of a burst and needs `wait` ms of
 * quiet after the last call before it runs again. Trailing: runs only the last
 * call of a burst, `wait` ms after it.
 */
export function debounce<A extends unknown[], T>(fn: Handler<A, T>, wait = 1000, immediate = true): (this: T, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: T, ...args: A) {
    if (timer !== undefined) clearTimeout(timer)
    if (immediate) {
      const idle = timer === undefined
      timer = setTimeout(() => {
        timer = undefined
      }, wait)
      if (idle) fn.apply(this, args)
    } else {
      timer = setTimeout(() => {
        timer = undefined
        fn.apply(this, args)
      }, wait)
    }
  }
}

/**
 * Type 1: a call runs at once when more than `wait` ms passed since the last
 * run, else it is dropped. Type 2: the first call of a quiet period runs `wait`
 * ms later with its own arguments; calls made meanwhile are dropped.
 */
export function throttle<A extends unknown[], T>(fn: Handler<A, T>, wait = 1000, type: 1 | 2 = 1): (this: T, ...args: A) => void {
  let lastRun: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: T, ...args: A) {
    if (type === 1) {
      const now = Date.now()
      if (lastRun !== undefined && now - lastRun <= wait) return
      lastRun = now
      fn.apply(this, args)
      return
    }
    if (timer !== undefined) return
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  }
}
