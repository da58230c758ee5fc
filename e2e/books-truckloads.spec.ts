/*
 * Drives truckload records through the desks of a bookkeeping app, with requests filing the record
 * and browser pages deciding on it. The first test passes one record from requester to inspector,
 * business staff, payment accountant and collection accountant; each stage needs the one before
 * it, since a desk lists the record under the tab its last decision put it in. The second test
 * files two records and rejects one at the inspector and one at the business desk. Page changes go
 * through openPage with another role's token, so a single browser page plays all the roles in
 * turn.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openPage, test } from './fixtures'
import { button, cards, sendShot, tab, toast } from './booksSteps'
import { api, topPage } from './helpers'

/**
 * Without exact, Playwright matches the name as a case-insensitive substring, so a longer heading
 * containing it also counts.
 */
const heading = (page: Page, name: string): Locator => topPage(page).getByRole('heading', { name })
/** A sheet row's input, by the record field it shows. */
const shown = (page: Page, field: string): Locator => topPage(page).locator(`input[data-field="${field}"]`)
/**
 * The label goes into the pattern unescaped, so a label with regular expression characters would
 * need escaping first. The anchors keep a label from matching a longer one, while a leading "*" is
 * allowed.
 */
const formRow = (page: Page, label: string): Locator => topPage(page).locator('.form-row').filter({ has: page.locator('.form-row__label', { hasText: new RegExp(`^\\*?${label}$`) }) })

/** 提交日期: the date tab's 下一步, then the time tab's 确认; gives the text the field shows. */
async function pickSubmitDate(page: Page): Promise<string> {
  const field = topPage(page).getByTestId('submit-date')
  await field.click()
  // The picker is looked up from the whole page, not from the page on top as the field is.
  const group = page.locator('.van-picker-group')
  await group.getByRole('button', { name: '下一步' }).click()
  await group.getByRole('button', { name: '确认' }).click()
  await expect(group).toBeHidden()
  // Waits for a full date and time before the text is read, because innerText does not retry and
  // could return the old content.
  await expect(field).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  return (await field.innerText()).trim()
}

test('a truckload runs from the inspector through pricing with two profit shares, payment and both screenshots to the receipt', async ({ page, freshUser }) => {
  test.setTimeout(120_000)
  // The last six characters of the test id go into names and remarks, so this test's texts can be
  // told from the other test's.
  const stamp = `e2e${test.info().testId.slice(-6)}`
  const inspector = await freshUser({ roleId: 2, nickName: `质检${stamp}` })
  // Promise.all keeps the order of its input, so roles 1, 3, 5 and 6 land on the names in that
  // order. The inspector is made apart because its nickname is checked later.
  const [requester, business, payer, collector] = await Promise.all([1, 3, 5, 6].map((roleId) => freshUser({ roleId })))

  // the requester files a truckload: 10 × 10 bought, crane 5, freight not in the cost
  const filed = await api<{ id: number; serialNumber: string }>(page.request, 'POST', '/askPay2/askPay214', {
    token: requester.token,
    body: {
      imgUrl: '/app/file/view/good-1.svg', qualityInspection: inspector.userId, serialNumber: 0, getPayName: `发货${stamp}`, purchase: '采购甲', deliveryAddress: '杭州萧山',
      shippingAddress: `工地${stamp}`, licensePlate: '浙A12345', carModel: '高栏', driverPhone: '13900000000', freightPrice: '30', shippingCompany: '苗圃付的运费;单价性质:含运费单价',
      bankCardNumber: '', cranePrice: '5', diggerPrice: '', salaryPrice: '', otherPrice: '', depositPrice: '', chargebackPrice: '', remark: stamp, payablePrice: '', ticketNumber: '',
      zeviveGetPayItems: [{ variety: '香樟', zeviveGetPaySerialNumber: '胸径10', unitPrice: '10', quantity: '10' }], totalPrice: 105,
    },
  })
  // The answer's msg is the failure text, so a refused filing shows the backend's reason. The data
  // is read only after this check.
  expect(filed.code, filed.msg).toBe(200)
  const serial = filed.data!.serialNumber
  // Found by serial number, which the card shows at each desk visited here. Playwright locators
  // query again on use, so the same helper works after a page or tab change.
  const mine = () => cards(page).filter({ hasText: `订单号：${serial}` })

  // the inspector: a reason is required to reject; the view shows the cost side; 同意 with an empty remark
  await openPage(page, 'pages/account/inspection/zheng/index', { token: inspector.token })
  await expect(mine()).toContainText(`发货人姓名：发货${stamp}`)
  await expect(mine()).toContainText('成本总金额：105')
  await button(mine(), '驳回').click()
  const reject = page.getByTestId('reject-popup')
  // Confirming with an empty reason must leave the record undecided: the same card is approved
  // further down.
  await button(reject, '确定').click()
  await expect(toast(page, '请填写驳回原因')).toBeVisible()
  await reject.getByRole('button', { name: '关闭' }).click()
  await button(mine(), '查看详情').click()
  await expect(heading(page, '详情')).toBeVisible()
  await expect(topPage(page).getByTestId('truck-inspector')).toHaveText(`质检${stamp}`)
  await expect(shown(page, 'shippingAddress')).toHaveValue(`工地${stamp}`)
  await expect(topPage(page).getByTestId('truck-total')).toHaveText('￥105')
  // The freight terms were filed as one text in shippingCompany, and the radio that must be
  // checked carries exactly that text.
  await expect(topPage(page).getByRole('radio', { name: '苗圃付的运费;单价性质:含运费单价' })).toBeChecked()
  await page.goBack()
  await button(mine(), '同意').click()
  const agree = page.getByTestId('agree-popup')
  await button(agree, '确定').click()
  await expect(agree).toBeHidden()
  // The decided card has to leave the pending list before the tab changes; otherwise the next
  // lookup could still find the old card.
  await expect(mine()).toHaveCount(0)
  await tab(page, '已审批').click()
  await expect(mine()).toContainText('质检人员状态：已审批')
  await expect(mine()).toContainText('业务人员状态：待审批')

  // the business staff price it row by row and split the profit
  await openPage(page, 'pages/account/business/zheng/index', { token: business.token })
  await expect(mine()).toContainText('质检审批：已审批')
  await button(mine(), '查看详情').click()
  await expect(heading(page, '编辑')).toBeVisible()
  await expect(topPage(page).getByTestId('truck-cost')).toHaveText('￥105')
  await shown(page, 'payUserName').fill(`客户${stamp}`)
  await topPage(page).getByTestId('sale-price').fill('15')
  await shown(page, 'freightPrice2').fill('20')
  const sale = topPage(page).getByTestId('truck-sale')
  // With no freight mode chosen yet the sale is goods only: 15 × 10 = 150, and the freight of 20
  // just typed is not added.
  await expect(sale).toHaveText('￥150')
  // Focus alone brings up the refusal: a share rate cannot be worked out before the freight mode
  // is known.
  await topPage(page).getByTestId('rate1').focus()
  await expect(toast(page, '请选择卖货付运费方式')).toBeVisible()
  await topPage(page).getByText('公司付运费不含运费单价').click()
  // This mode adds the freight to the sale: 150 + 20 = 170.
  await expect(sale).toHaveText('￥170')
  // Kept to compare with what the collection accountant's view shows after the record was saved
  // and loaded again.
  const date = await pickSubmitDate(page)
  await topPage(page).getByTestId('name1').fill('张三')
  await topPage(page).getByTestId('rate1').fill('0.35')
  await topPage(page).getByTestId('name2').fill('李四')
  await topPage(page).getByTestId('rate2').fill('0.1')
  // Leaves the last rate field, so its edit is finished before the shares are read.
  await topPage(page).getByTestId('rate2').blur()
  // The profit is sale less cost less freight: 170 - 105 - 20 = 45. The shares are 45 × 0.35 =
  // 15.75 and 45 × 0.1 = 4.5.
  await expect(topPage(page).getByTestId('share1')).toHaveText('15.75')
  await expect(topPage(page).getByTestId('share2')).toHaveText('4.5')
  // In this mode the unit price already holds the freight, so the sale falls back to 150 and the
  // profit to 150 - 105 - 20 = 25. The first share follows without retyping the rate: 25 × 0.35 =
  // 8.75.
  await topPage(page).getByText('公司付运费含运费单价').click()
  await expect(sale).toHaveText('￥150')
  await expect(topPage(page).getByTestId('share1')).toHaveText('8.75')
  // Back to the first mode before saving: the later desks expect a sale of 170 and the shares
  // worked out from it.
  await topPage(page).getByText('公司付运费不含运费单价').click()
  await button(topPage(page), '确定').click()
  await expect(heading(page, '申请货款')).toBeVisible()
  await tab(page, '已审批').click()
  await expect(mine()).toContainText(`客户姓名：客户${stamp}`)
  await expect(mine()).toContainText('付款会计状态：待付款')

  // the payment accountant pays it
  await openPage(page, 'pages/account/pay/zheng/index', { token: payer.token })
  await tab(page, '待付款').click()
  await button(mine(), '付款').click()
  // Paid records leave this tab, which also shows the payment went through before the role
  // changes.
  await expect(mine()).toHaveCount(0)

  // the business staff attach the customer's payment screenshot
  await openPage(page, 'pages/account/business/zheng/index', { token: business.token })
  await tab(page, '待收款').click()
  await expect(mine()).toContainText('付款会计状态：已付款')
  await sendShot(page, mine())

  // the collection accountant: the desk opens on 已收款; the receipt moves it there
  await openPage(page, 'pages/account/collect/zheng/index', { token: collector.token })
  await expect(tab(page, '已收款')).toHaveAttribute('aria-selected', 'true')
  await tab(page, '未收款').click()
  // The sale from the pricing step, 150 + 20, not the cost of 105.
  await expect(mine()).toContainText('销售金额：170')
  await sendShot(page, mine())
  await expect(mine()).toHaveCount(0)
  await tab(page, '已收款').click()
  // Both pictures have been sent by now, one from the business desk and one from this desk, so
  // neither button may be grey.
  await expect(button(mine(), '查看付款截图')).not.toHaveClass(/grey/)
  await expect(button(mine(), '查看收款截图')).not.toHaveClass(/grey/)

  // the later roles' view: cost side, then the sale side and the shares as sent
  await button(mine(), '查看详情').click()
  await expect(heading(page, '详情')).toBeVisible()
  await expect(topPage(page).getByTestId('truck-cost')).toHaveText('￥105')
  await expect(shown(page, 'payUserName')).toHaveValue(`客户${stamp}`)
  await expect(topPage(page).getByTestId('truck-sale')).toHaveText('￥170')
  // The same text the picker showed, to the minute.
  await expect(shown(page, 'submitDate')).toHaveValue(date)
  await expect(topPage(page).getByRole('radio', { name: '公司付运费不含运费单价' })).toBeChecked()
  await expect(formRow(page, '利润分成的姓名1').locator('input')).toHaveValue('张三')
  await expect(topPage(page).getByTestId('share1')).toHaveText('15.75')
  await expect(topPage(page).getByTestId('share2')).toHaveText('4.5')

  // the requester's view: the goods cost of the rows beside the stored total
  await openPage(page, 'pages/account/normal/zheng/zhengche', { token: requester.token })
  await tab(page, '已收款').click()
  await button(mine(), '查看详情').click()
  await expect(heading(page, '详情')).toBeVisible()
  // This view leaves the crane out of the goods cost: 10 × 10 = 100, against the stored total of
  // 105.
  await expect(topPage(page).getByTestId('truck-cost')).toHaveText('￥100')
  await expect(topPage(page).getByTestId('truck-total')).toHaveText('￥105')
  // The requester's own freight of 30; the 20 entered at pricing is a separate field and must not
  // replace it.
  await expect(shown(page, 'freightPrice')).toHaveValue('30')
})

test('a truckload rejected by the business staff lists as decided; one rejected by the inspector goes back to the requester', async ({ page, freshUser }) => {
  const stamp = `e2e${test.info().testId.slice(-6)}`
  const [requester, inspector, business] = await Promise.all([1, 2, 3].map((roleId) => freshUser({ roleId })))
  // Files one small truckload, 2 × 5 = 10, and gives the locator of its card. The suffix n ends
  // the sender's name, which is how the two cards are told apart on any desk.
  const file = async (n: string) => {
    const answer = await api<{ serialNumber: string }>(page.request, 'POST', '/askPay2/askPay214', {
      token: requester.token,
      body: {
        imgUrl: '/app/file/view/good-2.svg', qualityInspection: inspector.userId, serialNumber: 0, getPayName: `发货${stamp}${n}`, purchase: '乙', deliveryAddress: '丙', shippingAddress: '丁',
        licensePlate: '浙A1', carModel: '高栏', driverPhone: '', freightPrice: '', bankCardNumber: '', ticketNumber: '', diggerPrice: '', shippingCompany: '苗圃付的运费;单价性质:不含运费',
        cranePrice: '', salaryPrice: '', otherPrice: '', depositPrice: '', chargebackPrice: '', remark: '', payablePrice: '',
        zeviveGetPayItems: [{ variety: 'a', zeviveGetPaySerialNumber: '', unitPrice: '2', quantity: '5' }], totalPrice: 10,
      },
    })
    expect(answer.code, answer.msg).toBe(200)
    return cards(page).filter({ hasText: `发货人姓名：发货${stamp}${n}` })
  }
  const kept = await file('A')
  const refused = await file('B')

  await openPage(page, 'pages/account/inspection/zheng/index', { token: inspector.token })
  await button(refused, '驳回').click()
  // This locator is used again at the business desk, where it finds that page's popup.
  const reject = page.getByTestId('reject-popup')
  await reject.locator('textarea').fill('规格不符')
  await button(reject, '确定').click()
  await expect(reject).toBeHidden()
  await expect(refused).toHaveCount(0)
  await button(kept, '同意').click()
  await page.getByTestId('agree-popup').locator('textarea').fill('合格')
  await button(page.getByTestId('agree-popup'), '确定').click()
  await expect(kept).toHaveCount(0)
  await tab(page, '已审批').click()
  // The status and the typed remark are joined by ";", so this checks the decision and its reason
  // together.
  await expect(refused).toContainText('质检人员状态：已驳回;规格不符')
  await expect(kept).toContainText('质检人员状态：已审批;合格')

  await openPage(page, 'pages/account/business/zheng/index', { token: business.token })
  // A record the inspector turned down never reaches the business desk.
  await expect(refused).toHaveCount(0)
  await button(kept, '驳回').click()
  // Here the reason is not marked as required. One is typed all the same, so that it can be read
  // back from the card.
  await expect(reject).not.toContainText('*')
  await reject.locator('textarea').fill('客户取消')
  await button(reject, '确定').click()
  await expect(reject).toBeHidden()
  await expect(kept).toHaveCount(0)
  await tab(page, '已审批').click()
  await expect(kept).toContainText('业务审批：已驳回;客户取消')

  await openPage(page, 'pages/account/normal/zheng/zhengche', { token: requester.token })
  await tab(page, '已驳回').click()
  // Both rejections end under the requester's same tab, whichever desk made them.
  await expect(refused).toHaveCount(1)
  await expect(kept).toHaveCount(1)
})
