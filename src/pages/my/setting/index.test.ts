/*
 * Drives the settings page through its rows, switch, radios and logout button, and checks the
 * requests, toasts, sounds and navigations that the doubles recorded. Each test opens the page
 * with a user record, acts on the DOM where it needs to, lets pending work settle and then reads
 * the result. The cache double is renewed before each test, while the other recordings come from
 * the shared app core.
 */
import { settle, useAppCore, userRecord } from '~test/appCore'
import { callsTo, okAnswer } from '~test/signin'
import { mountPage } from '~test/pages'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { cacheHandle } from '@/platform/cache'
import { createFakeCache, type FakeCache } from '@/platform/cache.double'
import VrxUploadAvatar from '@/components/vrx-upload-avatar.vue'
import SettingsPage from './index.vue'

const core = useAppCore()
let cache: FakeCache
// The page reaches the cache through cacheHandle, so the double is put in before any mount; the
// voice request gets a default success, since several tests trigger it.
beforeEach(() => {
  cache = createFakeCache()
  cacheHandle.use(cache)
  core.http.always('POST', '/my/editUserVoice', okAnswer())
})

async function open(record: Record<string, unknown> = {}) {
  core.me.record = userRecord({ nickName: '老王', userTag: '经纪人', ableVoice: 0, voiceType: 1, ...record })
  const { wrapper, page } = mountPage(SettingsPage, 'pages/my/setting/index')
  await settle()
  await flushPromises()
  return { wrapper, page }
}

const voiceBodies = () => callsTo(core.http, '/my/editUserVoice').map((c) => c.json)
/**
 * Index 0 is voiceType 1 and index 1 is voiceType 2.
 */
const radios = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.van-radio')
const toastTitles = () => core.feedback.toasts.map((t) => t.title)

describe('the settings page', () => {
  it('shows the record on show, with the radio of its voice', async () => {
    // Here both fields are strings, where the defaults are numbers: '1' must still switch the
    // alert on and '2' must still select the second radio.
    const { wrapper } = await open({ ableVoice: '1', voiceType: '2' })
    expect(wrapper.text()).toContain('老王')
    expect(wrapper.text()).toContain('经纪人')
    expect(wrapper.find('.van-switch--on').exists()).toBe(true)
    expect(radios(wrapper)[1].attributes('aria-checked')).toBe('true')
  })

  it('a new avatar is shown, posted as portrait and followed by a reload of the record', async () => {
    core.http.always('POST', '/my/editPortrait', okAnswer())
    const { wrapper } = await open()
    // Opening the page may already have requested the record, so the reload is measured as one
    // more than this count.
    const before = callsTo(core.http, '/my/getInfo').length
    wrapper.getComponent(VrxUploadAvatar).vm.$emit('change', '/f/new.png')
    await settle()
    expect(wrapper.get('img.vrx-upload-avatar').attributes('src')).toBe('/f/new.png')
    expect(callsTo(core.http, '/my/editPortrait')[0].json).toEqual({ portrait: '/f/new.png' })
    expect(toastTitles()).toContain('修改成功')
    expect(callsTo(core.http, '/my/getInfo').length).toBe(before + 1)
  })

  it('switching the alert on sends ableVoice 1 with the current voiceType, as numbers', async () => {
    const { wrapper } = await open({ ableVoice: 0, voiceType: 2 })
    await wrapper.get('.van-switch').trigger('click')
    await settle()
    expect(voiceBodies()).toEqual([{ ableVoice: 1, voiceType: 2 }])
    expect(toastTitles()).toContain('修改成功')
  })

  it('a voice chosen while the alert is off says "请先打开提示音", sends and plays nothing', async () => {
    const { wrapper } = await open({ ableVoice: 0 })
    await radios(wrapper)[1].trigger('click')
    await settle()
    expect(toastTitles()).toEqual(['请先打开提示音'])
    expect(voiceBodies()).toEqual([])
    expect(core.audio.played).toEqual([])
    // The default voiceType is 1, so a refused choice must leave the first radio checked.
    expect(radios(wrapper)[0].attributes('aria-checked')).toBe('true')
  })

  it('男声 with the alert on sends voiceType 2 and plays its sample; closing the page stops what still plays', async () => {
    const { wrapper, page } = await open({ ableVoice: 1, voiceType: 1 })
    await radios(wrapper)[1].trigger('click')
    await radios(wrapper)[0].trigger('click')
    await settle()
    expect(voiceBodies()).toEqual([
      { ableVoice: 1, voiceType: 2 },
      { ableVoice: 1, voiceType: 1 },
    ])
    expect(core.audio.played).toEqual(['static/nan.mp3', 'static/nv.mp3'])
    // an earlier sample is not cut off by a later choice
    expect(core.audio.playbacks.map((p) => p.stopped)).toEqual([false, false])
    // Ending the first sample leaves its stopped at false; unload then has only the second one
    // left to stop, which gives false and true.
    core.audio.playbacks[0].end()
    await settle()
    page.emit('unload')
    wrapper.unmount()
    expect(core.audio.playbacks.map((p) => p.stopped)).toEqual([false, true])
  })

  it.each([
    [0, '/pages/my/setting/cancel'],
    [1, '/pages/my/setting/context?i=1'],
    [2, '/pages/my/setting/context?i=2'],
  ])('row %i opens %s', async (index, url) => {
    const { wrapper } = await open()
    await wrapper.findAll('.tool-list-wx__item')[index].trigger('click')
    expect(core.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('the nickname and trade-role rows open their pages with the current values', async () => {
    const { wrapper } = await open()
    const rows = wrapper.findAll('.form-row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // The values must be percent-encoded: 老王 travels as %E8%80%81%E7%8E%8B.
    expect(core.navigations.map((n) => n.url)).toEqual([
      `/pages/my/setting/editName?nickName=${encodeURIComponent('老王')}`,
      `/pages/my/setting/editTrade?userTag=${encodeURIComponent('经纪人')}`,
    ])
  })

  // On android the entries go without a clear-all call and two toasts appear; on ios there is one
  // clear-all call and one toast.
  it.each([
    ['android', ['清除成功', '清除成功'], 0],
    ['ios', ['清除成功'], 1],
  ] as const)('clearing the cache on %s', async (platform, toasts, clearedAll) => {
    core.platform = platform
    // Directories and a plain file are mixed, so emptying the list needs both kinds of entry
    // removed.
    cache.held = [
      { name: 'images', directory: true },
      { name: 'note.txt', directory: false },
      { name: 'pages', directory: true },
    ]
    const { wrapper } = await open()
    await wrapper.findAll('.tool-list-wx__item')[3].trigger('click')
    await settle()
    expect(toastTitles()).toEqual(toasts)
    expect(cache.held).toEqual([])
    expect(cache.clearedAll).toBe(clearedAll)
    expect(core.feedback.toasts[0]).toMatchObject({ duration: 2000, icon: platform === 'ios' ? 'success' : 'none' })
  })

  it('退出登录 removes the stored token only and relaunches into the login page', async () => {
    core.stored({ Authorization: 'tk-1', device: 'android', financeApply: '{"count":1}' })
    const { wrapper } = await open()
    await wrapper.get('.settings__out').trigger('click')
    // Comparing the whole snapshot shows that Authorization is gone and that the other two keys
    // kept their values.
    expect(core.storage.snapshot()).toEqual({ device: 'android', financeApply: '{"count":1}' })
    expect(core.navigations).toEqual([{ kind: 'reLaunch', url: '/wx/login/index' }])
  })
})
