/** The address a launch link `/#/<page path>?<query>` names (`/<page path>?<query>`), read without taking it. */
export function launchLink(): string | undefined {
  const hash = location.hash
  return hash.startsWith('#/') ? hash.slice(1) : undefined
}
