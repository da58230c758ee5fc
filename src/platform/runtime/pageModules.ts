import type { Component } from 'vue'
import { prefetchModule } from '../moduleLoader'
import EmptyPage from './EmptyPage.vue'
import type { RouteRow } from './types'

// Each page is its own chunk, fetched the first time it opens.
const modules = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '/src/wx/**/*.vue', '/src/kz/**/*.vue'])

/** per page path, what must be loaded before the page draws, beside its code */
const pageNeeds = new Map<string, (() => Promise<unknown>)[]>()

/** `load` runs with the code of each of these pages, and the page opens once both are here (or not at all). */
export function preloadWithPages(paths: readonly string[], load: () => Promise<unknown>): void {
  for (const path of paths) pageNeeds.set(path, [...(pageNeeds.get(path) ?? []), load])
}

/** per page path, what starts each time the page opens, as its code is asked for */
const pageStarts = new Map<string, (() => void)[]>()

/** `start` runs each time one of these pages opens, as its code is asked for: a first request then travels beside that code. */
export function startWithPages(paths: readonly string[], start: () => void): void {
  for (const path of paths) pageStarts.set(path, [...(pageStarts.get(path) ?? []), start])
}

/** Starts what `startWithPages` gave the page at `path`; true when there was any. */
export function startPageWork(path: string): boolean {
  const starts = pageStarts.get(path) ?? []
  for (const start of starts) start()
  return starts.length > 0
}

/** Fetches a page's code ahead of opening it (while a request decides whether it opens); a failure waits for the opening. */
export function preloadPage(path: string): void {
  void modules[`/src/${path}.vue`]?.().catch(() => undefined)
}

/** The frame of a page that pulls to refresh: loaded with such a page, not found only as it draws. */
export const loadPullRefreshArea = () => import('./PullRefreshArea.vue')

/** Fetches the files of a page's code (with its pull frame) without running any: a page a tap away then opens without the network. */
export function prefetchPage(route: RouteRow): Promise<unknown> {
  return Promise.all([prefetchModule(`src/${route.path}.vue`), route.pullDownRefresh ? prefetchModule('src/platform/runtime/PullRefreshArea.vue') : undefined])
}

export async function loadPageComponent(route: RouteRow): Promise<Component> {
  startPageWork(route.path)
  const load = modules[`/src/${route.path}.vue`]
  const needs = (pageNeeds.get(route.path) ?? []).map((need) => need())
  if (route.pullDownRefresh) needs.push(loadPullRefreshArea())
  // a row whose page is not built yet opens empty under its title bar
  const [page] = await Promise.all([load ? load().then((module) => module.default) : EmptyPage, ...needs])
  return page
}
