// App-level hooks: the shell registers them; the runtime's browser layer fires them.
type Hook = () => void

const hooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[] }
export type AppHookName = keyof typeof hooks

export const onLaunch = (fn: Hook) => void hooks.launch.push(fn)
export const onAppShow = (fn: Hook) => void hooks.show.push(fn)
export const onAppHide = (fn: Hook) => void hooks.hide.push(fn)

let launchLink: string | undefined

/** Set by the browser layer before `launch` fires: the page a launch address asked for. */
export function setLaunchLink(link: string | undefined): void {
  launchLink = link
}

/** Whether this start opened a page from a launch address (which the usual start page must not cover). */
export const launchedByLink = (): boolean => launchLink !== undefined

export function emitAppHook(name: AppHookName): void {
  for (const fn of [...hooks[name]]) {
    try {
      fn()
    } catch (error) {
      console.error(`[app] ${name} hook failed`, error)
    }
  }
}

export function clearAppHooks(): void {
  hooks.launch.length = 0
  hooks.show.length = 0
  hooks.hide.length = 0
  launchLink = undefined
}
