/*
 * Mounts the agreement page with a hand-built PageInstance and checks which heading and text its i
 * parameter selects. Each test opens the page through one helper that sets the answer, fires load
 * and show, and waits for the response to be rendered.
 */
import { useAppCore } from '~test/appCore'
import { callsTo, okAnswer } from '~test/signin'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/platform/runtime'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import ContextPage from './context.vue'

const core = useAppCore()
const row = routeTable.find((r) => r.path === 'pages/my/setting/context')!

/**
 * The answer is set before mounting because show sends the request; load comes first so the page
 * has been handed its query by then.
 */
async function open(query: Record<string, string>, answer: object) {
  core.http.always('POST', '/sys_msg/sysInfoDetail', answer)
  const page = new PageInstance(row, query)
  const wrapper = mount(ContextPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.emit('load', query)
  page.emit('show')
  await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
  return { wrapper, page }
}

const texts = okAnswer({ sysAgreement: '<p>隐私条款正文</p>', userAgreement: '<p>用户条款正文</p>' })

describe('the settings agreement page', () => {
  // The 'x' row pins the fallback: a value that is neither 1 nor 2 gets the user agreement.
  it.each([
    { i: '1', heading: '隐私协议', body: '隐私条款正文' },
    { i: '2', heading: '用户协议', body: '用户条款正文' },
    { i: 'x', heading: '用户协议', body: '用户条款正文' },
  ])('with i=$i shows $heading and its text', async ({ i, heading, body }) => {
    const { wrapper } = await open({ i }, texts)
    expect(wrapper.get('.sys-agreement__heading').text()).toBe(heading)
    expect(wrapper.get('.rich-text').text()).toContain(body)
  })

  it('shows only the heading when the answer holds no text', async () => {
    const { wrapper } = await open({ i: '1' }, okAnswer({}))
    expect(wrapper.get('.sys-agreement__heading').text()).toBe('隐私协议')
    expect(wrapper.find('.rich-text').exists()).toBe(false)
  })

  it('posts an empty body on every show', async () => {
    const { page } = await open({ i: '1' }, texts)
    page.emit('show')
    // open already emitted one show, so this one makes two; nothing is awaited here, so the
    // request must leave within the show handler itself.
    const calls = callsTo(core.http, '/sys_msg/sysInfoDetail')
    expect(calls).toHaveLength(2)
    expect(calls[0].body).toBe('{}')
  })
})
