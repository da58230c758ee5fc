/**
 * The bench's figures, in the order they run. Each module gives figures of
 * the shape run.mjs describes; a new figure is one more entry here.
 */
import { chatFigures } from './chat.mjs'
import { listFigures } from './lists.mjs'
import { loadFigures } from './loads.mjs'
import { messageFigures } from './messages.mjs'

export function figures() {
  return [...messageFigures(), ...loadFigures(), ...listFigures(), ...chatFigures()]
}
