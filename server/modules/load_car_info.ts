/** `/load_car_info/*`: how many trees of a variety and size one truck takes. */
import { ok, pageQuery, pageOf, textOf } from '../http'
import { defineModule } from './module'

export interface LoadCarInfo {
  id: number
  /** first and second variety joined by "," */
  loadGoodClass: string
  /** 1 trunk diameter, 2 total height, 3 area */
  loadNorms: number
  /** one value or a range "10-12" */
  loadNormsValue: string
  loadTreeHead: string
  loadCarType: string
  loadNum: number
}

/** A typed size against a row's value or range; nothing typed matches every row. */
export function sizeMatches(typed: string, stored: string): boolean {
  if (typed === '') return true
  const range = /^(\d+(?:\.\d+)?)-(\d+(?:\.\d+)?)$/.exec(stored)
  const n = Number(typed)
  if (range && Number.isFinite(n)) return n >= Number(range[1]) && n <= Number(range[2])
  return stored === typed
}

export default defineModule('load_car_info', (app) => {
  app.post('/load_car_info/list', async (request) => {
    const q = pageQuery(request.body)
    const goodClass = textOf(q.data.loadGoodClass)
    const norms = Number(q.data.loadNorms)
    const carType = textOf(q.data.loadCarType)
    const head = textOf(q.data.loadTreeHead)
    const size = textOf(q.data.loadNormsValue)
    const rows = app.store
      .table<LoadCarInfo>('load_car_info')
      .filter(
        (r) =>
          r.loadGoodClass === goodClass &&
          r.loadNorms === norms &&
          (carType === '' || r.loadCarType === carType) &&
          (head === '' || r.loadTreeHead === head) &&
          sizeMatches(size, r.loadNormsValue),
      )
    return ok(pageOf(q, rows))
  })
})
