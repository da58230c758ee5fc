/** Mounts a page component as the runtime would: its route's page instance provided, then its load and show hooks. */
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { routeTable } from '@/platform/runtime'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'

export function mountPage(component: Component, path: string, query: Record<string, string> = {}, options: { show?: boolean } = {}) {
  const route = routeTable.find((r) => r.path === path)
  if (!route) throw new Error(`no page ${path} in the page table`)
  const page = new PageInstance(route, query)
  const wrapper = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  page.emit('load', { ...query })
  if (options.show ?? true) page.emit('show')
  return { wrapper, page }
}

/** Runs a page composable inside a component of a page of `path`, loaded with `query`, so its page hooks register; the caller emits the others. */
export function runInPage<T>(setup: () => T, path: string, query: Record<string, string> = {}) {
  let result!: T
  const probe = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  const { wrapper, page } = mountPage(probe, path, query, { show: false })
  return { result, page, unmount: () => wrapper.unmount() }
}
