import { getCurrentInstance, onUnmounted } from 'vue'
import { appEvents, type AppEventListener } from '@/platform/events'
import { onShow } from '@/platform/runtime'

/** The app-wide event names, one place for all of them. */
export const APP_EVENTS = {
  /** the freight address page hands its address and contact back to the publishing form */
  freightAddress: 'obj',
  /** regions and order for the goods-source tab (nothing sends it yet) */
  goodsQuery: 'qParams',
} as const

export type AppEventName = (typeof APP_EVENTS)[keyof typeof APP_EVENTS]

export function emitAppEvent(name: AppEventName, payload: Record<string, unknown>): void {
  appEvents.emit(name, payload)
}

/** Listens from the page's first show until it closes, while covered by other pages too. */
export function useAppEventFromShow(name: AppEventName, listener: AppEventListener): void {
  let off: (() => void) | undefined
  onShow(() => {
    off ??= appEvents.on(name, listener)
  })
  if (getCurrentInstance()) onUnmounted(() => off?.())
}
