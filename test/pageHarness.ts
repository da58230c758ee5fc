/** Runs a page composable inside a mounted component of a page, so its page hooks register. */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'

export function runInPage<T>(setup: () => T, path = 'pages/test/page') {
  const page = new PageInstance({ path, title: '', package: 'main' }, {})
  let result!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        result = setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  return { result, page, unmount: () => wrapper.unmount() }
}
