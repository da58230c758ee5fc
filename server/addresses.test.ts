// @vitest-environment node
import type os from 'node:os'
import { describe, expect, it } from 'vitest'
import { openableUrls } from './addresses'

/**
 * openableUrls reads address, family and internal; the other fields just complete the shape.
 */
const iface = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as os.NetworkInterfaceInfo

/**
 * fe80::1 is not internal but is IPv6, so it must not be listed. The expected addresses follow the
 * order of these keys.
 */
const interfaces = {
  lo: [iface('127.0.0.1', 'IPv4', true), iface('::1', 'IPv6', true)],
  wlan0: [iface('192.168.1.20', 'IPv4'), iface('fe80::1', 'IPv6')],
  eth0: [iface('10.0.0.5', 'IPv4')],
}

describe('the addresses printed at start', () => {
  it.each([
    ['0.0.0.0', ['http://127.0.0.1:8080/', 'http://192.168.1.20:8080/', 'http://10.0.0.5:8080/']],
    ['::', ['http://127.0.0.1:8080/', 'http://192.168.1.20:8080/', 'http://10.0.0.5:8080/']],
    ['127.0.0.1', ['http://127.0.0.1:8080/']],
    ['192.168.1.20', ['http://192.168.1.20:8080/']],
    ['::1', ['http://[::1]:8080/']],
  ])('listening on %s: %j', (host, urls) => {
    // An IPv6 host such as ::1 needs brackets, or its colons would run into the port.
    expect(openableUrls(host, 8080, interfaces)).toEqual(urls)
  })

  it('without a network, every interface means this machine only', () => {
    // Both lo entries are internal, which leaves the fixed loopback address.
    expect(openableUrls('0.0.0.0', 8080, { lo: interfaces.lo })).toEqual(['http://127.0.0.1:8080/'])
  })
})
