/**
 * A tap on a tag of a several-choice group: a chosen tag leaves, another joins at the end
 * unless `max` tags are chosen already (then nothing changes).
 */
export function toggleTag<T>(chosen: readonly T[], tag: T, max = Infinity): T[] {
  if (chosen.includes(tag)) return chosen.filter((entry) => entry !== tag)
  if (chosen.length >= max) return [...chosen]
  return [...chosen, tag]
}
