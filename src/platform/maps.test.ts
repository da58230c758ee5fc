/*
 * Covers the links and look-ups built for the map provider. The first tests parse the built URLs
 * back into pairs, so they check what a receiver would read as well as the encoding. The browser
 * tests put a fake HTTP service behind `httpHandle`, queue an answer for the geocoding host and
 * then look at the resolved address or the request sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { httpHandle } from './http'
import { createFakeHttp, NO_ANSWER, type FakeAnswer, type FakeHttp } from './http.double'
import { createBrowserMaps, formattedAddressOf, regeoUrl, routePlanAppUri, routePlanWebUrl, type RoutePlan } from './maps'

/**
 * Holds characters that mean something in a query: a bare `&` or `=` would split the value, `#`
 * would cut the rest off, and a stray `%` would break decoding.
 */
const tricky = '郑州市金水区 花园路&8号=A#1?x%'

const plan: RoutePlan = {
  sourceApplication: '青垚 苗联',
  start: { latitude: 34.75, longitude: 113.62, name: '当前位置' },
  destination: { latitude: 34.8, longitude: 113.7, name: `${tricky}D10` },
}

/**
 * Decodes everything after the first `?` and keeps the pairs as a list, so a test can check order
 * and duplicates, which an object would lose.
 */
function pairs(uri: string): [string, string][] {
  return [...new URLSearchParams(uri.slice(uri.indexOf('?') + 1)).entries()]
}

describe('map app route link', () => {
  it('carries the keys in the app order, every value percent-encoded', () => {
    const uri = routePlanAppUri(plan)
    expect(uri.startsWith('amapuri://route/plan/?')).toBe(true)
    // The URI has its own `?`, `&` and `=` as separators, so these are looked for together with a
    // neighbour from `tricky`; the space and `#` must not occur at all.
    for (const raw of [' ', '#', '&8号', '号=A', '?x']) expect(uri).not.toContain(raw)
    expect(pairs(uri)).toEqual([
      ['sourceApplication', '青垚 苗联'],
      ['sid', 'A'],
      ['slat', '34.75'],
      ['slon', '113.62'],
      ['sname', '当前位置'],
      ['did', 'B'],
      ['dlat', '34.8'],
      ['dlon', '113.7'],
      ['dname', `${tricky}D10`],
      ['dev', '0'],
      ['t', '0'],
    ])
  })

  it('the web stand-in gets the same places, encoded, on the configured page', () => {
    const url = routePlanWebUrl('https://maps.test/navigation', plan)
    expect(url.startsWith('https://maps.test/navigation?')).toBe(true)
    // Longitude comes first inside `from` and `to`, the reverse of the app link's `slat`, `slon`
    // order.
    expect(Object.fromEntries(pairs(url))).toMatchObject({
      from: '113.62,34.75,当前位置',
      to: `113.7,34.8,${tricky}D10`,
      src: '青垚 苗联',
    })
  })
})

describe('reverse geocoding', () => {
  it('asks with key, "longitude,latitude" and JSON output', () => {
    const url = regeoUrl({ regeoUrl: 'https://geo.test/v3/geocode/regeo', regeoKey: 'k&1' }, { longitude: 113.62, latitude: 34.75 })
    expect(url.startsWith('https://geo.test/v3/geocode/regeo?')).toBe(true)
    expect(pairs(url)).toEqual([
      ['key', 'k&1'],
      ['location', '113.62,34.75'],
      ['output', 'JSON'],
    ])
  })

  // Bodies may arrive parsed or as text. Whatever lacks a string address, including the empty list
  // in the fourth row, has to end as null without throwing.
  it.each<[string, unknown, string | null]>([
    ['an answer object', { status: '1', regeocode: { formatted_address: '河南省郑州市金水区' } }, '河南省郑州市金水区'],
    ['an answer text', JSON.stringify({ regeocode: { formatted_address: '北京市' } }), '北京市'],
    ['no regeocode', { status: '0', info: 'INVALID_USER_KEY' }, null],
    ['a point the service cannot name', { regeocode: { formatted_address: [] } }, null],
    ['a body that is not JSON', '<html>', null],
    ['nothing', null, null],
  ])('reads %s', (_name, body, address) => {
    expect(formattedAddressOf(body)).toBe(address)
  })

  describe('in the browser', () => {
    let net: FakeHttp
    beforeEach(() => {
      net = createFakeHttp()
      httpHandle.use(net)
    })
    afterEach(() => httpHandle.reset())

    // Built once, before `beforeEach` installs a fake, yet its requests must reach the fake of the
    // running test. The settings come from a function, which is called for each request.
    const maps = createBrowserMaps(() => ({ regeoUrl: 'https://geo.test/regeo', regeoKey: 'secret', routeUrl: 'https://maps.test/nav', markerUrl: 'https://maps.test/marker' }))

    // The 500 row carries a readable address, so its null can come from the status check alone.
    it.each<[string, FakeAnswer, string | null]>([
      ['the address on status 200', { data: { regeocode: { formatted_address: '上海市' } } }, '上海市'],
      ['null on another status', { statusCode: 500, data: { regeocode: { formatted_address: '上海市' } } }, null],
      ['null when no answer came', NO_ANSWER, null],
    ])('gives %s', async (_name, answer, address) => {
      net.answer('GET', /geo\.test/, answer)
      await expect(maps.reverseGeocode({ longitude: 121.4, latitude: 31.2 })).resolves.toBe(address)
    })

    it('goes straight to the service without the backend headers', async () => {
      net.answer('GET', /geo\.test/, { data: {} })
      await maps.reverseGeocode({ longitude: 121.4, latitude: 31.2 })
      // The comma between longitude and latitude is encoded too, as `%2C`.
      expect(net.last().url).toBe('https://geo.test/regeo?key=secret&location=121.4%2C31.2&output=JSON')
      expect(net.last().header).toEqual({})
    })
  })
})
