/*
 * Exercises the in-app browser's history, opening and closing, menu and address checks without a
 * real page. Each test builds its own browser through `setup`, whose callbacks record mounts,
 * back-key bindings and external openings instead of performing them. Tests then drive the
 * controller directly and compare its state with those records. The last group checks address
 * parsing alone.
 */
import { describe, expect, it } from 'vitest'
import { createRecordingFeedback } from './feedback.double'
import { BROWSER_MORE_ITEMS, createInAppBrowser, NO_FORWARD_TEXT, REFUSED_URL_TEXT, webAddress } from './webviewController'

const DEFAULT = 'https://app.example.com/agreement'

function setup() {
  const shown = createRecordingFeedback()
  const external: string[] = []
  // `mounted` and `unmounted` only grow, so equal counts mean that every mount was undone.
  // `backKeyBound` falls again on unbinding, so it shows how many bindings are live.
  const life = { mounted: 0, unmounted: 0, backKeyBound: 0, backKey: undefined as (() => void) | undefined }
  const browser = createInAppBrowser({
    feedback: shown,
    defaultUrl: DEFAULT,
    baseUrl: 'https://app.example.com/index.html',
    mount: () => {
      life.mounted++
      return () => void life.unmounted++
    },
    bindBackKey: (onBack) => {
      life.backKeyBound++
      life.backKey = onBack
      return () => {
        life.backKeyBound--
        life.backKey = undefined
      }
    },
    openExternal: (url) => void external.push(url),
  })
  // Copies the entries, so a snapshot does not change when the browser moves on.
  const view = () => ({ entries: [...browser.state.entries], at: browser.current.value, forward: browser.canGoForward.value })
  return { browser, shown, external, life, view }
}

const A = 'https://a.example.com/'
const B = 'https://b.example.com/page'
const C = 'https://c.example.com/'

describe('in-app browser history', () => {
  it('loads the default address when opened without one', () => {
    const { browser } = setup()
    browser.open()
    expect(browser.current.value).toBe(DEFAULT)
  })

  it('shows forward as unavailable right after the first page', () => {
    const { browser, view } = setup()
    browser.open(A)
    browser.loaded()
    expect(view()).toEqual({ entries: [A], at: A, forward: false })
  })

  // Each row starts at B with entries [A, B]. Going back keeps B ahead, but navigating from there
  // replaces it: back moves to A, then C drops B, which leaves [A, C] with nothing ahead.
  it.each([
    { steps: ['back'], at: A, forward: true, entries: [A, B] },
    { steps: ['back', 'forward'], at: B, forward: false, entries: [A, B] },
    { steps: ['back', 'navigate C'], at: C, forward: false, entries: [A, C] },
    { steps: ['navigate C', 'back', 'back'], at: A, forward: true, entries: [A, B, C] },
    { steps: ['reload'], at: B, forward: false, entries: [A, B] },
  ])('after opening A, following B and $steps it shows $at', ({ steps, at, forward, entries }) => {
    const { browser, view } = setup()
    browser.open(A)
    browser.navigate(B)
    for (const step of steps) {
      if (step === 'back') browser.back()
      else if (step === 'forward') browser.forward()
      else if (step === 'reload') browser.reload()
      else browser.navigate(C)
    }
    expect(view()).toEqual({ entries, at, forward })
  })

  it('says there is nothing ahead when going forward at the newest page', () => {
    const { browser, shown, view } = setup()
    browser.open(A)
    browser.forward()
    expect(shown.toasts.map((t) => t.title)).toEqual([NO_FORWARD_TEXT])
    expect(view().at).toBe(A)
  })

  it('closes on back at the first page and unbinds the back key', () => {
    const { browser, life } = setup()
    browser.open(A)
    browser.back()
    expect(browser.state.isOpen).toBe(false)
    expect(life).toMatchObject({ mounted: 1, unmounted: 1, backKeyBound: 0 })
  })

  // The back key pressed on the second page closes the whole browser and empties its entries,
  // whereas `back()` there would only step to A.
  it('closes from any page with the close button or the back key', () => {
    const { browser, life } = setup()
    browser.open(A)
    browser.navigate(B)
    life.backKey?.()
    expect(browser.state.isOpen).toBe(false)
    expect(browser.state.entries).toEqual([])
  })

  it('starts afresh at each opening and leaves one back-key binding however often it opens', () => {
    const { browser, life, view } = setup()
    browser.open(A)
    browser.navigate(B)
    browser.open(C)
    browser.open(C)
    expect(view()).toEqual({ entries: [C], at: C, forward: false })
    expect(life.backKeyBound).toBe(1)
    browser.close()
    expect(life.backKeyBound).toBe(0)
    // Compares the two counts instead of a fixed number, so the test does not depend on how many
    // mounts the three openings cause.
    expect(life.unmounted).toBe(life.mounted)
  })

  it('opens the page shown, not the first, in the phone browser', async () => {
    const { browser, shown, external } = setup()
    browser.open(A)
    browser.navigate(B)
    // The answer has to be set before `more()` asks. Index 1 picks the external opening and index
    // 0 the reload, so reordering the menu items affects both menu tests.
    shown.answerActionSheets({ tapIndex: 1 })
    await browser.more()
    expect(shown.events).toContainEqual({ kind: 'actionSheet', items: BROWSER_MORE_ITEMS })
    expect(external).toEqual([B])
  })

  it('reloads from the menu', async () => {
    const { browser, shown } = setup()
    browser.open(A)
    // Reports the first page as loaded, so the `loading: true` expected below comes from the
    // reload and not from the opening.
    browser.loaded()
    shown.answerActionSheets({ tapIndex: 0 })
    await browser.more()
    expect(browser.state).toMatchObject({ loadCount: 1, loading: true })
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'tel:10086', 'http://'])(
    'refuses %s with a toast and opens nothing',
    (url) => {
      const { browser, shown, life } = setup()
      expect(browser.open(url)).toBe(false)
      expect(life.mounted).toBe(0)
      expect(shown.toasts.map((t) => t.title)).toEqual([REFUSED_URL_TEXT])
    },
  )

  it('refuses a script address inside the open browser and stays where it was', () => {
    const { browser, view } = setup()
    browser.open(A)
    expect(browser.navigate('javascript:void(0)')).toBe(false)
    expect(view()).toEqual({ entries: [A], at: A, forward: false })
  })
})

describe('webAddress', () => {
  it.each([
    { text: 'https://x.cn/a?b=1', want: 'https://x.cn/a?b=1' },
    { text: ' http://x.cn ', want: 'http://x.cn/' },
    { text: '/app/agreement', want: 'https://app.example.com/app/agreement' },
    { text: 'JavaScript:alert(1)', want: undefined },
  ])('reads "$text" as $want', ({ text, want }) => {
    expect(webAddress(text, 'https://app.example.com/')).toBe(want)
  })
})
