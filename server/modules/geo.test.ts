// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { makeApp } from '../test-helpers'

/**
 * Kept outside the test so that afterEach can close the app even when an expectation throws.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

describe('/_geo/v3/geocode/regeo', () => {
  it.each([
    ['113.62,34.75', true],
    [' 113.62 , 34.75 ', true],
    ['', false],
    ['113.62', false],
    ['a,b', false],
  ])('location %j names an address: %s', async (location, named) => {
    app = await makeApp()
    const res = await app.inject({ url: `/app/_geo/v3/geocode/regeo?key=&location=${encodeURIComponent(location)}&output=JSON` })
    const body = res.json()
    // A refused location is recognised by the absent regeocode; the cases cover blanks around the
    // numbers, a missing half and non-numbers.
    if (named) expect(typeof body.regeocode.formatted_address).toBe('string')
    else expect(body.regeocode).toBeUndefined()
  })
})
