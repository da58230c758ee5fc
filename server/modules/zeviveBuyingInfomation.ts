/** `/zeviveBuyingInfomation/*`: the published purchase requests. */
import { ok, pageOf, pageQuery, textOf } from '../http'
import { defineModule } from './module'
import { distanceKm } from './plan_good'

export interface ZeviveBuyingInformation {
  id: number
  userId: string
  zeviveGoodType1: string
  zeviveGoodType2: string
  zeviveSpecification: string
  zeviveRulerPosition: string
  zeviveBranch: string
  zeviveQuality: string
  zevivePrice: string
  zeviveProductNum: string
  zevivePurchasingRangePro: string
  zevivePurchasingRange: string
  zeviveToPro: string
  zeviveToCity: string
  /** destination longitude, latitude */
  zeviveSpare0: number | string
  zeviveSpare1: number | string
  zeviveFitTime: string
  zeviveReleaseTime: string
  zeviveProductImgs: string
  zeviveNeedMember: string
  [field: string]: unknown
}

const WHOLE = new Set(['', '全国', '全省', '全市'])
const price = (r: ZeviveBuyingInformation) => Number(r.zevivePrice) || 0

export default defineModule('zeviveBuyingInfomation', (app) => {
  app.post('/zeviveBuyingInfomation/list', async (request) => {
    const q = pageQuery(request.body)
    const pro = textOf(q.data.zevivePurchasingRangePro)
    const city = textOf(q.data.zevivePurchasingRange)
    const keyword = q.searchText
    const distance = (r: ZeviveBuyingInformation) =>
      q.latitude === undefined || q.longitude === undefined || !Number.isFinite(Number(r.zeviveSpare1))
        ? Infinity
        : distanceKm(q.latitude, q.longitude, Number(r.zeviveSpare1), Number(r.zeviveSpare0))
    const rows = app.store
      .table<ZeviveBuyingInformation>('zeviveBuyingInformation')
      .filter((r) => WHOLE.has(pro) || r.zevivePurchasingRangePro === pro)
      .filter((r) => WHOLE.has(city) || r.zevivePurchasingRange === city)
      .filter((r) => keyword === '' || [r.zeviveGoodType1, r.zeviveGoodType2, r.zeviveSpecification].some((f) => f.includes(keyword)))
      .sort((a, b) => b.zeviveReleaseTime.localeCompare(a.zeviveReleaseTime) || b.id - a.id)
    if (q.orderString === 'a_value') rows.sort((a, b) => price(a) - price(b))
    if (q.orderString === 'd_value') rows.sort((a, b) => price(b) - price(a))
    if (q.orderString === 'a_distance') rows.sort((a, b) => distance(a) - distance(b))
    return ok(pageOf(q, rows))
  })
})
