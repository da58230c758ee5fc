/*
 * Tests of friends, groups, favorites and cards, in which several people may use the app at once.
 * Each extra person gets a separate browser context from phone, and afterEach closes those
 * contexts and fails the test if a page in them threw. A step on one phone is checked on another,
 * in the chat records the app stored, through the API or in the backend's tables. Relaunching a
 * page starts the app from what it stored, so tests wait for the stored entry where the next start
 * depends on it. Names share a tag per test, and their first letters decide where a friend is
 * listed.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expect, openPage, signIn, test, type Backend, type FreshUser } from './fixtures'
import { api, expectTopPage, readChatRecords, tabButton, topPage } from './helpers'

const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

/** The title-bar button of the page on top, by its text. */
const titleButton = (page: Page, text: string) => topPage(page).locator('header.title-bar .title-bar__buttons button', { hasText: text })
/**
 * Presses the app's own back button in the title bar, not the browser's history.
 */
const goBack = (page: Page) => topPage(page).locator('header.title-bar .title-bar__back').click()

/** the extra phones of the running test, and what went wrong in them */
const phones: { context: BrowserContext; errors: string[] }[] = []

/** One more person's phone: a context of its own, signed in as `user`. */
async function phone(browser: Browser, backend: Backend, user: FreshUser): Promise<Page> {
  // A separate context has its own storage and login, so two people can be signed in side by side.
  // The address comes from the backend passed in, so paths resolve against that instance.
  const context = await browser.newContext({ baseURL: backend.url, viewport: { width: 390, height: 780 }, hasTouch: true })
  const errors: string[] = []
  // Entered in the shared list before anything else can fail, so that afterEach closes the context
  // even when the sign-in below throws.
  phones.push({ context, errors })
  const page = await context.newPage()
  // An exception in the page would not fail the test by itself; it is collected here and judged
  // once the test is over.
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message))
  const prompt = page.getByRole('dialog').filter({ hasText: '开启通知权限' })
  // Whenever the prompt about notifications covers something a step needs, it is cancelled, so
  // tests do not have to expect it. Set before the sign-in, after which the app starts working.
  await page.addLocatorHandler(prompt, () => prompt.getByRole('button', { name: '取消' }).click())
  await signIn(page, user.token)
  return page
}

test.afterEach(async () => {
  // Takes the entries out and empties the shared list in one step, so the next test starts with
  // none even if the check below fails. The contexts are closed before that check for the same
  // reason.
  const closing = phones.splice(0)
  await Promise.all(closing.map((p) => p.context.close()))
  expect(closing.flatMap((p) => p.errors), 'uncaught errors in the other phones').toEqual([])
})

/** A conversation's list entry as the phone stored it (what a restarted app finds). */
async function storedEntry(page: Page, user: FreshUser, chatId: string): Promise<{ top?: string; nickName?: string } | undefined> {
  // The key starts with the owner's user id, and the value is the JSON text of an object keyed by
  // chat: a friend's user id or a group id.
  const text = await readChatRecords(page, `${user.userId}_chatlistData`)
  // Before anything has been stored there is no text, which counts as an empty list.
  const entries = typeof text === 'string' ? (JSON.parse(text) as Record<string, { top?: string; nickName?: string; userId?: string }>) : {}
  // An entry without a userId counts as missing, so callers can poll for anything other than
  // undefined.
  return entries[chatId]?.userId ? entries[chatId] : undefined
}

/** Starts the app again on a page (a launch address, as a link would open it). */
async function relaunch(page: Page, path: string, query?: Record<string, string>) {
  // Going to a blank page unloads the running app, so the next open really starts it again and
  // reads its stored data.
  await page.goto('about:blank')
  // No token is passed: the login stored in this context has to be there already from signIn or an
  // earlier openPage.
  await openPage(page, path, { query })
}

async function openFriends(page: Page) {
  // Needs the tab bar on screen, so call it while one of the tab pages is on top.
  await tabButton(page, '沟通').click()
  await expectTopPage(page, 'wx/tabbar2/index')
  await topPage(page).getByRole('tab', { name: '好友' }).click()
}

/** The friend list's section of a letter holds the name. */
const section = (page: Page, letter: string) =>
  topPage(page).locator('.indexed-item').filter({ has: page.locator('.indexed-item__letter', { hasText: new RegExp(`^${letter}$`) }) })

test('a friend request by phone is accepted from 新的朋友; a group is made, renamed, muted, pinned, left and dissolved', async ({ browser, backend, request }) => {
  test.setTimeout(120_000)
  // Six digits that mark the names of this test, as in Amy001234, so rows can be found by text.
  // The initials A, B and C are used as well, because the friend list is grouped by letter.
  const tag = backend.nextPhone('').slice(-6)
  const a = await backend.registerUser({ nickName: `Amy${tag}` })
  const b = await backend.registerUser({ nickName: `Bob${tag}` })
  const c = await backend.registerUser({ nickName: `Cai${tag}` })
  // A and C are friends from the start; only B goes through the request, and the group needs both.
  backend.befriend(a.userId, c.userId)

  const pa = await phone(browser, backend, a)
  const pb = await phone(browser, backend, b)

  // A finds B by phone and asks
  await openFriends(pa)
  await topPage(pa).getByText('新的朋友').click()
  await expectTopPage(pa, 'wx/search-friends/index')
  await topPage(pa).getByPlaceholder('请填写账号/手机号').fill(b.phone)
  await titleButton(pa, '添加').click()
  await expectTopPage(pa, 'wx/personInfo/addFriendsDetail')
  await expect(topPage(pa).getByText(`Bob${tag}`)).toBeVisible()
  await topPage(pa).getByRole('button', { name: '添加到通讯录' }).click()
  await expectTopPage(pa, 'wx/search-friends/add')
  // The message is already filled in with A's nickname, so it can be sent without typing.
  await expect(topPage(pa).getByPlaceholder('请输入验证信息...')).toHaveValue(`我是Amy${tag}`)
  await titleButton(pa, '发送').click()
  await expectTopPage(pa, 'wx/search-friends/success')
  await expect(topPage(pa).getByText('申请成功')).toBeVisible()
  await topPage(pa).getByRole('button', { name: '确定' }).click()
  // back where 添加到通讯录 was pressed
  await expectTopPage(pa, 'wx/personInfo/addFriendsDetail')
  await goBack(pa)
  await expectTopPage(pa, 'wx/search-friends/index')

  // B sees the badge on 新的朋友, accepts, and the badge clears
  await openFriends(pb)
  // A locator is looked up anew at each use, so the same constant serves before the visit and
  // after the return.
  const entry = topPage(pb).locator('.indexed-list__add')
  await expect(entry.locator('.van-badge')).toHaveText('1')
  await entry.click()
  await expectTopPage(pb, 'wx/search-friends/index')
  const row = topPage(pb).locator('.requests__row', { hasText: `Amy${tag}` })
  // the request opens: A, registered from the app, has an account number to be looked up by
  await row.locator('.requests__text').click()
  await expectTopPage(pb, 'wx/personInfo/addFriendsDetail')
  await expect(topPage(pb).getByText(`Amy${tag}`)).toBeVisible()
  await expect(topPage(pb).getByRole('button', { name: '忽略' })).toBeVisible()
  await goBack(pb)
  await expectTopPage(pb, 'wx/search-friends/index')
  await row.getByRole('button', { name: '接受' }).click()
  await expect(toast(pb, '已同意')).toBeVisible()
  await expect(row.getByText('已同意')).toBeVisible()
  await goBack(pb)
  await expectTopPage(pb, 'wx/tabbar2/index')
  // The badge must clear on coming back to the tab, without a restart of the app.
  await expect(entry.locator('.van-badge')).toHaveCount(0)
  await expect(section(pb, 'A').getByText(`Amy${tag}`)).toBeVisible()

  // A sees B under B
  await goBack(pa)
  await expectTopPage(pa, 'wx/tabbar2/index')
  // A's app has been running all the while, and the accepted friend shows up on return to the
  // list.
  await expect(section(pa, 'B').getByText(`Bob${tag}`)).toBeVisible()

  // A makes a group with B and C
  await relaunch(pa, 'wx/group/createGroup')
  await topPage(pa).getByText(`Bob${tag}`).click()
  await topPage(pa).getByText(`Cai${tag}`).click()
  // The number counts the people tapped, B and C, without A.
  await topPage(pa).getByRole('button', { name: '完成(2)' }).click()
  // The page does not give the new group's id, so the list of A's groups is asked until it has an
  // entry. A is a new user, so the first group is this one; the empty text stands for none yet.
  let groupId = ''
  await expect
    .poll(async () => {
      const groups = (await api<{ groupId: string }[]>(request, 'GET', '/group/groupList', { token: a.token })).data ?? []
      groupId = groups[0]?.groupId ?? ''
      return groupId
    })
    .not.toBe('')

  // renamed, muted and pinned from its information page
  await relaunch(pa, 'wx/groupInfo/detail', { param: groupId })
  // Three members: A, who made the group, and the two chosen.
  await expect(topPage(pa).locator('header.title-bar h1')).toHaveText('聊天信息(3)')
  await topPage(pa).getByText('群聊名称').click()
  await expectTopPage(pa, 'wx/groupInfo/editGroupName')
  await topPage(pa).getByPlaceholder('修改群名').fill(`苗友${tag}`)
  await titleButton(pa, '完成').click()
  await expectTopPage(pa, 'wx/groupInfo/detail')
  await expect(toast(pa, '修改成功')).toBeVisible()
  await topPage(pa).getByRole('switch', { name: '消息免打扰' }).click()
  await expect(toast(pa, '已静默消息')).toBeVisible()
  await topPage(pa).getByRole('switch', { name: '置顶聊天' }).click()
  await expect(toast(pa, '已置顶')).toBeVisible()
  // The pin has to be in the phone's own records, as the restarted app below sorts its list from
  // them. The toast may come before that write, hence the poll.
  await expect.poll(async () => (await storedEntry(pa, a, groupId))?.top).toBe('Y')

  // a newer message from B: the pinned group still comes first
  await api(request, 'POST', '/chat/sendMsg', { token: b.token, body: { userId: a.userId, msgType: 'TEXT', content: `hi ${tag}` } })
  // stored before the app starts again
  await expect.poll(async () => (await storedEntry(pa, a, b.userId)) !== undefined).toBe(true)
  await relaunch(pa, 'wx/tabbar2/index')
  const rows = topPage(pa).locator('.chat-row')
  await expect(rows.filter({ hasText: `hi ${tag}` })).toBeVisible()
  // B's message is the latest thing in the list, yet the pinned group must stay above it.
  await expect(rows.first()).toContainText(`苗友${tag}`)
  // The grey background is what sets a pinned chat apart in the list.
  await expect(rows.first()).toHaveCSS('background-color', 'rgb(238, 238, 238)')

  // C leaves
  const pc = await phone(browser, backend, c)
  await relaunch(pc, 'wx/groupInfo/detail', { param: groupId })
  // C did not make the group and gets no button to dissolve it; A finds one on the same page
  // below.
  await expect(topPage(pc).getByRole('button', { name: '解散该群' })).toHaveCount(0)
  await topPage(pc).getByRole('button', { name: '删除并退出' }).click()
  // The confirm dialog is looked for in the whole window, not within the page on top.
  await pc.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(pc, '退出成功')).toBeVisible()
  const cGroups = (await api<{ groupId: string }[]>(request, 'GET', '/group/groupList', { token: c.token })).data ?? []
  expect(cGroups.some((g) => g.groupId === groupId)).toBe(false)

  // A dissolves it, and the tab no longer lists it
  await relaunch(pa, 'wx/groupInfo/detail', { param: groupId })
  // Down from three, now that C has left.
  await expect(topPage(pa).locator('header.title-bar h1')).toHaveText('聊天信息(2)')
  await topPage(pa).getByRole('button', { name: '解散该群' }).click()
  await pa.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(pa, '解散成功')).toBeVisible()
  const aGroups = (await api<{ groupId: string }[]>(request, 'GET', '/group/groupList', { token: a.token })).data ?? []
  expect(aGroups.some((g) => g.groupId === groupId)).toBe(false)
  await relaunch(pa, 'wx/tabbar2/index')
  // B's chat is awaited first: it shows that the list has been drawn, so the missing group in the
  // next check means something.
  await expect(topPage(pa).locator('.chat-row').filter({ hasText: `hi ${tag}` })).toBeVisible()
  await expect(topPage(pa).locator('.chat-row').filter({ hasText: `苗友${tag}` })).toHaveCount(0)
})

/** Swipes an element to the left with touches, as a finger would. */
async function swipeLeft(page: Page, selector: string) {
  // Takes the first match only. The box is given relative to the window, which is what the touch
  // coordinates need, and is null for an element that is not visible.
  const box = (await page.locator(selector).first().boundingBox())!
  const y = box.y + box.height / 2
  await page.locator(selector).first().evaluate(
    (el, { x0, y0 }) => {
      // The events are built inside the page, on the element itself, because Playwright's
      // touchscreen offers a tap but no drag.
      const fire = (type: string, x: number) => {
        const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: y0, pageX: x, pageY: y0 })
        // When the finger lifts, it is no longer among the touches but still among the changed
        // ones, as a browser would report it.
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }))
      }
      fire('touchstart', x0)
      // Small steps let the page follow the movement. From x0 = 350 the moves run 350, 330 and so
      // on to 150, eleven in all, and the finger lifts at 150.
      for (let x = x0; x >= x0 - 200; x -= 20) fire('touchmove', x)
      fire('touchend', x0 - 200)
    },
    { x0: box.x + box.width - 20, y0: y },
  )
}

test('a person page pins the chat, saves a remark, reports; favorites filter, open a card and delete', async ({ browser, backend, request }) => {
  test.setTimeout(90_000)
  const tag = backend.nextPhone('').slice(-6)
  const a = await backend.registerUser({ nickName: `Ann${tag}` })
  const b = await backend.registerUser({ nickName: `Ben${tag}`, gender: '1', provinces: '浙江省', city: '杭州市' })
  const c = await backend.registerUser({ nickName: `Cid${tag}` })
  backend.befriend(a.userId, b.userId)
  const pa = await phone(browser, backend, a)
  // Gives A a chat with B, so that there is an entry in the list to pin and rename later.
  await api(request, 'POST', '/chat/sendMsg', { token: b.token, body: { userId: a.userId, msgType: 'TEXT', content: `yo ${tag}` } })
  await tabButton(pa, '沟通').click()
  await expect(topPage(pa).locator('.chat-row', { hasText: `yo ${tag}` })).toBeVisible()
  // The pages below are opened by a relaunch, so the chat must be stored before the running app is
  // unloaded.
  await expect.poll(async () => (await storedEntry(pa, a, b.userId)) !== undefined).toBe(true)

  // from inside the chat: pin, remark, report
  await relaunch(pa, 'wx/personInfo/detailChat', { param: b.userId })
  await expect(topPage(pa).getByText('地区：浙江省 杭州市')).toBeVisible()
  await topPage(pa).getByRole('switch', { name: '置顶聊天' }).click()
  await expect(topPage(pa).getByRole('switch', { name: '置顶聊天' })).toHaveAttribute('aria-checked', 'true')
  // The backend keeps a row for each direction of a friendship, and the pin belongs to A's row
  // about B, so both ids are compared.
  await expect.poll(() => backend.app.store.table<{ userId: string; friendId: string; top: string }>('friend').find((r) => r.userId === a.userId && r.friendId === b.userId)?.top).toBe('Y')

  await topPage(pa).getByText('设置备注').click()
  await expectTopPage(pa, 'wx/personInfo/beizhu')
  const remark = topPage(pa).getByPlaceholder('添加备注')
  // With no remark set yet, the field starts with B's nickname.
  await expect(remark).toHaveValue(`Ben${tag}`)
  // An empty remark is refused with a toast and the page stays open, so the same field is filled
  // again.
  await remark.fill('')
  await titleButton(pa, '完成').click()
  await expect(toast(pa, '请填写内容')).toBeVisible()
  await remark.fill(`老本${tag}`)
  await titleButton(pa, '完成').click()
  await expectTopPage(pa, 'wx/personInfo/detailChat')
  await expect(toast(pa, '备注成功')).toBeVisible()
  await expect(topPage(pa).getByText(`老本${tag}`)).toBeVisible()
  // The new name must reach the stored chat entry too, since the restarted list below is expected
  // to show it.
  await expect.poll(async () => (await storedEntry(pa, a, b.userId))?.nickName).toBe(`老本${tag}`)

  await topPage(pa).getByText('举报').click()
  await pa.getByPlaceholder('请填写举报内容').fill(`spam ${tag}`)
  await pa.getByRole('button', { name: '确定' }).click()
  // The form closing is the sign that the report went through, so the table can then be read once.
  await expect(pa.getByPlaceholder('请填写举报内容')).toBeHidden()
  expect(backend.app.store.table<{ complaintContent: string }>('complaint').some((r) => r.complaintContent === `spam ${tag}`)).toBe(true)

  await relaunch(pa, 'wx/tabbar2/index')
  const first = topPage(pa).locator('.chat-row').first()
  await expect(first).toContainText(`老本${tag}`)
  await expect(first).toHaveCSS('background-color', 'rgb(238, 238, 238)')

  // a stranger opened by a scanned code: the request carries source "1"
  await relaunch(pa, 'wx/personInfo/detail', { param: c.userId, source: '1' })
  await topPage(pa).getByRole('button', { name: '添加到通讯录' }).click()
  await expectTopPage(pa, 'wx/search-friends/add')
  await titleButton(pa, '发送').click()
  await expectTopPage(pa, 'wx/search-friends/success')
  // A has sent only this request, so its sender is enough to find it. The source given in the
  // launch address has to survive two pages to arrive here.
  expect(backend.app.store.table<{ fromUserId: string; toUserId: string; source: string }>('apply').find((r) => r.fromUserId === a.userId)).toMatchObject({ toUserId: c.userId, source: '1' })

  // favorites
  const kept = backend.app.store.table<Record<string, string>>('collect')
  // Turns the tag into a number and leaves room for three ids in a row: tag 001234 gives 901234,
  // 901235 and 901236.
  const base = 900000 + Number(tag)
  // One favorite of each kind. A text is stored plainly, while picture and card are stored as JSON
  // text, which the page has to parse.
  kept.push(
    { collectId: String(base), userId: a.userId, collectType: 'TEXT', content: `note ${tag}`, createTime: '' },
    { collectId: String(base + 1), userId: a.userId, collectType: 'IMAGE', content: JSON.stringify({ url: '/app/file/view/avatar-1001.svg' }), createTime: '' },
    { collectId: String(base + 2), userId: a.userId, collectType: 'CARD', content: JSON.stringify({ name: `Ben${tag}`, avatar: '', chatNo: 'bb', userId: b.userId }), createTime: '' },
  )
  await relaunch(pa, 'wx/favorites/index')
  const cards = topPage(pa).locator('.favorites__cell')
  await expect(cards).toHaveCount(3)
  // The button must match exactly, as its text could also be part of another button's name.
  await topPage(pa).getByRole('button', { name: '图片', exact: true }).click()
  await expect(cards).toHaveCount(1)
  await expect(topPage(pa).locator('.favorites__image')).toBeVisible()
  await topPage(pa).getByRole('button', { name: '全部', exact: true }).click()
  await expect(cards).toHaveCount(3)

  // in the page only 删除 shows behind a card
  await expect(topPage(pa).getByRole('button', { name: '发送' })).toHaveCount(0)
  // swipeLeft takes a selector, not a locator, so the page on top is described in CSS. Pages
  // underneath stay in the DOM and are told apart by their hidden class.
  await swipeLeft(pa, `section.page:not(.page--hidden) .favorites__cell:has-text("note ${tag}") .favorites__card`)
  await topPage(pa).locator('.favorites__cell', { hasText: `note ${tag}` }).getByRole('button', { name: '删除' }).click()
  await pa.getByRole('dialog').filter({ hasText: '是否确认删除收藏' }).getByRole('button', { name: '确定' }).click()
  await expect(cards).toHaveCount(2)
  // The card leaving the page is not enough; the row must be gone from the backend's table too.
  expect(kept.some((r) => r.collectId === String(base))).toBe(false)

  await topPage(pa).locator('.favorites__cell', { hasText: '名片' }).locator('.favorites__card').click()
  await expectTopPage(pa, 'wx/personInfo/detail')
  // B is a friend of A, so the page offers to send a message instead of adding the person.
  await expect(topPage(pa).getByRole('button', { name: '发消息' })).toBeVisible()
})

test.describe('with a mouse in a desktop browser', () => {
  // Without touch the page has to handle the drag through mouse events, which swipeLeft does not
  // cover.
  test.use({ hasTouch: false, isMobile: false })

  /** Drags the card with the mouse from its right edge to the left. */
  async function dragLeft(page: Page, card: ReturnType<Page['locator']>) {
    const box = (await card.boundingBox())!
    const y = box.y + box.height / 2
    // from its right edge, or the window's where the card runs past it
    const x = Math.min(box.x + box.width, page.viewportSize()!.width) - 20
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Split into eight moves of 25 pixels, so the page sees a drag and not one jump.
    await page.mouse.move(x - 200, y, { steps: 8 })
    await page.mouse.up()
  }

  test('a favorite dragged to the left offers 删除 on its page and 发送 in the chat window', async ({ page, backend }) => {
    const tag = backend.nextPhone('').slice(-6)
    const a = await backend.registerUser({ nickName: `Ama${tag}` })
    const b = await backend.registerUser({ nickName: `Bix${tag}` })
    backend.befriend(a.userId, b.userId)
    const kept = backend.app.store.table<Record<string, string>>('collect')
    // The index ends the id, so the two favorites get different ones, 8 followed by the tag and
    // then 0 or 1. One is deleted on the page, the other is sent from the chat.
    for (const [n, text] of [`gone ${tag}`, `sent ${tag}`].entries()) kept.push({ collectId: `8${tag}${n}`, userId: a.userId, collectType: 'TEXT', content: text, createTime: '' })

    await openPage(page, 'wx/favorites/index', { token: a.token })
    const gone = topPage(page).locator('.favorites__cell', { hasText: `gone ${tag}` })
    await dragLeft(page, gone.locator('.favorites__card'))
    await gone.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').filter({ hasText: '是否确认删除收藏' }).getByRole('button', { name: '确定' }).click()
    await expect(gone).toHaveCount(0)
    // the release of the drag opened nothing
    await expectTopPage(page, 'wx/favorites/index')

    await relaunch(page, 'wx/chatWindow/index', { userId: b.userId, windowType: 'SINGLE' })
    await topPage(page).getByRole('button', { name: '更多' }).click()
    await topPage(page).getByRole('button', { name: '收藏' }).click()
    const favorites = page.locator('.chat-window__favorites')
    const card = favorites.locator('.favorites__cell', { hasText: `sent ${tag}` })
    await dragLeft(page, card.locator('.favorites__card'))
    await card.getByRole('button', { name: '发送' }).click()
    await expect(favorites).toBeHidden()
    // The panel may close before the message is stored, so the table is polled for the text from
    // A.
    await expect
      .poll(() => backend.app.store.table<{ fromUserId: string; content: string }>('chat_msg').some((r) => r.fromUserId === a.userId && r.content === `sent ${tag}`))
      .toBe(true)
  })
})

test('members are invited and removed by the pickers; the QR code leads a scanner to join; the friend search finds by name', async ({ browser, backend, request }) => {
  test.setTimeout(90_000)
  const tag = backend.nextPhone('').slice(-6)
  const a = await backend.registerUser({ nickName: `Ada${tag}` })
  const b = await backend.registerUser({ nickName: `Bea${tag}` })
  const c = await backend.registerUser({ nickName: `Cy${tag}` })
  const d = await backend.registerUser({ nickName: `Dov${tag}` })
  // D is left out: D is no friend of A and comes in later through the scanned code.
  for (const other of [b, c]) backend.befriend(a.userId, other.userId)
  // The body lists the others only; A is added as the maker, so the group starts with two members.
  const made = await api<{ groupId: string }>(request, 'POST', '/group/createGroup', { token: a.token, body: [b.userId] })
  const groupId = made.data!.groupId
  const pa = await phone(browser, backend, a)

  await relaunch(pa, 'wx/groupInfo/detail', { param: groupId })
  await expect(topPage(pa).locator('header.title-bar h1')).toHaveText('聊天信息(2)')
  await topPage(pa).getByRole('button', { name: '添加成员' }).click()
  await expectTopPage(pa, 'wx/groupInfo/qunAdd')
  // a member starts marked, yet nothing is chosen before the first tap
  await expect(topPage(pa).getByRole('button', { name: `Bea${tag}` })).toHaveAttribute('aria-pressed', 'true')
  await topPage(pa).getByRole('button', { name: '完成', exact: true }).click()
  await expect(toast(pa, '未选择')).toBeVisible()
  await topPage(pa).getByText(`Cy${tag}`).click()
  // One tap gives 2, because from then on B, who is already a member, is counted along with C.
  await topPage(pa).getByRole('button', { name: '完成 (2)' }).click()
  await expectTopPage(pa, 'wx/groupInfo/detail')
  await expect(toast(pa, '已邀请')).toBeVisible()
  await expect(topPage(pa).locator('header.title-bar h1')).toHaveText('聊天信息(3)')

  await topPage(pa).getByRole('button', { name: '删除成员' }).click()
  await expectTopPage(pa, 'wx/groupInfo/qunless')
  // A made the group and is not offered for removal.
  await expect(topPage(pa).getByText(`Ada${tag}`)).toHaveCount(0)
  await topPage(pa).getByText(`Cy${tag}`).click()
  // Unlike the picker for adding, this one starts with nobody counted, so one tap gives 1.
  await topPage(pa).getByRole('button', { name: '删除 (1)' }).click()
  await expectTopPage(pa, 'wx/groupInfo/detail')
  await expect(toast(pa, '已删除')).toBeVisible()
  await expect(topPage(pa).locator('header.title-bar h1')).toHaveText('聊天信息(2)')

  await topPage(pa).getByText('群二维码').click()
  await expectTopPage(pa, 'wx/groupInfo/QRcode')
  // The code is drawn as a GIF held in the address itself, so the picture needs no further
  // request.
  await expect(topPage(pa).getByAltText('群二维码')).toHaveAttribute('src', /^data:image\/gif;base64,/)
  await expect(topPage(pa).getByText('(2人)')).toBeVisible()

  // someone who scanned it joins
  const pd = await phone(browser, backend, d)
  // The page expects the scanned text as it stands, with the group: prefix before the id.
  await relaunch(pd, 'wx/groupInfo/scanCodeDetail', { param: `group:${groupId}` })
  await expect(topPage(pd).getByText('(2)')).toBeVisible()
  await topPage(pd).getByRole('button', { name: '加入群聊' }).click()
  // Joining is judged by D's own list of groups from the backend, where a missing list counts as
  // empty.
  await expect.poll(async () => ((await api<{ groupId: string }[]>(request, 'GET', '/group/groupList', { token: d.token })).data ?? []).map((g) => g.groupId)).toContain(groupId)
  await relaunch(pd, 'wx/groupInfo/grouplist')
  await expect(topPage(pd).locator('.group-list__row')).toHaveCount(1)

  // a scanned text that is not a group code asks nothing
  const asked: string[] = []
  pd.on('request', (r) => r.url().includes('/group/scanCode/') && asked.push(r.url()))
  await relaunch(pd, 'wx/groupInfo/scanCodeDetail', { param: 'group:../../my/getInfo' })
  await expect(topPage(pd).getByRole('button', { name: '加入群聊' })).toHaveCount(0)
  expect(asked).toEqual([])

  await relaunch(pa, 'wx/search/index')
  // The blanks around the name are deliberate: the search has to find the friend in spite of them.
  await topPage(pa).getByPlaceholder('输入好友名称').fill(`  Bea${tag} `)
  await topPage(pa).getByPlaceholder('输入好友名称').press('Enter')
  await topPage(pa).locator('.friend-search__row', { hasText: `Bea${tag}` }).click()
  await expectTopPage(pa, 'wx/personInfo/detail')
  await expect(topPage(pa).getByRole('button', { name: '发消息' })).toBeVisible()
})

test('pages appended to the favorites leave the cards already drawn alone', async ({ page, backend, freshUser }) => {
  test.setTimeout(90_000)
  const user = await freshUser()
  const kept = backend.app.store.table<Record<string, string>>('collect')
  // A thousand ids are set aside per tag, and 60 are used: tag 001234 gives 2034000 to 2034059.
  const base = 800000 + Number(backend.nextPhone('').slice(-6)) * 1000
  for (let i = 0; i < 60; i++) {
    // The kinds take turns, so each batch of ten holds texts, pictures and cards and any kind that
    // redraws would be noticed.
    const kind = ['TEXT', 'IMAGE', 'CARD'][i % 3]!
    // The JSON carries the fields of both a picture and a card, so one object fits either kind.
    // Repeating the text makes its cards taller.
    const content = kind === 'TEXT' ? `收藏 ${i} `.repeat(8) : JSON.stringify({ url: '/app/file/view/avatar-1001.svg', name: `名片${i}`, avatar: '', chatNo: 'x', userId: user.userId })
    kept.push({ collectId: String(base + i), userId: user.userId, collectType: kind, content, createTime: '' })
  }
  await openPage(page, 'wx/favorites/index', { token: user.token })
  const cards = topPage(page).locator('.favorites__cell')
  await expect(cards).toHaveCount(10)
  // every card drawn so far is watched: an append that drew them again would replace or change them
  await page.evaluate(() => {
    const drawn = Array.from(document.querySelectorAll('section.page:not(.page--hidden) .favorites__cell'))
    // Kept on window, so the check after the scrolling can read the same cells and the same count.
    const seen = { drawn, touched: 0 }
    Object.assign(window, { __favorites: seen })
    new MutationObserver((records) => {
      // Counts only changes inside the first ten cells. Appending a card is recorded on their
      // parent and is not counted; neither is swapping a whole cell, which is why identity is
      // compared at the end.
      for (const r of records) if (drawn.some((cell) => cell.contains(r.target))) seen.touched++
    }).observe(drawn[0]!.parentElement!, { childList: true, subtree: true, attributes: true, characterData: true })
  })
  // Scrolls to the bottom five times, for 20, 30, 40, 50 and 60 cards. Each batch is awaited
  // before the next scroll, so the loads do not overlap.
  for (let shown = 20; shown <= 60; shown += 10) {
    await page.locator('section.page:not(.page--hidden) .page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cards).toHaveCount(shown)
  }
  const result = await page.evaluate(() => {
    const seen = (window as unknown as { __favorites: { drawn: Element[]; touched: number } }).__favorites
    // New cards are added after the old ones, so the first ten cells must still be the very
    // elements remembered at the start, in the same order.
    const now = Array.from(document.querySelectorAll('section.page:not(.page--hidden) .favorites__cell')).slice(0, seen.drawn.length)
    return { touched: seen.touched, same: now.every((cell, i) => cell === seen.drawn[i]) }
  })
  expect(result).toEqual({ touched: 0, same: true })
})

test('A sends B’s card to C from the chat window’s 名片 tool, and a favorite by 收藏', async ({ browser, backend }) => {
  test.setTimeout(90_000)
  const tag = backend.nextPhone('').slice(-6)
  const a = await backend.registerUser({ nickName: `Abe${tag}` })
  const b = await backend.registerUser({ nickName: `Bo${tag}` })
  const c = await backend.registerUser({ nickName: `Cat${tag}` })
  backend.befriend(a.userId, b.userId)
  backend.befriend(a.userId, c.userId)
  const pc = await phone(browser, backend, c)
  const pa = await phone(browser, backend, a)
  await relaunch(pa, 'wx/chatWindow/index', { userId: c.userId, windowType: 'SINGLE' })
  await expect(topPage(pa).locator('header.title-bar h1')).toHaveText(`Cat${tag}`)

  await topPage(pa).getByRole('button', { name: '更多' }).click()
  await topPage(pa).getByRole('button', { name: '名片' }).click()
  const picker = pa.locator('.chat-window__card-picker')
  // The picker shows the friend list without its entry for new requests, as only a person can be
  // sent as a card.
  await expect(picker.getByText('新的朋友')).toHaveCount(0)
  await picker.getByText(`Bo${tag}`).click()
  await expect(picker).toBeHidden()
  // Reads the table on each call, so it can be polled, and keeps only what A sent to C.
  const sent = () =>
    backend.app.store
      .table<{ fromUserId: string; toUserId: string; msgType: string; content: string }>('chat_msg')
      .filter((r) => r.fromUserId === a.userId && r.toUserId === c.userId)
  // The exact list shows that one tap sent a single message, and that it was a card.
  await expect.poll(() => sent().map((r) => r.msgType)).toEqual(['CARD'])
  // The card travels as JSON text. Its sort is the letter under which Bo is listed.
  expect(JSON.parse(sent()[0]!.content)).toMatchObject({ name: `Bo${tag}`, userId: b.userId, sort: 'B' })
  // C has it, as a card
  await tabButton(pc, '沟通').click()
  // The chat list shows a card by a fixed label, not by its JSON.
  await expect(topPage(pc).locator('.chat-row', { hasText: `Abe${tag}` })).toContainText('[名片]')

  // a favorite goes out as it was kept
  backend.app.store.table<Record<string, string>>('collect').push({ collectId: `9${tag}1`, userId: a.userId, collectType: 'TEXT', content: `kept ${tag}`, createTime: '' })
  // the tool panel stays open after the card went out
  const collectTool = topPage(pa).getByRole('button', { name: '收藏' })
  // A tap on 更多 with the panel already open could close it, so it is pressed only if the tool is
  // not on screen. isVisible answers at once, without waiting.
  if (!(await collectTool.isVisible())) await topPage(pa).getByRole('button', { name: '更多' }).click()
  await collectTool.click()
  const favorites = pa.locator('.chat-window__favorites')
  // Limited to the panel of the chat window, so no favorite elsewhere in the document can be
  // swiped.
  await swipeLeft(pa, `.chat-window__favorites .favorites__cell:has-text("kept ${tag}") .favorites__card`)
  await favorites.locator('.favorites__cell', { hasText: `kept ${tag}` }).getByRole('button', { name: '发送' }).click()
  await expect(favorites).toBeHidden()
  // The earlier card is still in the list, so the text is looked for among the messages instead of
  // comparing the whole list.
  await expect.poll(() => sent().map((r) => `${r.msgType} ${r.content}`)).toContain(`TEXT kept ${tag}`)
})
