/** Steps of the bookkeeping desk tests: the cards, tabs, buttons and toasts of a desk, and the picture upload. */
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { topPage } from './helpers'

export const PICTURE = { name: 'shot.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64') }

export const cards = (page: Page): Locator => topPage(page).getByTestId('books-card')
export const tab = (page: Page, label: string): Locator => topPage(page).getByRole('tab', { name: label, exact: true })
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast').filter({ hasText: text }).last()
export const button = (where: Locator, name: string): Locator => where.getByRole('button', { name, exact: true })

/** A form row's input on the page on top, by its label (a required row's "*" on either side). */
export function field(page: Page, label: string): Locator {
  return topPage(page).locator('.form-row').filter({ has: page.locator('.form-row__label', { hasText: new RegExp(`^\\*?${label}\\*?$`) }) }).locator('input')
}

/** Picks the test picture in the one-picture upload inside `where` (a popup, or a form's page) and waits until it is shown. */
export async function uploadShot(page: Page, where: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await where.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles(PICTURE)
  await expect(where.locator('.one-picture__img')).toBeVisible()
}

/** 提交 under a card: "确定" without a picture is refused with "请上传截图", then the picture is sent and the popup closes. */
export async function sendShot(page: Page, card: Locator): Promise<void> {
  await button(card, '提交').click()
  const shot = page.getByTestId('shot-popup')
  await button(shot, '确定').click()
  await expect(toast(page, '请上传截图')).toBeVisible()
  await uploadShot(page, shot)
  await button(shot, '确定').click()
  await expect(shot).toBeHidden()
}
