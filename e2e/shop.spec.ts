/*
 * Playwright tests that drive the app as a shop owner and check the outcome in the page, through
 * the API and in the backend's own tables. Each test starts from a user made by freshUser, so its
 * shop row can be found by that user's id. Reviews are posted to the API with a reviewer token,
 * since a shop or source moves on only after them. The first test is one long chain in which later
 * steps need earlier ones: verification, application, approval, publishing, approval again, then
 * editing and withdrawal. The other three set up their data over the API and look at single pages.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openPage, signIn, test } from './fixtures'
import { api, expectTopPage, tabButton, topPage } from './helpers'

/**
 * Sent as the token of the review calls in these tests. No reviewer page is driven, so a review
 * takes effect between two steps of the seller's page.
 */
const REVIEWER = 'demo-token-review'
// a 1×1 PNG: the backend stores whatever picture it is given
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Builds the in-memory file that setFiles accepts, so nothing has to lie on disk. The uploads
 * differ only in name; their bytes are the same.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Only the columns these tests read from a stored shop. The type is asserted by the caller of
 * table, not checked at run time, so a renamed column shows up as undefined in an expectation.
 */
interface StoredShop {
  id: number
  userId: string
  /**
   * The tests wait for 10 here after an application is sent, and again after a rejected one is
   * sent once more.
   */
  status?: number
  /**
   * Holds picture addresses as one text; several are joined by commas, as the rejection test does
   * with c1.png and c2.png.
   */
  certBusiness: string
  shopLogo: string
  zeviveShopName: string
}

/**
 * Asks the store for the table on each call, so a poll that calls it sees rows added since its
 * last try. The parameter type names just the path to the store that is used.
 */
const shops = (backend: { app: { store: { table: <T>(name: string) => T[] } } }) => backend.app.store.table<StoredShop>('zeviveShop')
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
/**
 * The label is matched as a substring of the whole row, value included, so it must be text that no
 * other row on the page shows. Actions on it fail if two rows match.
 */
const row = (page: Page, label: string) => topPage(page).locator('.form-row').filter({ hasText: label })

/** Taps what opens the browser's file chooser and hands it the files. */
async function choose(page: Page, opener: Locator, files: ReturnType<typeof picture>[]): Promise<void> {
  // The wait is set up before the tap, as array items are evaluated in order. Tapping first could
  // let the chooser event pass before anyone listened for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener.click()])
  // Hands over the whole list in one go; with more than one file, the page's input has to accept
  // several.
  await chooser.setFiles(files)
}

/** Picks one option per column of the open picker popup, then confirms. */
async function pickInPopup(page: Page, ...options: string[]): Promise<void> {
  // The visible filter keeps out popups that stay in the DOM while closed.
  const popup = page.locator('.van-popup:visible')
  // Options map to columns by position: 浙江省, 杭州市, 西湖区 go to columns 0, 1 and 2. The taps run one
  // after another, so a column is set before the next one is touched.
  for (const [column, option] of options.entries()) {
    // The anchors demand the full item text, so an option that merely contains the wanted one is
    // not tapped. The option goes into the pattern as it is and must hold no regular expression
    // characters.
    await popup.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  }
  await popup.locator('.van-picker__confirm').click()
}

test('a new user verifies, applies for a shop, publishes a nursery source that the market lists once reviewed, saves a quantity and withdraws it', async ({
  page,
  request,
  backend,
  freshUser,
}) => {
  // The limit covers the whole chain of steps, not a single one.
  test.setTimeout(90_000)
  // Starts unverified, because the first part walks through the real-name page; the other tests
  // pass 1 and begin with a verified user.
  const seller = await freshUser({ isIdentification: 0 })
  // Six characters of the test id plus the repeat index, so repeated runs against one backend use
  // different names. An id ending in a1b2c3 at repeat 0 gives sa1b2c30, which the shop name, the
  // specifications and the market search then share.
  const stamp = `s${test.info().testId.slice(-6)}${test.info().repeatEachIndex}`

  // real-name verification from the me tab, then the shop entry opens the application
  await signIn(page, seller.token)
  await tabButton(page, '我的').click()
  await expectTopPage(page, 'wx/tabbar4/index')
  await topPage(page).locator('.me__cell', { hasText: '实名认证' }).click()
  await expectTopPage(page, 'pages/my/real-name')
  await topPage(page).getByPlaceholder('请输入姓名').fill('王小明')
  await topPage(page).getByPlaceholder('请输入身份证号').fill('11010519900307123X')
  for (const caption of ['点击上传身份证人面图片', '点击上传身份证国徽面图片']) await choose(page, topPage(page).getByRole('button', { name: caption }), [picture('id.png')])
  // Waits until both pictures are shown as picked, so the form is not submitted with one still on
  // its way.
  await expect(topPage(page).locator('.real-name__picked')).toHaveCount(2)
  await topPage(page).getByRole('button', { name: '提交' }).click()
  // The name typed as 王小明 comes back with its middle character masked, which shows the page has
  // moved from the form to the verified view.
  await expect(topPage(page).getByText('姓名：王*明')).toBeVisible()
  await page.goBack()
  await expectTopPage(page, 'wx/tabbar4/index')
  await topPage(page).locator('.me__cell', { hasText: '我的苗店' }).click()
  await expectTopPage(page, 'pages/my/apply')

  // the application, with licence and logo
  await choose(page, topPage(page).getByRole('button', { name: '上传营业执照' }), [picture('licence.png')])
  await expect(topPage(page).locator('.picture-grid__picture')).toHaveCount(1)
  // Sent with the logo and the text fields still empty. The toast names the logo, so that check
  // comes before those of the text fields, and the page stays open for the rest to be filled in.
  await topPage(page).getByRole('button', { name: '确认申请' }).click()
  await expect(toast(page, '请上传苗店Logo')).toBeVisible()
  await choose(page, topPage(page).getByRole('button', { name: '上传苗店logo' }), [picture('logo.png')])
  // Licence and logo are counted together across the page, hence 2.
  await expect(topPage(page).locator('.picture-grid__picture')).toHaveCount(2)
  await topPage(page).getByPlaceholder('请输入店铺名称').fill(`${stamp}苗店`)
  await topPage(page).getByPlaceholder('请输入店铺联系人姓名').fill('王五')
  await topPage(page).getByPlaceholder('请输入主营产品').fill('香樟')
  // No region was picked: the row already shows one, and the application goes out with it.
  await expect(row(page, '苗店位置')).toContainText('北京市 北京市 东城区')
  await topPage(page).getByRole('button', { name: '确认申请' }).click()
  await expectTopPage(page, 'wx/tabbar4/index')
  // Until the backend has stored the row, find gives undefined and the optional chain keeps the
  // poll going instead of throwing.
  await expect.poll(() => shops(backend).find((s) => s.userId === seller.userId)?.status).toBe(10)
  const shop = shops(backend).find((s) => s.userId === seller.userId)!
  // Accepts a full http(s) address or a /app/file/view/ path ending in .png. A browser-local blob:
  // address would fail, so this shows that the upload's stored address was saved.
  expect(shop.certBusiness).toMatch(/^https?:\/\/.+\.png$|^\/app\/file\/view\/.+\.png$/)
  expect(shop.zeviveShopName).toBe(`${stamp}苗店`)

  // the seeded reviewer opens it
  expect((await api(request, 'POST', '/zeviveShop/review', { token: REVIEWER, body: { id: shop.id, pass: true } })).code).toBe(200)

  // from the open shop, a nursery source with two pictures and two specification rows
  await topPage(page).locator('.me__cell', { hasText: '我的苗店' }).click()
  await expectTopPage(page, 'pages/my/miaodian')
  await expect(topPage(page).locator('.my-shop__names')).toContainText(`${stamp}苗店`)
  await topPage(page).getByRole('button', { name: '+新增产品' }).click()
  await expectTopPage(page, 'pages/my/miaoyuan-add')
  await choose(page, topPage(page).getByRole('button', { name: '上传图片' }), [picture('a.png'), picture('b.png')])
  await expect(topPage(page).locator('.picture-grid__picture')).toHaveCount(2)
  await topPage(page).locator('.variety-picker__row').nth(1).getByRole('button').click()
  await page.locator('.van-popup:visible').getByText('香樟', { exact: true }).click()
  await expect(topPage(page).locator('.variety-picker__row').nth(1)).toContainText('香樟')
  // The form starts with one specification row; this adds the second, which nth(1) below relies
  // on.
  await topPage(page).getByRole('button', { name: '添加规格' }).click()
  const specs = topPage(page).getByLabel('规格品种')
  await specs.nth(0).fill(`${stamp}胸径10`)
  await specs.nth(1).fill(`${stamp}胸径12`)
  // Only the second row gets a quantity. The first keeps what the form gave it, which the edit
  // page later shows as 100.
  await topPage(page).getByLabel('数量').nth(1).fill('50')
  // Tried before the nature of the source is chosen, to see the check; the form must keep its
  // pictures and rows for the second try.
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '请选择货源性质')).toBeVisible()
  await row(page, '货源地').getByRole('button').click()
  await pickInPopup(page, '浙江省', '杭州市', '西湖区')
  await expect(row(page, '货源地')).toContainText('浙江省 杭州市 西湖区')
  await row(page, '货源性质').getByRole('button').click()
  await pickInPopup(page, '自有苗圃')
  await row(page, '选择店铺').getByRole('button').click()
  // Tapping the name is enough in this popup, so pickInPopup, which works on columns and a confirm
  // button, is not used.
  await page.locator('.van-popup:visible').getByText(`${stamp}苗店`).click()
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '新增苗木成功')).toBeVisible()
  await expectTopPage(page, 'pages/my/miaodian')
  await expect(topPage(page).locator('.product-miao').filter({ hasText: `${stamp}胸径10` }).locator('.product-miao__review')).toHaveText('待审核')

  // under review in the seller's list
  await openPage(page, 'pages/my/miaoyuan', { token: seller.token })
  const card = topPage(page).locator('.product-miao').filter({ hasText: `${stamp}胸径10` })
  await expect(card.locator('.product-miao__review')).toHaveText('待审核')
  // The button can be tapped during review but answers with a toast instead of opening the edit
  // form.
  await card.getByRole('button', { name: '编辑' }).click()
  await expect(toast(page, '请等待审核')).toBeVisible()

  // The seller is new and has published one source, so the first record is that one. Its id is
  // needed for the review, the market check and the edit page.
  const mine = await api<{ records: { id: number }[] }>(request, 'POST', '/plan_good/myGoodListForPage', { token: seller.token, body: { data: { goodName: '' }, limit: 10, page: 1 } })
  const goodId = mine.data!.records[0]!.id
  expect((await api(request, 'POST', '/plan_good/review', { token: REVIEWER, body: { goodId, pass: true } })).code).toBe(200)

  // listed in 产品展示 under its variety and region
  const market = async () => {
    const listed = await api<{ records: { id: number }[] }>(request, 'POST', '/plan_good/goodListForPage', {
      body: { data: { goodType: 0, goodType1: '乔木', goodType2: '香樟', goodPro: '浙江省', goodCity: '杭州市', goodArea: '西湖区' }, limit: 50, page: 1 },
    })
    return listed.data!.records.some((g) => g.id === goodId)
  }
  expect(await market()).toBe(true)
  const locationAsk = page.getByRole('dialog').filter({ hasText: '获取定位权限' })
  // Playwright runs this whenever the dialog stands in the way of a later step, so the test need
  // not know if or when it opens. It stays in force for the second visit to the market page too.
  await page.addLocatorHandler(locationAsk, () => locationAsk.getByRole('button', { name: '取消' }).click())
  await openPage(page, 'pages/product_display/product_display', { token: seller.token })
  await topPage(page).getByPlaceholder('输入规格/品种/编号/店铺进行搜索全国').fill(stamp)
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  await expect(topPage(page).locator(`.supply-card[data-id="${goodId}"]`)).toContainText('香樟')

  // a stored row's quantity is saved as the field is left
  await openPage(page, 'pages/my/miaoyuan-edit', { token: seller.token, query: { id: String(goodId) } })
  const quantity = topPage(page).getByLabel('数量').first()
  await expect(quantity).toHaveValue('100')
  await quantity.fill('77')
  // Filling alone leaves the focus in the field; the save is tied to leaving it.
  await quantity.blur()
  await expect(toast(page, '数量修改完成')).toBeVisible()
  const detail = await api<{ goodNorms: { normNum: number }[] }>(request, 'POST', '/plan_good/myDetail', { token: seller.token, body: { goodId } })
  // The first row went from 100 to 77, and the second still has its 50. The backend is asked
  // because the toast alone would not show which row was written.
  expect(detail.data!.goodNorms.map((n) => n.normNum)).toEqual([77, 50])

  // withdrawn, it leaves the market list
  await openPage(page, 'pages/my/miaoyuan', { token: seller.token })
  const listed = topPage(page).locator('.product-miao').filter({ hasText: `${stamp}胸径10` })
  // The class marks the action that does not apply at present: on 上架 while the source is listed,
  // and on 下架 once it has been withdrawn.
  await expect(listed.getByRole('button', { name: '上架' })).toHaveClass(/product-miao__off/)
  await listed.getByRole('button', { name: '下架' }).click()
  await expect(listed.getByRole('button', { name: '下架' })).toHaveClass(/product-miao__off/)
  expect(await market()).toBe(false)
  await openPage(page, 'pages/product_display/product_display', { token: seller.token })
  await topPage(page).getByPlaceholder('输入规格/品种/编号/店铺进行搜索全国').fill(stamp)
  // Expecting no card would pass at once on a list not yet refreshed, so the test first waits for
  // the answer to this very search. The body is compared because other requests to the same path
  // may be under way, and the wait starts before the tap.
  const searched = page.waitForResponse((r) => r.url().endsWith('/plan_good/goodListForPage') && (r.request().postDataJSON() as { data: { goodName: string } }).data.goodName === stamp)
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  await searched
  await expect(topPage(page).locator(`.supply-card[data-id="${goodId}"]`)).toHaveCount(0)
})

test('the detail page shows the own source with its pictures and attributes; a record without pictures or norms still draws', async ({ page, request, backend, freshUser }) => {
  const seller = await freshUser({ isIdentification: 1 })
  // The values are picked for what the page makes of them: two addresses joined by a comma become
  // two slides, crownSize 3 reads 冠幅：3米以上, and the empty totalHight leaves its label with nothing
  // after it.
  const body = {
    data: { shopId: null, goodImgs: '/app/file/view/good-45.svg,/app/file/view/good-46.svg', goodType1: '乔木', goodType2: '香樟', goodPro: '浙江省', goodCity: '杭州市', goodArea: '西湖区', goodResourseType: '自有苗圃', totalHight: '', crownSize: '3' },
    goodNorms: [{ normsName: '胸径8', normsOriginalPrice: '10', normsSalePrice: '20', normNum: '30', ballSize: '40公分' }],
  }
  expect((await api(request, 'POST', '/plan_good/add', { token: seller.token, body })).code).toBe(200)
  const mine = await api<{ records: { id: number }[] }>(request, 'POST', '/plan_good/myGoodListForPage', { token: seller.token, body: { data: {}, limit: 10, page: 1 } })
  const goodId = mine.data!.records[0]!.id

  await openPage(page, 'pages/my/detail', { token: seller.token, query: { id: String(goodId) } })
  const shown = topPage(page)
  await expect(shown.locator('.item-media__slide')).toHaveCount(2)
  await expect(shown.getByText('货源地：浙江省杭州市西湖区')).toBeVisible()
  await expect(shown.getByText('冠幅：3米以上')).toBeVisible()
  await expect(shown.locator('.source-detail__pair span', { hasText: '总高度：' })).toHaveText('总高度：')
  // The cells' texts run together without a gap: 胸径8, 10, 20, 30 and 40公分 give 胸径810203040公分. The
  // one-item array also demands that there is a single row.
  await expect(shown.locator('.norms-table tbody tr')).toHaveText(['胸径810203040公分'])

  // a record whose pictures and rows went missing draws on the card, the detail and the edit form
  const stored = backend.app.store.table<{ id: number; goodImgs: unknown; goodNorms: unknown; goodDetail: unknown }>('plan_good').find((g) => g.id === goodId)!
  // Changes the stored object in place, so the pages opened afterwards load the record with these
  // fields null.
  Object.assign(stored, { goodImgs: null, goodNorms: null, goodDetail: null })
  await openPage(page, 'pages/my/detail', { token: seller.token, query: { id: String(goodId) } })
  await expect(topPage(page).getByText('货源地：浙江省杭州市西湖区')).toBeVisible()
  // Checked after the region text is visible; on a page not yet drawn, a count of 0 would prove
  // nothing.
  await expect(topPage(page).locator('.item-media__slide')).toHaveCount(0)
  await openPage(page, 'pages/my/miaoyuan', { token: seller.token })
  await expect(topPage(page).locator('.product-miao')).toContainText('香樟')
  await openPage(page, 'pages/my/miaoyuan-edit', { token: seller.token, query: { id: String(goodId) } })
  await expect(row(page, '货源地')).toContainText('浙江省 杭州市 西湖区')
  // The missing pictures count as none in the form, so publishing stops at the picture check
  // instead of failing on null.
  await topPage(page).getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '请上传图片')).toBeVisible()
})

test('the owner edits the main products, then the logo region and map position of the open shop', async ({ page, request, backend, freshUser }) => {
  const owner = await freshUser({ isIdentification: 1 })
  const application = {
    linkName: '赵六', linkTel: '13900001111', certBusiness: '/app/file/view/c.png', shopLogo: '/app/file/view/l.png', zeviveShopLatitude: 30.26, zeviveShopLongitude: 120.13,
    addressDetail: '一号路', zeviveShopMainProducts: '香樟', zeviveShopName: '编辑测试店', pro: '浙江省', city: '杭州市', area: '西湖区', backUp: '', shopArea: '', shopMemberNum: '',
  }
  expect((await api(request, 'POST', '/zeviveShop/add', { token: owner.token, body: application })).code).toBe(200)
  // The row is kept and read again after the edits, so these checks rely on the backend changing
  // this object rather than replacing it.
  const shop = backend.app.store.table<StoredShop & { zeviveShopLatitude: number; addressDetail: string; zeviveShopMainProducts: string }>('zeviveShop').find((s) => s.userId === owner.userId)!
  await api(request, 'POST', '/zeviveShop/review', { token: REVIEWER, body: { id: shop.id, pass: true } })

  await openPage(page, 'pages/my/miaodian', { token: owner.token })
  const figures = topPage(page).locator('.my-shop__figures')
  await expect(figures).toContainText('0天')
  await expect(figures).toContainText('0+')
  const products = topPage(page).getByLabel('主营产品')
  await expect(products).toHaveValue('香樟')
  // An empty text is a valid entry here: it must be saved as an empty string, not refused.
  await products.fill('')
  await topPage(page).locator('.my-shop__products').getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '编辑成功')).toBeVisible()
  await expect.poll(() => shop.zeviveShopMainProducts).toBe('')

  await topPage(page).getByRole('button', { name: '编辑店铺' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/miaodian-edit')
  await expect(topPage(page).locator('.shop-edit__address')).toHaveText('一号路')
  await topPage(page).getByRole('button', { name: '选择店铺定位' }).click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  // the chooser starts at the shop's stored position, named by reverse geocoding
  await expect(chooser.locator('input[name="latitude"]')).toHaveValue('30.26')
  // The address is looked up after the chooser opens, so the test waits for the first result
  // before it moves the position.
  await expect(chooser.locator('input[name="placeAddress"]')).not.toHaveValue('')
  // Only the latitude is changed by hand. The address has to follow from the new position, so it
  // may no longer read 一号路.
  await chooser.locator('input[name="latitude"]').fill('30.3')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toBeHidden()
  await expect(topPage(page).locator('.shop-edit__address')).not.toHaveText('一号路')
  await topPage(page).getByRole('button', { name: '完成' }).click()
  // The two plain checks below read the row once, without retrying, so the return to the shop page
  // has to be awaited first.
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/miaodian')
  expect(shop.zeviveShopLatitude).toBe(30.3)
  expect(shop.addressDetail).not.toBe('一号路')
})

test('after a rejection the application page shows the reason and sends the stored shop again', async ({ page, request, backend, freshUser }) => {
  const applicant = await freshUser({ isIdentification: 1 })
  const application = {
    linkName: '钱七', linkTel: '', certBusiness: '/app/file/view/c1.png,/app/file/view/c2.png', shopLogo: '/app/file/view/l.png', zeviveShopLatitude: 30.26, zeviveShopLongitude: 120.13,
    addressDetail: '', zeviveShopMainProducts: '桂花', zeviveShopName: '驳回测试店', pro: '浙江省', city: '杭州市', area: '西湖区', backUp: '', shopArea: '', shopMemberNum: '',
  }
  await api(request, 'POST', '/zeviveShop/add', { token: applicant.token, body: application })
  const shop = backend.app.store.table<StoredShop>('zeviveShop').find((s) => s.userId === applicant.userId)!
  // The refusal carries a reason in backResult, which the application page must show in its 驳回原因
  // row.
  await api(request, 'POST', '/zeviveShop/review', { token: REVIEWER, body: { id: shop.id, pass: false, backResult: '执照不清晰' } })

  await openPage(page, 'pages/my/apply', { token: applicant.token })
  await expect(row(page, '驳回原因').locator('textarea')).toHaveValue('执照不清晰')
  await expect(topPage(page).getByPlaceholder('请输入店铺联系人姓名')).toHaveValue('钱七')
  await expect(row(page, '苗店位置')).toContainText('浙江省 杭州市 西湖区')
  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/zeviveShop/add')),
    topPage(page).getByRole('button', { name: '确认申请' }).click(),
  ])
  // The id shows that the stored shop is sent again, not a new one. Of the two stored licence
  // pictures only the last, c2.png, goes out; the position is kept without being picked again.
  expect(sent.postDataJSON()).toMatchObject({ id: shop.id, certBusiness: '/app/file/view/c2.png', zeviveShopName: '驳回测试店', zeviveShopLatitude: 30.26 })
  await expect.poll(() => shops(backend).find((s) => s.id === shop.id)?.status).toBe(10)
})
