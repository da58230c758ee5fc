// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { makeApp } from '../test-helpers'

/**
 * Each test builds its own app with its own settings; the hook below closes it. The optional call
 * covers a test that failed before makeApp returned.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('/common/getVersion', () => {
  it('without an offer: upgrade N, the current version and our package', async () => {
    app = await makeApp()
    // The host header, port included, comes back as the origin of the package URL.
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

  // OFFER_URL counts because the version answered is the offered one. Any other version would get
  // the address built from the request.
  it('OFFER_URL replaces the package URL; no force means N', async () => {
    app = await makeApp({ offerVersion: '2.0.0', offerUrl: 'https://example.com/qy.apk' })
    const data = (await app.inject({ url: '/app/common/getVersion' })).json().data
    expect(data).toMatchObject({ upgrade: 'Y', url: 'https://example.com/qy.apk', forceUpgrade: 'N' })
  })

  // Each row gives the settings, the client's version and the fields that differ in the answer. In
  // the last row the current 1.4.4 is below the minimum 2.0.0, so the answer is raised to 2.0.0;
  // offering 1.4.4 would leave the client refused after upgrading.
  it.each([
    ['nothing offered: our current version, whose package we serve', { minVersion: '1.2.0' }, '1.1.0', { version: '1.4.4', url: 'http://demo.test/app/common/package/1.4.4' }],
    ['a voluntary offer: that one, made compulsory', { minVersion: '1.2.0', offerVersion: '1.5.0', offerUrl: 'https://cdn.example/qy.apk' }, '1.1.0', { version: '1.5.0', url: 'https://cdn.example/qy.apk' }],
    ['a current version below the minimum: the minimum', { minVersion: '2.0.0' }, '1.4.4', { version: '2.0.0', url: 'http://demo.test/app/common/package/2.0.0' }],
  ])('a client MIN_VERSION refuses is offered a compulsory upgrade: %s', async (_label, settings, clientVersion, expected) => {
    app = await makeApp(settings)
    // The token is sent along so that a missing login cannot be what refuses the call. The same
    // client must still get an answer from getVersion below, or it could not learn of the upgrade.
    const refused = await app.inject({ url: '/app/my/getInfo', headers: { version: clientVersion, authorization: 'demo-token-1001' } })
    expect(refused.json().code).toBe(601)
    const data = (await app.inject({ url: '/app/common/getVersion', headers: { host: 'demo.test', version: clientVersion } })).json().data
    // The notes are the default ones, as no row sets offerContent. They appear even without an
    // offered version, because a refused client counts as offered.
    expect(data).toEqual({ upgrade: 'Y', content: '修复已知问题，提升使用体验。', forceUpgrade: 'Y', ...expected })
  })

  // The minimum itself is allowed: 1.4.4 against 1.4.4 is not too old.
  it('a client at the minimum is offered nothing', async () => {
    app = await makeApp({ minVersion: '1.4.4' })
    const data = (await app.inject({ url: '/app/common/getVersion', headers: { version: '1.4.4' } })).json().data
    expect(data).toMatchObject({ upgrade: 'N', forceUpgrade: 'N' })
  })

  it('the package URL answers some bytes', async () => {
    app = await makeApp({ offerVersion: '1.5.0' })
    const url = new URL((await app.inject({ url: '/app/common/getVersion' })).json().data.url)
    // The URL is absolute, so just its path is injected; it already carries the /app prefix.
    const pkg = await app.inject({ url: url.pathname })
    expect(pkg.statusCode).toBe(200)
    expect(pkg.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(pkg.rawPayload.length).toBeGreaterThan(0)
  })

  it('a strange package version is refused', async () => {
    app = await makeApp()
    // The encoded slashes keep this one path segment, so the route matches and the parameter
    // decodes to "../../etc". The version pattern has no slash in it, hence code 400.
    const pkg = await app.inject({ url: '/app/common/package/..%2F..%2Fetc' })
    expect(pkg.json().code).toBe(400)
  })
})
