/** The voice alert's two voices; the push handler plays the same files. */
export const VOICES = [
  { label: '女声', voiceType: 1, sample: 'static/nv.mp3' },
  { label: '男声', voiceType: 2, sample: 'static/nan.mp3' },
] as const

/** The radio of a `voiceType`, compared by value; 0 when none matches. */
export function voiceIndex(voiceType: unknown): number {
  const at = VOICES.findIndex((voice) => voice.voiceType === Number(voiceType))
  return at < 0 ? 0 : at
}
