/** Drives the sign-in forms in unit tests through their fields, as a person fills them. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FakeHttp, RecordedCall } from '@/platform/http.double'

export type FormWrapper = VueWrapper

export function mountForm(component: Component, props: Record<string, unknown> = {}): FormWrapper {
  // Attached to the real document, the component stays in the body until the wrapper is unmounted.
  return mount(component, { props, attachTo: document.body })
}

export async function fill(wrapper: FormWrapper, values: Record<string, string>): Promise<void> {
  // `get` throws when no input has that name, and awaiting each `setValue` lets the form re-render
  // before the next field is looked up.
  for (const [name, value] of Object.entries(values)) await wrapper.get(`input[name="${name}"]`).setValue(value)
}

export async function tickAgreement(wrapper: FormWrapper): Promise<void> {
  await wrapper.get('[role="checkbox"]').trigger('click')
}

export async function submit(wrapper: FormWrapper): Promise<void> {
  await wrapper.get('form').trigger('submit')
  // `trigger` waits only for the DOM update; this also lets already resolved promises in the
  // submit handler run their follow-ups.
  await flushPromises()
}

export async function tapCodeButton(wrapper: FormWrapper): Promise<void> {
  await wrapper.get('button.sms-code').trigger('click')
}

export function codeLabel(wrapper: FormWrapper): string {
  return wrapper.get('.sms-code').text()
}

/** the calls the app made to `path` (base URL and query ignored) */
export function callsTo(http: FakeHttp, path: string): RecordedCall[] {
  // A suffix match: `/app/user/login?x=1` counts for `/user/login`, and also for the shorter
  // `/login`.
  return http.calls.filter((c) => c.url.split('?')[0].endsWith(path))
}

export const okAnswer = (data: unknown = null) => ({ data: { code: 200, msg: '成功', data } })
/**
 * The refusal code sits in the body, beside `msg`, not in an HTTP status.
 */
export const refusal = (msg: string, code = 500) => ({ data: { code, msg, data: null } })
