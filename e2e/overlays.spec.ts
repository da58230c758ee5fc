/*
 * Tests the layers that lie over a page: the picture preview, the action sheet and the in-app
 * browser. Each test opens a page, brings up a layer by a tap or click and closes it with the back
 * key or one of its own controls. The main rule checked is that closing a layer removes that layer
 * alone and leaves what is under it in place. The "2 / 3" style counter tells which picture the
 * preview is on.
 */
import type { Page } from '@playwright/test'
import { expect, openPage, signIn, test } from './fixtures'
import { DEMO_TOKEN, expectTopPage, topPage } from './helpers'

const ITEM_PAGE = 'pages/product_display/gongying_detail'
const RESET_PAGE = 'wx/forgetPass/index'

test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: 34.75, longitude: 113.62 } })

test('a double tap on a picture opens one preview, and the back key closes it and keeps the page', async ({ page }) => {
  await signIn(page, DEMO_TOKEN)
  await topPage(page).getByRole('button', { name: /产品展示/ }).click()
  await topPage(page).locator('.supply-card').first().click()
  await expectTopPage(page, ITEM_PAGE)
  const picture = topPage(page).locator('img').first()
  await expect(picture).toBeVisible()
  await picture.dblclick()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // A count of 1 would pass at once, before a late second preview had opened, so the half second
  // gives one time to appear.
  await page.waitForTimeout(500)
  await expect(page.locator('.van-image-preview')).toHaveCount(1)
  // Going back has to be used up by the preview. If it reached the page history instead, the item
  // page would be left and the last check would fail.
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toHaveCount(0)
  await expectTopPage(page, ITEM_PAGE)
})


const BOARD = 'pages/index/pyq'
const preview = (page: Page) => page.locator('.van-image-preview')
/**
 * Limited to the one post with this text, so pictures of other posts cannot shift the index. nth
 * counts from 0, so nth(2) is the picture the preview numbers 3 / 3.
 */
const boardPictures = (page: Page) => topPage(page).locator('.pyq__post-block', { hasText: '基地新到一批香樟' }).locator('img[loading="lazy"]')

test('the preview opens at the tapped picture and counts from it', async ({ page }) => {
  await openPage(page, BOARD, { token: DEMO_TOKEN })
  await boardPictures(page).nth(2).click()
  await expect(preview(page).getByText('3 / 3')).toBeVisible()
  await page.goBack()
  await expect(preview(page)).toHaveCount(0)
  // Opening again at another picture shows that the start position follows the tap and is not kept
  // from the first preview.
  await boardPictures(page).nth(1).click()
  await expect(preview(page).getByText('2 / 3')).toBeVisible()
})

test.describe('with a mouse in a desktop browser', () => {
  // Turns touch off for this group, so the gestures below arrive as mouse events.
  test.use({ hasTouch: false, isMobile: false })

  test('the preview moves by a drag, closes by a click, by Esc and by its close mark', async ({ page }) => {
    await openPage(page, BOARD, { token: DEMO_TOKEN })
    await boardPictures(page).nth(0).click()
    await expect(preview(page).getByText('1 / 3')).toBeVisible()
    const { width, height } = page.viewportSize()!
    await page.mouse.move(width * 0.8, height / 2)
    await page.mouse.down()
    // The drag runs leftwards over 60% of the width: at 1000 pixels it goes from 800 to 200, in
    // five moves of 120 each, so the preview sees movement and not one jump. Dragging left brings
    // the next picture.
    await page.mouse.move(width * 0.2, height / 2, { steps: 5 })
    await page.mouse.up()
    await expect(preview(page).getByText('2 / 3')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(preview(page)).toHaveCount(0)

    await boardPictures(page).nth(1).click()
    await expect(preview(page).getByText('2 / 3')).toBeVisible()
    await preview(page).locator('.van-image-preview__close-icon').click()
    await expect(preview(page)).toHaveCount(0)

    await boardPictures(page).nth(2).click()
    await expect(preview(page).getByText('3 / 3')).toBeVisible()
    // the right button is the long press
    await page.mouse.click(width / 2, height / 2, { button: 'right' })
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.getByText('保存图片')).toBeVisible()
    await sheet.getByText('取消').click()
    // Cancelling must close only the sheet. The preview has to stay on the same picture, and the
    // plain left click that follows is what closes it.
    await expect(sheet).toBeHidden()
    await expect(preview(page).getByText('3 / 3')).toBeVisible()
    await page.mouse.click(width / 2, height / 2)
    await expect(preview(page)).toHaveCount(0)
    await expectTopPage(page, BOARD)
  })
})

test('the in-app browser shows its menu and its toast over itself', async ({ page }) => {
  await openPage(page, RESET_PAGE)
  await topPage(page).getByText('《隐私及服务协议》').click()
  const browser = page.locator('.in-app-browser')
  await expect(browser).toBeVisible()
  // a forced tap skips the wait for a still element, so let the slide-in end first
  await browser.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  await browser.getByRole('button', { name: '前进' }).click({ force: true })
  await expect(page.locator('.van-toast', { hasText: '没有可前进的地址' })).toBeVisible()
  // Unlike the tap on 前进 this one is not forced, so Playwright clicks only if nothing covers the
  // button. The same goes for 刷新 in the sheet, which would fail if the sheet lay beneath the
  // browser.
  await browser.getByRole('button', { name: '更多' }).click()
  await page.locator('.van-action-sheet').getByText('刷新').click()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await expect(browser.locator('iframe')).toBeVisible()
  await browser.getByRole('button', { name: '关闭' }).click()
  await expect(browser).toHaveCount(0)
})

test('on the only page, the back key closes the in-app browser and keeps the app', async ({ page }) => {
  await openPage(page, RESET_PAGE)
  await topPage(page).getByText('《隐私及服务协议》').click()
  const browser = page.locator('.in-app-browser')
  await expect(browser).toBeVisible()
  // This page was opened directly, with no app page before it, so a back step not taken by the
  // overlay would leave the app.
  await page.goBack()
  await expect(browser).toHaveCount(0)
  await expectTopPage(page, RESET_PAGE)
  await expect(topPage(page).getByText('找回密码').first()).toBeVisible()
})
