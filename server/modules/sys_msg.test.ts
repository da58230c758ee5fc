// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { makeApp } from '../test-helpers'
import { SYS_CLASS_KEYS } from './sys_msg'

/**
 * Held outside the tests so that afterEach can close whichever app the test started; the optional
 * call covers a test that failed before starting one.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('/sys_msg', () => {
  it('answers all eight class lists, each with entries of name and detail', async () => {
    app = await makeApp()
    const { code, data } = (await app.inject({ method: 'POST', url: '/app/sys_msg/get_sys_class_list', payload: {} })).json()
    expect(code).toBe(200)
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(data)).toEqual([...SYS_CLASS_KEYS])
    for (const key of SYS_CLASS_KEYS) {
      expect(data[key].length).toBeGreaterThan(0)
      // The entries must have exactly these two keys, so a stored classType leaking into the
      // answer would fail here.
      for (const entry of data[key]) expect(Object.keys(entry)).toEqual(['sysClassName', 'sysClassDetail'])
    }
    expect(data.transplant_type.map((e: { sysClassName: string }) => e.sysClassName)).toContain('容器苗')
  })

  it('answers both agreements as rich text', async () => {
    app = await makeApp()
    const { data } = (await app.inject({ method: 'POST', url: '/app/sys_msg/sysInfoDetail', payload: {} })).json()
    expect(data.sysAgreement).toContain('<p')
    expect(data.userAgreement).toContain('<p')
  })

  it('gives the address of an agreement page it serves', async () => {
    app = await makeApp()
    // The host header is set because the address is built from the request; the expected origin
    // below follows from it.
    const { data } = (await app.inject({ url: '/app/common/getAgreement', headers: { host: 'demo.test' } })).json()
    expect(data).toBe('http://demo.test/app/common/agreement')
    const page = await app.inject({ url: '/app/common/agreement' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('用户协议')
  })
})
