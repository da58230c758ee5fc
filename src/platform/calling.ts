import { defineService } from './service'

/** Voice (1) or video (2). */
export type CallKind = 1 | 2

/** The phone's native component for one-to-one calls. */
export interface CallingComponent {
  call(callId: string, kind: CallKind): void
  logout(): void
}

export interface CallingService {
  /** the native component registered under `moduleName`, if the platform has one */
  load(moduleName: string): CallingComponent | undefined
}

/** The module name the app asks the platform for. */
export const CALLING_MODULE = 'calling'

// a browser has no native calling component
export const callingHandle = defineService<CallingService>(() => ({ load: () => undefined }))
export const calling = callingHandle.service
