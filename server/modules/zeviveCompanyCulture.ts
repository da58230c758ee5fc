/** `/zeviveCompanyCulture/*`: the operator's own entries; type 2 are the tutorial videos. */
import { numberOf, ok, pageOf, pageQuery } from '../http'
import { defineModule } from './module'

export interface ZeviveCompanyCulture {
  id: number
  zeviveType: number
  zeviveTitle: string
  zeviveVideoUrl: string
  zeviveVideoImg: string
}

export default defineModule('zeviveCompanyCulture', (app) => {
  app.post('/zeviveCompanyCulture/list', async (request) => {
    const q = pageQuery(request.body)
    const type = numberOf(q.data.zeviveType)
    // Without a readable `zeviveType` every entry passes; with 2, just those whose type is the
    // number 2. Nothing here sorts, so the entries keep the order they have in the table.
    const rows = app.store.table<ZeviveCompanyCulture>('zeviveCompanyCulture').filter((r) => type === undefined || r.zeviveType === type)
    return ok(pageOf(q, rows))
  })
})
