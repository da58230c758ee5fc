/** "01:01:01": seconds as hours, minutes and seconds of at least two digits; anything not a count is returned unchanged. */
export function formatTime<T>(seconds: T): string | T {
  if (typeof seconds !== 'number' || Number.isNaN(seconds) || seconds < 0) return seconds
  const whole = Math.floor(seconds)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor((whole % 3600) / 60))}:${pad(whole % 60)}`
}
