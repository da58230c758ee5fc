/*
 * Renders the in-app browser overlay over a real controller and checks its frame, title, buttons
 * and loading line. The controller holds the page history and the open state; the overlay receives
 * it as a prop, and tests move it either through the controller or by clicking. Its surroundings
 * are replaced by stubs that do nothing.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createRecordingFeedback } from './feedback.double'
import { createInAppBrowser } from './webviewController'
import WebViewOverlay from './WebViewOverlay.vue'

function openBrowser(url: string) {
  const shown = createRecordingFeedback()
  const browser = createInAppBrowser({
    feedback: shown,
    defaultUrl: 'https://d.example.com/',
    baseUrl: location.href,
    mount: () => () => {},
    bindBackKey: () => () => {},
    openExternal: () => {},
  })
  // Opened before mounting, so the overlay has a current page on its first render.
  browser.open(url)
  const wrapper = mount(WebViewOverlay, { props: { browser } })
  return { browser, wrapper, shown }
}

const forwardStroke = (wrapper: ReturnType<typeof mount>) => wrapper.get('[aria-label="前进"] svg').attributes('stroke')

describe('WebViewOverlay', () => {
  it('shows the page in a frame with its host as title', () => {
    const { wrapper } = openBrowser('https://a.example.com/agreement')
    expect(wrapper.get('iframe').attributes('src')).toBe('https://a.example.com/agreement')
    expect(wrapper.get('h1').text()).toBe('a.example.com')
  })

  it('draws forward light grey at the newest page and black when a page lies ahead', async () => {
    const { wrapper, browser } = openBrowser('https://a.example.com/')
    await wrapper.get('iframe').trigger('load')
    expect(forwardStroke(wrapper)).toBe('#EEEEEE')
    // History is a then b; going back shows a again and leaves b ahead, which turns the arrow
    // black.
    browser.navigate('https://b.example.com/')
    await wrapper.get('[aria-label="后退"]').trigger('click')
    expect(wrapper.get('iframe').attributes('src')).toBe('https://a.example.com/')
    expect(forwardStroke(wrapper)).toBe('#000000')
  })

  it('shows the loading line until the frame has loaded', async () => {
    const { wrapper } = openBrowser('https://a.example.com/')
    expect(wrapper.find('.in-app-browser__progress').exists()).toBe(true)
    await wrapper.get('iframe').trigger('load')
    expect(wrapper.find('.in-app-browser__progress').exists()).toBe(false)
  })

  it('closes with the close button', async () => {
    const { wrapper, browser } = openBrowser('https://a.example.com/')
    // With two pages in the history, close must still shut the browser at once instead of stepping
    // back.
    browser.navigate('https://b.example.com/')
    await wrapper.get('[aria-label="关闭"]').trigger('click')
    expect(browser.state.isOpen).toBe(false)
  })

  it.each([
    { url: `${location.origin}/own`, sameOrigin: true },
    { url: 'https://other.example.com/', sameOrigin: false },
  ])('keeps a page of the app\'s own origin away from the app\'s storage ($url)', ({ url, sameOrigin }) => {
    const { wrapper } = openBrowser(url)
    const sandbox = wrapper.get('iframe').attributes('sandbox')?.split(' ') ?? []
    // Without allow-same-origin the frame gets an opaque origin and cannot read the app's storage;
    // a page from another origin may keep its own, since that is already separate.
    expect(sandbox.includes('allow-same-origin')).toBe(!sameOrigin)
    expect(sandbox).toContain('allow-scripts')
  })
})
