/**
 * Every backend module, registered under the `/app` prefix by app.ts.
 * To add one: write `modules/<name>.ts` exporting `default defineModule(...)`
 * and list it here. Routes inside a module are written without the prefix
 * (`app.get('/my/getInfo', …)` answers `/app/my/getInfo`).
 */
import type { ApiModule } from './module'
import auth from './auth'
import common from './common'
import file from './file'
import my from './my'

export const modules: ApiModule[] = [auth, my, common, file]
