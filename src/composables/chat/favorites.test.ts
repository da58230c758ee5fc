/*
 * Drives the favorites composable against a recording audio double and a stubbed map call, then
 * reads what reached them. Each case gets a new recorder, so player counts start at zero, and both
 * platform handles are reset afterwards so that no stub leaks into the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { audioHandle } from '@/platform/audio'
import { createRecordingAudio, type RecordingAudio } from '@/platform/audio.double'
import { mapsHandle } from '@/platform/maps'
import { favoriteContent, useFavorites } from './favorites'

let audio: RecordingAudio
beforeEach(() => {
  audio = createRecordingAudio()
  audioHandle.use(audio)
})
afterEach(() => {
  audioHandle.reset()
  mapsHandle.reset()
})

const voice = (url: string) => ({ collectId: url, collectType: 'VOICE', content: JSON.stringify({ url, time: 3 }) })

describe('favorites', () => {
  it('plays one clip at a time: a tap while one plays only stops it, a clip that ended plays again', () => {
    const fav = useFavorites()
    fav.open(voice('/a.mp3'))
    expect(audio.players).toHaveLength(1)
    // The flag is true while a clip plays: the play event sets it and stopping clears it.
    expect(fav.paused.value).toBe(true)
    expect(fav.playingUrl.value).toBe('/a.mp3')

    fav.open(voice('/b.mp3'))
    // The tap was on another clip, yet it only stops the first one; the player count stays at 1.
    expect(audio.players[0]!.destroyed).toBe(true)
    expect(audio.players).toHaveLength(1)
    expect(fav.paused.value).toBe(false)

    fav.open(voice('/b.mp3'))
    // The third tap made this player, as the recorder keeps destroyed ones in its list. Its end
    // runs the same stop as a tap, which lets the next tap create player three.
    audio.players[1]!.end()
    expect(fav.paused.value).toBe(false)
    expect(audio.players[1]!.destroyed).toBe(true)
    fav.open(voice('/b.mp3'))
    expect(audio.players).toHaveLength(3)
    expect(audio.players[2]!.src).toBe('/b.mp3')
  })

  it('shows a saved place on the map only when it is a place on earth', () => {
    const openLocation = vi.fn(async () => true)
    mapsHandle.use({ ...mapsHandle.service, openLocation })
    const fav = useFavorites()
    fav.open({ collectId: '1', collectType: 'LOCATION', content: JSON.stringify({ name: '苗圃', address: '杭州', latitude: 30.2, longitude: 120.1 }) })
    // The latitude turns into NaN and 500 is beyond the range of longitudes, so the map is not
    // called for this one.
    fav.open({ collectId: '2', collectType: 'LOCATION', content: JSON.stringify({ name: 'x', latitude: 'north', longitude: 500 }) })
    expect(openLocation).toHaveBeenCalledTimes(1)
    expect(openLocation).toHaveBeenCalledWith({ name: '苗圃', address: '杭州', latitude: 30.2, longitude: 120.1 })
  })

  it.each([
    ['TEXT', 'hello', { text: 'hello' }],
    ['IMAGE', '{"url":"/p.png"}', { url: '/p.png' }],
    ['CARD', 'not json', {}],
    ['VIDEO', '[1]', {}],
  ])('reads %s content %s', (collectType, content, read) => {
    expect(favoriteContent({ collectType, content })).toEqual(read)
  })
})
