import { defineService } from './service'

export type AppEventListener = (payload: Record<string, unknown>) => void

/** App-wide named events: every listener of a name, on any open page (covered ones too), gets the payload. */
export interface AppEventsService {
  /** returns the call that stops listening */
  on(name: string, listener: AppEventListener): () => void
  emit(name: string, payload: Record<string, unknown>): void
}

export function createAppEvents(): AppEventsService {
  const listeners = new Map<string, Set<AppEventListener>>()
  return {
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(listener)
      return () => void set.delete(listener)
    },
    emit(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          listener(payload)
        } catch (error) {
          // one failing page must not keep the event from the others
          console.error(`[event ${name}] listener failed`, error)
        }
      }
    },
  }
}

export const appEventsHandle = defineService<AppEventsService>(() => createAppEvents())
export const appEvents = appEventsHandle.service
