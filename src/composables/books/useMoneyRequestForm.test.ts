/*
 * Drives the money request form through onSubmit with the filing call and the page navigation
 * mocked, and reads the outcome from the recorded toasts and calls. The cases follow one submit
 * along its stages: stopped by the amount check, sent and accepted, sent and refused. The mocks
 * are shared by the whole module, so they are reset before each test.
 */
import { useToasts } from '~test/books'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { fileMoneyRequest } from '@/common/api/askPay3'
import { navigateBack } from '@/platform/runtime'
import { MSG_BAD_AMOUNT } from './moneyRequest'
import { useMoneyRequestForm } from './useMoneyRequestForm'

// Vitest hoists these calls above the imports, so the form already receives the mocks when it is
// loaded.
vi.mock('@/common/api/askPay3', () => ({ fileMoneyRequest: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ navigateBack: vi.fn(), onShow: vi.fn() }))

const feedback = useToasts()
beforeEach(() => {
  vi.mocked(fileMoneyRequest).mockReset()
  vi.mocked(navigateBack).mockReset()
})

const form = () => effectScope().run(() => useMoneyRequestForm())!

describe('the other money request form', () => {
  it('an amount that is no positive two-decimal number is refused with a toast and nothing is sent', async () => {
    const page = form()
    // Empty, zero, a non-numeric text and three decimals: each stops at the guard with its own
    // toast, hence four equal titles below.
    for (const amount of ['', '0', '12元', '1.005']) {
      page.form.askMoney = amount
      expect(await page.onSubmit()).toBe(false)
    }
    expect(fileMoneyRequest).not.toHaveBeenCalled()
    expect(feedback.toasts.map((t) => t.title)).toEqual(Array(4).fill(MSG_BAD_AMOUNT))
  })

  it('sends once per tap burst, shows the answer\'s data text and goes back', async () => {
    let answer!: (a: unknown) => void
    // The promise executor runs at once, so answer is set before the first tap. The request stays
    // open until answer is called, which keeps the form busy for the second tap.
    vi.mocked(fileMoneyRequest).mockReturnValue(new Promise((resolve) => (answer = resolve as (a: unknown) => void)))
    const page = form()
    Object.assign(page.form, { askMoney: '30', askMoneyUserName: '张三', askMoneyImgUrl: '/v.png' })
    const first = page.onSubmit()
    void page.onSubmit()
    answer({ code: 200, msg: '成功', data: '已提交审批' })
    expect(await first).toBe(true)
    expect(fileMoneyRequest).toHaveBeenCalledTimes(1)
    // The typed text '30' goes out as the number 30, and fields left blank are sent as empty
    // strings.
    expect(fileMoneyRequest).toHaveBeenCalledWith({ askMoney: 30, askMoneyCardNumber: '', askMoneyImgUrl: '/v.png', askMoneyRemark: '', askMoneyUserName: '张三' })
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '已提交审批', icon: 'none' })])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused filing keeps the form open and filled', async () => {
    // null is the one answer the form does not accept, so the step that navigates back is skipped.
    vi.mocked(fileMoneyRequest).mockResolvedValue(null)
    const page = form()
    Object.assign(page.form, { askMoney: '30', askMoneyRemark: '油费' })
    expect(await page.onSubmit()).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(page.form).toMatchObject({ askMoney: '30', askMoneyRemark: '油费' })
  })
})
