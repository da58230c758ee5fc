import type { PermissionState } from './location'
import { defineService } from './service'

export interface PhoneService {
  permission(): Promise<PermissionState>
  /** hands the number to the dialler */
  dial(phoneNumber: string): void
}

/** Only what a dialler understands, so a stored text cannot turn the link into something else. */
export function dialableNumber(phoneNumber: string): string {
  return phoneNumber.replace(/[^0-9+*#,;]/g, '')
}

export const phoneHandle = defineService<PhoneService>(() => ({
  // a browser dials through the tel: link and asks nothing itself
  permission: () => Promise.resolve('authorized'),
  dial(phoneNumber) {
    const number = dialableNumber(phoneNumber)
    if (!number) return
    const link = document.createElement('a')
    link.href = `tel:${number}`
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}))
export const phone = phoneHandle.service
