import { expect, test } from '@playwright/test'
import { ENTRY_PAGE, TAB_PAGES, openApp, pageSection, tabBar } from './helpers'

test.describe('cold start', () => {
  test('shows the sign-in entry page and no tab page or tab bar', async ({ page }) => {
    await openApp(page)

    await expect(pageSection(page, ENTRY_PAGE)).toBeVisible()
    await expect(page.locator('section.page:not(.page--hidden)')).toHaveCount(1)
    for (const tab of TAB_PAGES) await expect(pageSection(page, tab)).toHaveCount(0)
    await expect(tabBar(page)).toBeHidden()
    await expect(page).toHaveTitle('青垚苗联')
  })
})

test.describe('on a desktop screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false })

  test('shows the app as a centred phone-width column', async ({ page }) => {
    await openApp(page)

    const box = await page.locator('.app-shell').boundingBox()
    expect(box).not.toBeNull()
    if (!box) return
    expect(box.width).toBeGreaterThan(0)
    expect(box.width).toBeLessThanOrEqual(480)
    const left = box.x
    const right = 1280 - (box.x + box.width)
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1)
    await expect(pageSection(page, ENTRY_PAGE)).toBeVisible()
  })
})
