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
  /** push channel address; default: the backend's /app/push on the base URL's host */
  readonly VITE_PUSH_URL?: string
  /** the password every account registered from the app is created with */
  readonly VITE_DEFAULT_PASSWORD?: string
  /** the party named in the agreement texts */
  readonly VITE_AGREEMENT_PARTY?: string
  /** the address the in-app browser opens without one */
  readonly VITE_BROWSER_DEFAULT_URL?: string
  /** the payment sandbox page that stands in for the payment apps; empty: none, every payment fails */
  readonly VITE_PAY_SANDBOX_URL?: string
  /** map tile address ({z}/{x}/{y}) and the coordinate system its tiles are drawn in */
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_TILE_CRS?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
