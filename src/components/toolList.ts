import { staticUrl } from '@/platform/assets'

/** A trailing entry at a tool-list row's right end. */
export interface ToolListTrailing {
  type: 'text' | 'img' | 'dottext' | 'dotimg' | string
  content: string
}

/** One row ("list") or button ("btns") of `tool-list-wx`. */
export interface ToolListItem {
  title?: string
  /** "list": a picture address; "btns": a glyph class of the chat icon font */
  icon?: string
  /** "dottext": a red dot on the title */
  type?: string
  else?: ToolListTrailing[]
  /** a page opened on tap; "#" opens nothing */
  path?: string
  hideRight?: boolean
}

export type ToolListLayout = 'list' | 'btns'

/** What a tap on an item does after it is reported. */
export type ToolListTapAction = { kind: 'none' } | { kind: 'open'; path: string } | { kind: 'notOpen' }

export function tapAction(item: ToolListItem): ToolListTapAction {
  if (item.path === '#') return { kind: 'none' }
  if (item.path) return { kind: 'open', path: item.path }
  if (item.hideRight) return { kind: 'none' }
  return { kind: 'notOpen' }
}

/** A shipped picture by its app path, any other address as it is. */
export function pictureUrl(address: string | undefined): string {
  if (!address) return ''
  if (/^(https?:|blob:|data:)/.test(address)) return address
  return staticUrl(address) || address
}
