/*
 * Exercises the browser feedback service against mocked controls, looking at what happens before,
 * during and after their lazy load. The mocked control functions are shared by all tests, while
 * the service is imported anew in each one. Since loading is asynchronous, a test lets the event
 * loop turn before it checks what was shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const loadedControls = vi.fn()
const controls = { showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }
vi.mock('./feedback.vant', () => {
  loadedControls()
  return controls
})

/**
 * A zero timer fires after pending promise callbacks, which gives the mocked import and its
 * handlers time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('browser feedback', () => {
  // The load promise, the toast counter and the loading flag live inside the service, so a fresh
  // module starts each test with nothing loaded.
  beforeEach(() => vi.resetModules())

  it('loads no controls to hide what was never shown', async () => {
    const { feedbackHandle } = await import('./feedback')
    const feedback = feedbackHandle.current()
    feedback.hideLoading()
    feedback.hideToast()
    await settle()
    expect(loadedControls).not.toHaveBeenCalled()

    feedback.showLoading('加载中')
    feedback.toast({ title: '请求失败', icon: 'none' })
    feedback.hideLoading()
    await settle()
    expect(controls.showToast).toHaveBeenCalledWith({ title: '请求失败', icon: 'none' })
    expect(controls.hideLoading).toHaveBeenCalled()
    // Loading was cancelled before the controls arrived, so the late callback finds it no longer
    // wanted and skips it.
    expect(controls.showLoading).not.toHaveBeenCalled()
  })

  it('shows only the newest of toasts asked for while the controls load', async () => {
    const { feedbackHandle } = await import('./feedback')
    const feedback = feedbackHandle.current()
    // Resetting modules does not clear calls recorded by earlier tests on the shared mocks.
    controls.showToast.mockClear()
    feedback.toast('请检查网络')
    feedback.toast('请求失败')
    await settle()
    // The toasts take numbers 1 and 2; once the controls load the counter stands at 2, so the
    // first is dropped.
    expect(controls.showToast.mock.calls).toEqual([[{ title: '请求失败', icon: 'none' }]])
  })

  it('tries the controls again after a load that failed while offline', async () => {
    const network = { down: true }
    vi.doMock('./feedback.vant', () => {
      if (network.down) throw new Error('Failed to fetch dynamically imported module')
      return controls
    })
    const { feedbackHandle } = await import('./feedback')
    const feedback = feedbackHandle.current()
    controls.showToast.mockClear()
    feedback.toast('请检查网络')
    // The modal joins the load the toast began. Its failure comes back as a cancel, not as a
    // rejection the caller would have to catch.
    expect(await feedback.modal({ title: '提示' })).toEqual({ confirm: false, cancel: true })
    await settle()
    network.down = false
    feedback.toast('请输入正确的手机号')
    await settle()
    // The toast asked for while offline is lost, not queued: just the one requested after the
    // network returned appears.
    expect(controls.showToast.mock.calls).toEqual([[{ title: '请输入正确的手机号', icon: 'none' }]])
  })
})
