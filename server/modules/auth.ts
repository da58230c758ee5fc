/**
 * `/auth/*`: SMS codes, login, registration, password reset (Parts 1.111, 1.112).
 * Not taught yet; the store already offers `userByPhone`, `issueToken`,
 * `revokeToken` and `addUser` for it.
 */
import { defineModule } from './module'

export default defineModule('auth', () => {
  // routes come later
})
