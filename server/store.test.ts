// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { serverDir } from './settings'
import { Store, publicUser } from './store'
import { tempDir } from './test-helpers'

const seedDir = path.join(serverDir, 'seed')

describe('Store', () => {
  it('loads the demo users and their fixed tokens', () => {
    const s = new Store(seedDir)
    expect(s.userByToken('demo-token-1001')?.userId).toBe('1001')
    expect(s.userByToken('demo-token-1002')?.userId).toBe('1002')
    expect(s.userByToken('nope')).toBeUndefined()
    expect(s.userByPhone('13800001003')?.nickName).toBe('老李苗木')
  })

  it('issues and revokes tokens; reset restores the seed', () => {
    const s = new Store(seedDir)
    const t = s.issueToken('1003')
    expect(s.userByToken(t)?.userId).toBe('1003')
    s.userById('1001')!.nickName = 'changed'
    s.revokeToken('demo-token-1002')
    s.reset()
    expect(s.userByToken(t)).toBeUndefined()
    expect(s.userByToken('demo-token-1002')?.userId).toBe('1002')
    expect(s.userById('1001')!.nickName).toBe('青垚苗圃')
  })

  it('tables load from <name>.json, start empty otherwise, and count ids', () => {
    const dir = tempDir('qy-seed-')
    fs.writeFileSync(path.join(dir, 'things.json'), JSON.stringify([{ id: '7', name: 'a' }]))
    const s = new Store(dir)
    expect(s.table<{ id: string }>('things')).toHaveLength(1)
    expect(s.table('missing')).toEqual([])
    expect(s.nextId('things')).toBe('8')
    expect(s.nextId('things')).toBe('9')
    expect(s.nextId('missing', 'id', 100)).toBe('100')
    s.table<{ id: string }>('things').push({ id: '9' })
    s.reset()
    expect(s.table('things')).toHaveLength(1)
    expect(s.nextId('things')).toBe('8')
    expect(() => s.table('../users')).toThrow()
  })

  it('addUser gives the next id; publicUser hides password and tokens', () => {
    const s = new Store(seedDir)
    const highest = Math.max(...s.users.map((user) => Number(user.userId)))
    const u = s.addUser({ ...s.userById('1003')!, phone: '13900000000', tokens: undefined })
    expect(u.userId).toBe(String(highest + 1))
    expect(publicUser(s.userById('1001')!)).not.toHaveProperty('password')
  })
})
