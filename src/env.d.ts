/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** backend base URL; default: the substitute backend's /app on this origin */
  readonly VITE_BASE_URL?: string
  /** force the platform name sent as `device` */
  readonly VITE_DEVICE?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
