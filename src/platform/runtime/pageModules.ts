import type { Component } from 'vue'
import EmptyPage from './EmptyPage.vue'
import type { RouteRow } from './types'

// Each page is its own chunk, fetched the first time it opens.
const modules = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '/src/wx/**/*.vue', '/src/kz/**/*.vue'])

export async function loadPageComponent(route: RouteRow): Promise<Component> {
  const load = modules[`/src/${route.path}.vue`]
  // a row whose page is not built yet opens empty under its title bar
  return load ? (await load()).default : EmptyPage
}
