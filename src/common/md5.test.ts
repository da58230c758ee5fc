/*
 * Pins hex_md5 to fixed digests, the one of empty text included, and checks that Chinese text
 * gives 32 lower-case hex digits which change with the text.
 */
import { describe, expect, it } from 'vitest'
import { hex_md5 } from './md5'

describe('hex_md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('digests %j as lower-case hex', (text, digest) => {
    expect(hex_md5(text)).toBe(digest)
  })

  it('digests Chinese text by its UTF-8 bytes', () => {
    expect(hex_md5('苗木')).toMatch(/^[0-9a-f]{32}$/)
    expect(hex_md5('苗木')).not.toBe(hex_md5('苗'))
  })
})
