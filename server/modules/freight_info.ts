/** `/freight_info/*`: the freight price table by truck type, start and destination. */
import { ok, pageQuery, pageOf, textOf } from '../http'
import { defineModule } from './module'

export interface FreightInfo {
  id: number
  freightCarType: string
  freightStartPro: string
  freightStartCity: string
  freightStartArea: string
  freightEndPro: string
  freightEndCity: string
  freightEndArea: string
  freightValue: number
}

const PLACE_KEYS = ['freightStartPro', 'freightStartCity', 'freightStartArea', 'freightEndPro', 'freightEndCity', 'freightEndArea'] as const
/** Region labels that stand for no narrower region. */
const WHOLE = new Set(['', '全国', '全省', '全市'])

export default defineModule('freight_info', (app) => {
  app.post('/freight_info/list', async (request) => {
    const q = pageQuery(request.body)
    const carType = textOf(q.data.freightCarType)
    // a row's empty place is a price for the whole region above it
    const rows = app.store.table<FreightInfo>('freight_info').filter(
      (r) =>
        (carType === '' || r.freightCarType === carType) &&
        PLACE_KEYS.every((key) => {
          const wanted = textOf(q.data[key])
          return r[key] === '' || (!WHOLE.has(wanted) && r[key] === wanted)
        }),
    )
    return ok(pageOf(q, rows.map(({ id, freightValue }) => ({ id, freightValue }))))
  })
})
