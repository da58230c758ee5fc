import type { App } from 'vue'
import request from './common/request'

// Page-wide names the templates and older page code reach for.
export function installGlobals(app: App): void {
  app.config.globalProperties.$http = request
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof request
  }
}
