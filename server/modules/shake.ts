/** `/shake/*`: two users shaking their phones within a minute of each other find each other. */
import { bodyOf, ok, requireUser } from '../http'
import { defineModule } from './module'
import { personOf, positionOf, spotsOf, type Spot } from './near'

/** how long ago another shake may have been to match */
const SHAKE_WINDOW_MS = 60 * 1000

export default defineModule('shake', (app) => {
  const store = app.store

  /** The latest other shaker within the window, else null (the page then shows no card). */
  app.post('/shake/doShake', async (request) => {
    const user = requireUser(request)
    const now = Date.now()
    const me: Spot = { userId: user.userId, ...positionOf(bodyOf(request)), at: now }
    const { shake } = spotsOf(store)
    shake.set(user.userId, me)
    let best: Spot | undefined
    for (const s of shake.values()) {
      if (s.userId === user.userId || now - s.at > SHAKE_WINDOW_MS) continue
      if (!best || s.at > best.at) best = s
    }
    const other = best && store.userById(best.userId)
    return ok(other && best ? personOf(other, me, best) : null)
  })

})
