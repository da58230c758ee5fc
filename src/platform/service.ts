/**
 * A platform service is one object the app imports once; tests swap what stands
 * behind it. The proxy forwards every access to the current implementation, so a
 * module that imported the service before the swap still reaches the double.
 */
export interface ServiceHandle<T extends object> {
  service: T
  use(impl: T): void
  reset(): void
  current(): T
}

export function defineService<T extends object>(browserImpl: () => T): ServiceHandle<T> {
  let real: T | undefined
  let impl: T | undefined
  const current = (): T => impl ?? (real ??= browserImpl())
  const service = new Proxy({} as T, {
    get(_target, key) {
      const target = current()
      const value = Reflect.get(target, key)
      return typeof value === 'function' ? value.bind(target) : value
    },
    set(_target, key, value) {
      return Reflect.set(current(), key, value)
    },
  })
  return {
    service,
    use(next) {
      impl = next
    },
    reset() {
      impl = undefined
    },
    current,
  }
}
