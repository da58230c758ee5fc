/*
 * Mounts the login form and submits it through the shared sign-in helpers, then reads the recorded
 * toasts, requests and navigations from the app core. The form stops at its first failed check,
 * and even a valid submit stays on the device.
 */
import { useAppCore } from '~test/appCore'
import { fill, mountForm, submit, tickAgreement } from '~test/signin'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DemoLoginPage from './index.vue'

const core = useAppCore()

describe('the demonstration login', () => {
  // A phone number that is too short gets the same toast as an empty one. The last row has a full
  // number, so only the missing agreement can stop it.
  it.each([
    { phone: '', agreed: true, toast: '请先输入你的手机号' },
    { phone: '138', agreed: true, toast: '请先输入你的手机号' },
    { phone: '13800001001', agreed: false, toast: '请先同意《隐私及服务协议》' },
  ])('$phone (agreed $agreed) shows "$toast"', async ({ phone, agreed, toast }) => {
    const page = mountForm(DemoLoginPage)
    await fill(page, { phone, password: 'x' })
    if (agreed) await tickAgreement(page)
    await submit(page)
    // Comparing the whole list also proves that no second toast follows.
    expect(core.feedback.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('never sends anything', async () => {
    const page = mountForm(DemoLoginPage)
    await fill(page, { phone: '13800001001', password: 'x' })
    await tickAgreement(page)
    await submit(page)
    expect(core.http.calls).toEqual([])
    expect(core.feedback.toasts).toEqual([])
  })

  it('picks an avatar from the 45 of the sheet', async () => {
    const page = mountForm(DemoLoginPage)
    await page.get('.demo-login__avatar').trigger('click')
    const items = page.findAll('.avatar-sheet__item')
    expect(items).toHaveLength(45)
    // The address is read before the click, so the check does not depend on the sheet still being
    // drawn afterwards.
    const chosen = items[6].attributes('src')
    await items[6].trigger('click')
    await flushPromises()
    expect(page.get('.demo-login__avatar').attributes('src')).toBe(chosen)
  })

  it('opens the agreement page without a name', async () => {
    const page = mountForm(DemoLoginPage)
    // If no link has exactly this text nothing is clicked, and the navigation check below fails.
    await page.findAll('a').find((a) => a.text() === '《隐私及服务协议》')?.trigger('click')
    expect(core.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/agreement/index' }])
  })
})
