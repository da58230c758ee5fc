// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSettings, type Settings } from './settings'

describe('demo settings and limits', () => {
  it('are on, with their defaults, when nothing is set', () => {
    // toMatchObject compares just the listed settings, so a new one does not break this test. The
    // defaults are 1 MiB per body and 2 GiB of uploads.
    expect(loadSettings({})).toMatchObject({ demoSmsCode: '123456', demoTokens: true, bodyLimitBytes: 1024 * 1024, uploadTotalBytes: 2048 * 1024 * 1024 })
  })

  // An SMS code set to blank stays blank, unlike an absent one, while blank DEMO_TOKENS still
  // means on. Unusable limits such as -5 or "lots" fall back to the defaults. Origins are trimmed,
  // lose a closing slash, and drop blanks and repeats.
  const cases: [Record<string, string>, Partial<Settings>][] = [
    [{ DEMO_SMS_CODE: '' }, { demoSmsCode: '' }],
    [{ DEMO_SMS_CODE: ' 246810 ' }, { demoSmsCode: '246810' }],
    ...['0', 'off', 'no', 'false', 'N'].map((v): [Record<string, string>, Partial<Settings>] => [{ DEMO_TOKENS: v }, { demoTokens: false }]),
    ...['1', 'on', 'yes', ''].map((v): [Record<string, string>, Partial<Settings>] => [{ DEMO_TOKENS: v }, { demoTokens: true }]),
    [{ BODY_LIMIT_KB: '64', UPLOAD_TOTAL_MB: '10' }, { bodyLimitBytes: 64 * 1024, uploadTotalBytes: 10 * 1024 * 1024 }],
    [{ BODY_LIMIT_KB: '-5', UPLOAD_TOTAL_MB: 'lots' }, { bodyLimitBytes: 1024 * 1024, uploadTotalBytes: 2048 * 1024 * 1024 }],
    [{}, { corsOrigins: [] }],
    [{ CORS_ORIGINS: ' https://app.example , http://10.0.0.5:5173/,,https://app.example' }, { corsOrigins: ['https://app.example', 'http://10.0.0.5:5173'] }],
  ]
  it.each(cases)('%j → %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected)
  })
})
