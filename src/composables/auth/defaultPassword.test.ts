import { afterEach, describe, expect, it, vi } from 'vitest'
import { hex_md5 } from '@/common/md5'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('the default password of new accounts', () => {
  it('is 12345678 unless the build sets another', async () => {
    vi.stubEnv('VITE_DEFAULT_PASSWORD', '')
    const { defaultPasswordDigest } = await import('./defaultPassword')
    expect(defaultPasswordDigest()).toBe(hex_md5('12345678'))
  })

  it('follows the VITE_DEFAULT_PASSWORD setting', async () => {
    vi.stubEnv('VITE_DEFAULT_PASSWORD', '20240601')
    const { defaultPasswordDigest } = await import('./defaultPassword')
    expect(defaultPasswordDigest()).toBe(hex_md5('20240601'))
  })
})
