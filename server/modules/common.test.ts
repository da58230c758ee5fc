// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { makeApp } from '../test-helpers'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('/common/getVersion', () => {
  it('without an offer: upgrade N, the current version and our package', async () => {
    app = await makeApp()
    const res = await app.inject({ url: '/app/common/getVersion', headers: { host: 'demo.test:8099' } })
    expect(res.json()).toEqual({
      code: 200,
      msg: '成功',
      data: { upgrade: 'N', version: '1.4.4', url: 'http://demo.test:8099/app/common/package/1.4.4', content: '', forceUpgrade: 'N' },
    })
  })

  it('with an offer: upgrade Y with its version, notes and force flag', async () => {
    app = await makeApp({ offerVersion: '1.5.0', offerContent: '新增运费查询', offerForce: true })
    const data = (await app.inject({ url: '/app/common/getVersion', headers: { host: 'demo.test' } })).json().data
    expect(data).toEqual({
      upgrade: 'Y',
      version: '1.5.0',
      url: 'http://demo.test/app/common/package/1.5.0',
      content: '新增运费查询',
      forceUpgrade: 'Y',
    })
  })

  it('OFFER_URL replaces the package URL; no force means N', async () => {
    app = await makeApp({ offerVersion: '2.0.0', offerUrl: 'https://example.com/qy.apk' })
    const data = (await app.inject({ url: '/app/common/getVersion' })).json().data
    expect(data).toMatchObject({ upgrade: 'Y', url: 'https://example.com/qy.apk', forceUpgrade: 'N' })
  })

  it('the package URL answers some bytes', async () => {
    app = await makeApp({ offerVersion: '1.5.0' })
    const url = new URL((await app.inject({ url: '/app/common/getVersion' })).json().data.url)
    const pkg = await app.inject({ url: url.pathname })
    expect(pkg.statusCode).toBe(200)
    expect(pkg.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(pkg.rawPayload.length).toBeGreaterThan(0)
  })

  it('a strange package version is refused', async () => {
    app = await makeApp()
    const pkg = await app.inject({ url: '/app/common/package/..%2F..%2Fetc' })
    expect(pkg.json().code).toBe(400)
  })
})
