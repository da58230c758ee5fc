// App-level hooks: the shell registers them; the runtime's browser layer fires them.
type Hook = () => void

const hooks = { launch: [] as Hook[], show: [] as Hook[], hide: [] as Hook[] }
export type AppHookName = keyof typeof hooks

export const onLaunch = (fn: Hook) => void hooks.launch.push(fn)
export const onAppShow = (fn: Hook) => void hooks.show.push(fn)
export const onAppHide = (fn: Hook) => void hooks.hide.push(fn)

export function emitAppHook(name: AppHookName): void {
  for (const fn of [...hooks[name]]) {
    try {
      fn()
    } catch (error) {
      console.error(`[app] ${name} hook failed`, error)
    }
  }
}

let linkedPage: string | undefined

/** The page a launch address opened the app on (`/#/<page path>`), or undefined for a plain start. */
export function launchLink(): string | undefined {
  return linkedPage
}

export function setLaunchLink(link: string | undefined): void {
  linkedPage = link
}

export function clearAppHooks(): void {
  hooks.launch.length = 0
  hooks.show.length = 0
  hooks.hide.length = 0
}
