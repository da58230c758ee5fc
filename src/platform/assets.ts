// Files shipped under src/static, addressed by their app path ("static/wx/n0.png").
const files = import.meta.glob<string>('/src/static/**/*.{png,jpg,jpeg,gif,svg,mp3,wav,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
})

/**
 * The URL of a shipped file. Pictures may ship as drawings: a ".png" path
 * falls back to the ".svg" of the same name.
 */
export function staticUrl(appPath: string): string {
  const key = '/src/' + appPath.replace(/^\/+/, '')
  return files[key] ?? files[key.replace(/\.(png|jpe?g|gif|webp)$/, '.svg')] ?? ''
}
