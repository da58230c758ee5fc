export type BarStyle = 'default' | 'own' | 'transparent'
export type PackageName = 'main' | 'wx' | 'kz'

/** A button at the right end of the title bar: a text, or a glyph of one of the icon fonts. */
export interface TitleButton {
  text?: string
  glyph?: string
  font?: 'chat' | 'app'
  fontSize: number
  color?: string
  width?: number
  fontWeight?: 'bold'
  background?: string
  square?: boolean
}

export interface RouteRow {
  path: string
  title: string
  package: PackageName
  bar?: BarStyle
  barColor?: string
  titleColor?: string
  buttons?: readonly TitleButton[]
  pullDownRefresh?: boolean
  reachBottomDistance?: number
  exitPage?: boolean
  tabIndex?: number
  entry?: boolean
  noBounce?: boolean
}

export interface TabItem {
  text: string
  pagePath: string
  icon: string
  selectedIcon: string
}

export interface AppConfig {
  name: string
  entryPage: string
  versionName: string
  versionCode: number
  networkTimeout: { request: number; uploadFile: number; downloadFile: number; connectSocket: number }
  titleBar: { background: string; titleColor: string }
  pageBackground: string
  transparentBarFill: string
  defaultReachBottomDistance: number
  tabBar: { color: string; selectedColor: string; background: string; list: readonly TabItem[] }
}

/** Query values as the load hook receives them: decoded texts. */
export type PageQuery = Record<string, string>

export interface PageScrollEvent {
  scrollTop: number
}

export interface TitleButtonTapEvent {
  index: number
}
