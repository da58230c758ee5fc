import { defineService } from './service'

export interface ClipboardService {
  /** resolves true once the text is on the clipboard */
  setText(text: string): Promise<boolean>
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const clipboardHandle = defineService<ClipboardService>(() => ({
  async setText(text) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // an http:// page or an old browser has no async clipboard
      return copyBySelection(text)
    }
  },
}))
export const clipboard = clipboardHandle.service
