/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** backend base URL; default: the substitute backend's /app on this origin */
  readonly VITE_BASE_URL?: string
  /** force the platform name sent as `device` */
  readonly VITE_DEVICE?: string
  /** reverse-geocoding web service address and key */
  readonly VITE_REGEO_URL?: string
  readonly VITE_REGEO_KEY?: string
  /** the map provider's web route page, standing in for its app */
  readonly VITE_MAP_ROUTE_URL?: string
  readonly VITE_MAP_SOURCE_APP?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
