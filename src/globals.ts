/*
 * Hangs the shared helpers on Vue's global properties, so templates reach them without an import,
 * and declares their types for the compiler.
 */
import type { App } from 'vue'
import { hex_md5 } from './common/md5'
import { $fc } from './common/publicFc'
import request from './common/request'
import { vrxFormCheck } from './common/vrxFormCheck'
import { useStore } from './store'

// Page-wide names the templates and older page code reach for.
export function installGlobals(app: App): void {
  const props = app.config.globalProperties
  props.$http = request
  props.$fc = $fc
  props.$vrxFormCheck = vrxFormCheck
  props.$md5 = { hex_md5 }
  // The getter calls useStore on each read, so installing the globals does not itself touch the
  // store.
  Object.defineProperty(props, '$store', { get: () => useStore(), configurable: true })
}

/**
 * Types only: keep these in step with the assignments above.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof request
    $fc: typeof $fc
    $vrxFormCheck: typeof vrxFormCheck
    $md5: { hex_md5: typeof hex_md5 }
    readonly $store: ReturnType<typeof useStore>
  }
}
