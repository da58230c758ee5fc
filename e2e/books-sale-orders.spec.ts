/*
 * Runs bulk sale orders through the pages of the roles that handle them, once up to the collected
 * payment and once into a rejection and back to stock. The data starts as single lines, found by
 * the farmer's stamped name, and becomes an order that groups them, found by its buyNumber. A step
 * on one role's page puts the record into the next role's tab, so the visits follow the workflow
 * and cannot be swapped. The second test prepares its order through API calls and turns to the
 * pages from the rejection on.
 */
import { expect, openPage, test } from './fixtures'
import { button, cards, field, sendShot, tab, toast, uploadShot } from './booksSteps'
import { api, topPage } from './helpers'

test('two bulk lines run from the inspector to the collection accountant, each step in the next role\'s tab', async ({ page, freshUser }) => {
  // Raises the time limit for this test alone, which opens many pages in a row and includes a
  // fixed wait.
  test.setTimeout(120_000)
  const stamp = `e2e${test.info().testId.slice(-6)}`
  const inspector = await freshUser({ roleId: 2, nickName: `质检${stamp}` })
  const [requester, accountant, business, payer, collector] = await Promise.all([1, 4, 3, 5, 6].map((roleId) => freshUser({ roleId })))

  // the requester files two lines naming the inspector
  // the stock list is newest first: B's sale line comes first
  for (const [n, quantity] of [['A', 2], ['B', 5]] as const) {
    // Awaited in turn so that A is filed before B; the numbered price fields further down depend
    // on that order. The costs are 4 × 2 = 8 for A and 4 × 5 = 20 for B, together the 28 shown on
    // the order.
    const filed = await api(page.request, 'POST', '/askPay1/askPay1', {
      token: requester.token,
      body: {
        type: '1', askPayUserName: `农户${stamp}${n}`, askPayUserPhone: '', askPayImgUrl: '/app/file/view/good-1.svg', askPayVariety: '香樟', askPaySpecification: '胸径10',
        askPayUnitPrice: 4, askPayQuantity: quantity, excessFee: '', addFee: '', askPayTotalPrice: 4 * quantity, askPayRemark: '', askPayQualityInspectionId1: inspector.userId,
      },
    })
    expect(filed.code, filed.msg).toBe(200)
  }
  const line = (n: string) => cards(page).filter({ hasText: `农户姓名：农户${stamp}${n}` })

  // the inspector: the reason is required to reject; both approved with remarks
  await openPage(page, 'pages/account/inspection/san/index', { token: inspector.token })
  await expect(line('A')).toHaveCount(1)
  await expect(line('A')).toContainText('质检人员状态：待审批')
  // An attempt without a reason must leave the line undecided: the popup gives a message, is
  // closed by hand, and B is still there to be approved in the loop that follows.
  await button(line('B'), '驳回').click()
  const reject = page.getByTestId('reject-popup')
  await button(reject, '确定').click()
  await expect(toast(page, '请填写驳回原因')).toBeVisible()
  await reject.getByRole('button', { name: '关闭' }).click()
  for (const n of ['A', 'B']) {
    await button(line(n), '同意').click()
    const agree = page.getByTestId('agree-popup')
    // The two remarks surface in different places: 规格合格 follows the status on the inspector's 已审批
    // card, while 按株A is what the inspection accountant reads as 质检人员备注.
    await agree.getByPlaceholder('申请人备注').fill('规格合格')
    await agree.getByPlaceholder('质检会计备注').fill(`按株${n}`)
    await button(agree, '确定').click()
    await expect(agree).toBeHidden()
    await expect(line(n)).toHaveCount(0)
  }
  await tab(page, '已审批').click()
  await expect(line('A')).toContainText('质检人员状态：已审批;规格合格')

  // the inspection accountant pays both, finds them in stock and groups them
  await openPage(page, 'pages/account/inspection/zjkuaiji', { token: accountant.token })
  await expect(line('A')).toContainText('质检人员备注：按株A')
  for (const n of ['A', 'B']) {
    await button(line(n), '付款').click()
    await expect(line(n)).toHaveCount(0)
  }
  await tab(page, '已付款').click()
  await expect(line('B')).toHaveCount(1)
  await tab(page, '库存').click()
  await expect(tab(page, '未提交')).toHaveAttribute('aria-selected', 'true')
  await expect(line('A')).toHaveCount(1)
  await button(topPage(page), '填写购买人信息').click()
  await expect(page.getByTestId('buyer-popup')).toBeHidden()
  // the refresh a second after the show reloads the stock list, and a reload forgets the ticks
  await page.waitForTimeout(1200)
  // Ticks set before that reload would be lost, and the tap above has shown that the buyer popup
  // stays closed while nothing is ticked. The wait of 1200 ms therefore has to come first.
  await line('A').getByRole('checkbox').click()
  await line('B').getByRole('checkbox').click()
  await expect(line('A').getByRole('checkbox')).toBeChecked()
  await button(topPage(page), '填写购买人信息').click()
  const buyer = page.getByTestId('buyer-popup')
  await buyer.getByPlaceholder('请填写车号').fill('浙A12345')
  await buyer.getByPlaceholder('请填写发货地址').fill('杭州萧山')
  await button(buyer, '确定').click()
  await expect(toast(page, '无收货地址')).toBeVisible()
  await buyer.getByPlaceholder('请填写收货地址').fill(`南京${stamp}`)
  await button(buyer, '确定').click()
  await expect(buyer).toBeHidden()
  await expect(tab(page, '已提交')).toHaveAttribute('aria-selected', 'true')
  const order = cards(page).filter({ hasText: `收货地址：南京${stamp}` })
  await expect(order).toHaveCount(1)
  await expect(order).toContainText('成本合计金额：28')
  await expect(order).toContainText('业务人员状态：未审批')
  // The test does not choose the order number, so it is read off the card as the run of non-blank
  // characters after 订单号：. From here on mine finds the order by that number on the other roles'
  // pages. A card without a number makes the match null and stops the test on this line.
  const buyNumber = /订单号：(\S+)/.exec((await order.innerText()) ?? '')![1]!.split(/\s/)[0]!
  const mine = () => cards(page).filter({ hasText: `订单号：${buyNumber}` })

  // the business staff open it, price it and approve it
  await openPage(page, 'pages/account/business/san/index', { token: business.token })
  await expect(mine()).toContainText(`收货地址：南京${stamp}`)
  await button(mine(), '查看详情').click()
  await expect(topPage(page).getByRole('heading', { name: '详情' })).toBeVisible()
  await expect(cards(page)).toHaveCount(2)
  await expect(topPage(page).locator('.books-detail__row', { hasText: '车号' })).toContainText('浙A12345')
  await button(topPage(page), '编辑').click()
  await expect(topPage(page).getByRole('heading', { name: '编辑' })).toBeVisible()
  await expect(topPage(page).getByTestId('sale-item')).toHaveCount(2)
  await field(page, '客户姓名').fill(`客户${stamp}`)
  await field(page, '运费价格').fill('100')
  await button(topPage(page), '确定').click()
  await expect(toast(page, '请填写卖货单价')).toBeVisible()
  // Field 1 is B, the newest line, with quantity 5, and field 2 is A with quantity 2. That gives
  // 10 × 5 + 20 × 2 = 90, and the freight of 100 makes 190. Switching to 客户付运费不含运费单价 leaves the
  // freight out, hence 90 again.
  await field(page, '卖货单价1').fill('10')
  await field(page, '卖货单价2').fill('20')
  const total = topPage(page).getByTestId('sale-total')
  await expect(total).toHaveText('190')
  await topPage(page).getByText('客户付运费不含运费单价').click()
  await expect(total).toHaveText('90')
  await field(page, '卖货单价1').fill('0.1234')
  // A price that has been emptied is refused like one that was never filled. Once 20 is back, A
  // adds 20 × 2 = 40 to the 0.62 of line B.
  await field(page, '卖货单价2').fill('')
  await button(topPage(page), '确定').click()
  await expect(toast(page, '请填写卖货单价')).toBeVisible()
  await field(page, '卖货单价2').fill('20')
  // 0.1234 × 5 is 0.617: the line counts in whole fen
  await expect(total).toHaveText('40.62')
  await button(topPage(page), '确定').click()
  await expect(topPage(page).getByRole('heading', { name: '申请货款' })).toBeVisible()
  await tab(page, '已审批').click()
  await expect(mine()).toContainText('业务人员状态：已审批')
  await expect(mine()).toContainText('付款会计审批：待付款')

  // the payment accountant pays it
  await openPage(page, 'pages/account/pay/san/index', { token: payer.token })
  await button(mine(), '付款').click()
  await expect(mine()).toHaveCount(0)

  // the business staff attach the customer's payment and tick 运费审批
  await openPage(page, 'pages/account/business/san/index', { token: business.token })
  await tab(page, '待收款').click()
  await expect(mine()).toContainText('销售合计金额：40.62')
  // The tap saves the mark by itself, with no submit after it. The last visit to the business page
  // checks that the box is still ticked when the list is loaded afresh.
  await mine().getByRole('checkbox', { name: '运费审批' }).click()
  await expect(toast(page, '标记成功')).toBeVisible()
  await sendShot(page, mine())
  const shot = page.getByTestId('shot-popup')

  // the collection accountant attaches the receipt
  await openPage(page, 'pages/account/collect/san/index', { token: collector.token })
  await expect(mine()).toContainText(`客户姓名：客户${stamp}`)
  await expect(mine()).toContainText('应收款总价格：40.62')
  await button(mine(), '提交').click()
  await uploadShot(page, shot)
  await button(shot, '确定').click()
  await expect(mine()).toHaveCount(0)
  await tab(page, '已收款').click()
  await expect(mine()).toHaveCount(1)
  await expect(button(mine(), '查看收款截图')).not.toHaveClass(/grey/)
  await button(mine(), '查看详情').click()
  await expect(topPage(page).getByTestId('sale-item')).toHaveCount(2)
  await expect(field(page, '客户姓名')).toHaveValue(`客户${stamp}`)

  // every role sees where it ended
  await openPage(page, 'pages/account/business/san/index', { token: business.token })
  await tab(page, '已收款').click()
  await expect(mine().getByRole('checkbox', { name: '运费审批' })).toBeChecked()
  await openPage(page, 'pages/account/inspection/zjkuaiji', { token: accountant.token })
  await tab(page, '已收款').click()
  await expect(mine()).toContainText('付款会计审批：已收款')
})

test('an order rejected by the business staff goes back to the inspection accountant\'s stock', async ({ page, freshUser }) => {
  const stamp = `e2e${test.info().testId.slice(-6)}`
  const [requester, inspector, accountant, business] = await Promise.all([1, 2, 4, 3].map((roleId) => freshUser({ roleId })))
  const call = async <T>(token: string, path: string, body: object): Promise<T> => {
    const answer = await api<T>(page.request, 'POST', path, { token, body })
    expect(answer.code, `${path}: ${answer.msg}`).toBe(200)
    return answer.data as T
  }
  const filed = await call<{ id: number }>(requester.token, '/askPay1/askPay1', {
    type: '1', askPayUserName: `农户${stamp}`, askPayUserPhone: '', askPayImgUrl: '/app/file/view/good-1.svg', askPayVariety: '桂花', askPaySpecification: '地径5',
    askPayUnitPrice: 3, askPayQuantity: 1, excessFee: '', addFee: '', askPayTotalPrice: 3, askPayRemark: '', askPayQualityInspectionId1: inspector.userId,
  })
  // Brings the line to an order that waits for the business staff: the inspector approves it, the
  // accountant pays it and then groups it. The buyNumber in the last answer identifies the order's
  // card.
  await call(inspector.token, '/askPay1/askPay1Fun2', { searchRule: 'approval', id: filed.id, qualityInspectionRemark1: '', qualityInspectionRemark11: '' })
  await call(accountant.token, '/askPay1/askPay1Fun301', { searchRule: 'payment', id: filed.id })
  const order = await call<{ buyNumber: string }>(accountant.token, '/askPay1/askPay1Fun32', { buyCarNumber: '', zeviveBookkeepings: [{ id: filed.id }], deliveryAddress: '', buyAddress: `上海${stamp}` })
  const mine = () => cards(page).filter({ hasText: `订单号：${order.buyNumber}` })

  await openPage(page, 'pages/account/business/san/index', { token: business.token })
  await button(mine(), '驳回').click()
  const reject = page.getByTestId('reject-popup')
  await reject.locator('textarea').fill('客户取消')
  await button(reject, '确定').click()
  await expect(reject).toBeHidden()
  await expect(mine()).toHaveCount(0)
  await tab(page, '已审批').click()
  // A rejected order is listed under 已审批 on this page. The reason follows a full-width ； here but
  // a half-width ; on the inspection accountant's page below, so the two expected texts are not
  // interchangeable.
  await expect(mine()).toContainText('业务人员状态：已驳回；客户取消')

  await openPage(page, 'pages/account/inspection/zjkuaiji', { token: accountant.token })
  await tab(page, '库存').click()
  // 驳回 is sought here as a leaf of 库存, so that tab has to be opened first.
  await tab(page, '驳回').click()
  await expect(mine()).toContainText('业务人员状态：已驳回;客户取消')
  await button(mine(), '查看详情').click()
  await expect(topPage(page).getByRole('heading', { name: '详情' })).toBeVisible()
  await expect(button(topPage(page), '编辑')).toHaveCount(0)
  await expect(cards(page)).toContainText(`农户姓名：农户${stamp}`)
  await page.goBack()
  // Returning takes the order out of 驳回 and puts its line back under 未提交. That is why the last
  // check looks for the farmer's name and no longer for the order number.
  await button(mine(), '归还库存未提交内').click()
  await expect(toast(page, '已归还库存')).toBeVisible()
  await expect(mine()).toHaveCount(0)
  await tab(page, '未提交').click()
  await expect(cards(page).filter({ hasText: `农户姓名：农户${stamp}` })).toHaveCount(1)
})
