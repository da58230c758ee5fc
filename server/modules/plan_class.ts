/** `/plan_class/*`: the two-level variety tree the forms and filters pick from. */
import { ok } from '../http'
import { defineModule } from './module'

interface VarietyEntry {
  id: number
  plantName: string
  text: string
  child_list: { id: number; plantName: string; text: string; value: string; children?: unknown[] }[]
}

export default defineModule('plan_class', (app) => {
  app.post('/plan_class/ListForSelectMenu', async () => ok(app.store.table<VarietyEntry>('plan_class')))
})
