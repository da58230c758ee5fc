/*
 * Drives the shake and nearby composables end to end against a fake motion sensor, a fake position
 * source and a faked backend. Sensor and position fakes are replaced before each test, then a test
 * queues its answers, pushes readings or loads the page, and looks at which requests went out. The
 * checks centre on order and consent: what is ignored before the page is shown, what is sent
 * without a position, and what is never asked after a refusal.
 */
import { settle, useAppCore } from '~test/appCore'
import { callsTo, okAnswer } from '~test/signin'
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { locationHandle } from '@/platform/location'
import { createFakeLocation, type FakeLocation } from '@/platform/location.double'
import { motionHandle } from '@/platform/motion'
import { createFakeMotion, type FakeMotion } from '@/platform/motion.double'
import { isShake, useNearby, useShake } from './nearby'

const core = useAppCore()
let motion: FakeMotion
let place: FakeLocation
beforeEach(() => {
  motion = createFakeMotion()
  motionHandle.use(motion)
  place = createFakeLocation({ fix: { latitude: 34.75, longitude: 113.62 } })
  locationHandle.use(place)
})
/**
 * Runs a composable in an effect scope, as a component's setup would. The `!` holds because `run`
 * gives undefined only for a stopped scope, and this one is new.
 */
const inScope = <T>(make: () => T): T => effectScope().run(make)!
const person = { userId: '2001', portrait: '/p.png', nickName: '苗友', gender: '1', distance: '12', distanceUnit: 'm' }

describe('the shake threshold', () => {
  // The sum must exceed 20: 20 itself is no shake, 8 + 7 + 5.5 = 20.5 is one, 8 + 7 + 5 = 20 is
  // not. The negative axes prove that absolute values are added.
  it.each([
    [{ x: 20, y: 0, z: 0 }, false],
    [{ x: 20.1, y: 0, z: 0 }, true],
    [{ x: -8, y: 7, z: -5.5 }, true],
    [{ x: -8, y: 7, z: -5 }, false],
    [{ x: 0, y: 0, z: 9.8 }, false],
  ])('%j is a shake: %s', (reading, shake) => expect(isShake(reading)).toBe(shake))
})

describe('the shake page', () => {
  it('counts only after the page was shown, and only once a visit', async () => {
    core.http.answer('POST', '/shake/doShake', okAnswer(person))
    const shake = inScope(() => useShake())
    shake.load()
    // Strong enough, but `shown` has not run yet, so the reading is dropped and `show` stays
    // false.
    motion.reading({ x: 30, y: 0, z: 0 })
    expect(shake.show.value).toBe(false)
    shake.shown()
    motion.reading({ x: 30, y: 0, z: 0 })
    // Arrives while the first shake is still waiting for its position; `show` is already true, so
    // no second request may follow.
    motion.reading({ x: 30, y: 0, z: 0 })
    await settle()
    expect(callsTo(core.http, '/shake/doShake')).toHaveLength(1)
    expect(callsTo(core.http, '/shake/doShake')[0].json).toEqual({ longitude: 113.62, latitude: 34.75 })
    expect(core.audio.players[0]?.playing).toBe(true)
    shake.unload()
    // The subscription opened by `load` must be gone after `unload`.
    expect(motion.running).toBe(0)
  })

  it('declining the location question still asks, with empty coordinates', async () => {
    // A state other than 'authorized' brings up the app's own question; the queued 'cancel' then
    // ends `locate` early, and the position keeps its empty strings.
    place.state = 'denied'
    core.feedback.answerModals('cancel')
    core.http.answer('POST', '/shake/doShake', okAnswer(person))
    const shake = inScope(() => useShake())
    shake.load()
    shake.shown()
    motion.reading({ x: 0, y: 25, z: 0 })
    await settle()
    expect(core.feedback.modals[0]?.title).toBe('获取定位权限')
    expect(callsTo(core.http, '/shake/doShake')[0].json).toEqual({ longitude: '', latitude: '' })
    shake.unload()
  })
})

describe('the nearby page', () => {
  it('"返回" goes back without asking the position', async () => {
    // The cancel button carries the text "返回", so this answer means leaving the page.
    core.feedback.answerModals('cancel')
    const page = inScope(() => useNearby())
    await page.load()
    expect(place.fixRequests).toBe(0)
    expect(callsTo(core.http, '/near/doNear')).toHaveLength(0)
  })

  it('without a position tells so, sends nothing, and closes its loading', async () => {
    // With no fix `getlist` stops between closing the loading and sending, which the three checks
    // below cover.
    place.fix = null
    const page = inScope(() => useNearby())
    await page.load()
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['请检查定位是否开启'])
    expect(core.feedback.loadingShown).toBe(false)
    expect(callsTo(core.http, '/near/doNear')).toHaveLength(0)
  })

  it('lists the answer for the position', async () => {
    core.http.answer('POST', '/near/doNear', okAnswer([person]))
    const page = inScope(() => useNearby())
    await page.load()
    expect(callsTo(core.http, '/near/doNear')[0].json).toEqual({ longitude: 113.62, latitude: 34.75 })
    expect(page.list.value).toEqual([person])
  })
})
