/** Code points the emoji panel leaves out of U+1F601…U+1F64F. */
const LEFT_OUT = new Set([
  0x1f607, 0x1f608, 0x1f60e, 0x1f610, 0x1f611, 0x1f615, 0x1f617, 0x1f619, 0x1f61b, 0x1f61f, 0x1f626, 0x1f627, 0x1f62c, 0x1f62e,
  0x1f62f, 0x1f634, 0x1f636, 0x1f641, 0x1f642, 0x1f643, 0x1f644,
])

function buildList(): readonly string[] {
  const list: string[] = []
  for (let code = 0x1f601; code <= 0x1f64f; code++) if (!LEFT_OUT.has(code)) list.push(String.fromCodePoint(code))
  return Object.freeze(list)
}

/** The 58 emoji of the chat window's panel, in ascending order. */
export const emojilist = buildList()
