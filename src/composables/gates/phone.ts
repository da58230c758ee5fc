import { fetchSysInfoDetail } from '@/common/api/sys_msg'
import { askPhoneGate } from '@/common/api/zeviveShop'
import { feedback } from '@/platform/feedback'
import { phone } from '@/platform/phone'

export { askPhoneGate } from '@/common/api/zeviveShop'

export const DIAL_PERMISSION_MODAL = {
  title: '获取拨号权限',
  content: '该应用需要您的拨号权限，以便为您提供拨打电话给客服或苗店的服务',
} as const

/** Dials at once when allowed; otherwise asks first and dials the same number on confirm. */
export async function callPhone(phoneNumber: string): Promise<void> {
  if ((await phone.permission()) === 'authorized') {
    phone.dial(phoneNumber)
    return
  }
  const answer = await feedback.modal({ ...DIAL_PERMISSION_MODAL })
  if (answer.confirm) phone.dial(phoneNumber)
}

/** "电话": the backend decides; on yes the dial routine takes the number it gave. */
export async function phoneShop(shopId: number | string): Promise<void> {
  const number = await askPhoneGate(shopId)
  if (number === null) return
  await callPhone(number)
}

/** "联系客服": the customer-service number from the backend, dialled as `callPhone` does; none came, none dialled. */
export async function callCustomerService(): Promise<void> {
  const info = await fetchSysInfoDetail()
  const number = info?.sysPhone
  if (typeof number === 'string' && number !== '') await callPhone(number)
}
