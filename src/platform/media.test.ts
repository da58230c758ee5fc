/*
 * Tests the browser's media and permission services with the browser's own parts replaced.
 * `userPicks` takes over the file input's click and answers it with files or a cancel, so
 * `chooseImage` and `chooseVideo` run through their real event handling. The camera and permission
 * tests swap parts of `navigator` instead, including ones that are absent or reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mediaHandle, type MediaSource } from './media'
import { permissionsHandle } from './permissions'

const media = mediaHandle.current()

/** Stands in for the person at the chooser: picks these files, or cancels when given none. */
function userPicks(files: File[]) {
  const seen: HTMLInputElement[] = []
  // A plain `function`, because `this` must be the clicked input. The events fire inside
  // `click()`, which works because the chooser attaches its listeners before clicking.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    if (files.length === 0) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property hides the prototype's `files` accessor, whose setter does not take a plain
    // array.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser media chooser', () => {
  it('hands back the chosen pictures as blob URLs with their files, at most `count`', async () => {
    // `'ab'` is two bytes, hence the `size: 2` expected below.
    const files = [new File(['ab'], 'a.jpg', { type: 'image/jpeg' }), new File(['c'], 'b.jpg', { type: 'image/jpeg' })]
    const seen = userPicks(files)
    // Two files are picked although `count` is 1, so the chooser has to cut the list itself; 1 is
    // not above 1, so `multiple` stays off.
    const chosen = await media.chooseImage({ count: 1 })
    expect(chosen).toHaveLength(1)
    expect(chosen[0]).toMatchObject({ file: files[0], size: 2, name: 'a.jpg', type: 'image/jpeg' })
    expect(chosen[0].path).toMatch(/^blob:/)
    expect(seen[0].accept).toBe('image/*')
    expect(seen[0].multiple).toBe(false)
    // The hidden input is attached to the page while the chooser is open and must be gone once it
    // settles.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // `capture` is set when the album is not among the sources, since it would send the user
  // straight to the camera.
  it.each<[MediaSource[], string | null]>([
    [['camera'], 'environment'],
    [['album', 'camera'], null],
    [['album'], null],
  ])('sources %j open the input with capture %j', async (sourceType, capture) => {
    const seen = userPicks([])
    await media.chooseImage({ sourceType })
    expect(seen[0].getAttribute('capture')).toBe(capture)
  })

  it('a cancelled chooser gives no pictures and no video', async () => {
    userPicks([])
    expect(await media.chooseImage()).toEqual([])
    expect(await media.chooseVideo()).toBeUndefined()
  })
})

describe('browser camera check', () => {
  afterEach(() => void vi.unstubAllGlobals())
  // An Error makes the device query reject and undefined removes `mediaDevices` altogether; both
  // must read as no camera.
  const devices = (list: Partial<MediaDeviceInfo>[] | Error | undefined) =>
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: list === undefined ? undefined : { enumerateDevices: () => (list instanceof Error ? Promise.reject(list) : Promise.resolve(list)) },
    })

  it.each([
    ['a camera among the devices', [{ kind: 'audioinput' }, { kind: 'videoinput' }], true],
    ['only a microphone', [{ kind: 'audioinput' }], false],
    ['no device list (an insecure page)', undefined, false],
    ['a refused device list', new Error('denied'), false],
  ] as const)('%s: %s', async (_name, list, camera) => {
    devices(list as Partial<MediaDeviceInfo>[] | Error | undefined)
    expect(await media.hasCamera()).toBe(camera)
  })
})

describe('browser permission state', () => {
  const permissions = permissionsHandle.current()

  it('the album needs no permission', async () => {
    expect(await permissions.state('album')).toBe('authorized')
  })

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('the camera reported %s reads as %s', async (state, expected) => {
    // `permissions` is a getter on `navigator`, so the getter is spied on and returns an object
    // with just the `query` these tests use.
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({
      query: () => Promise.resolve({ state } as PermissionStatus),
    } as unknown as Permissions)
    expect(await permissions.state('camera')).toBe(expected)
  })

  it('reads as unknown where the browser cannot tell', async () => {
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({
      // A browser that does not know the name rejects the query; that has to stay distinct from
      // `undetermined`, the reading of `prompt`.
      query: () => Promise.reject(new TypeError('camera is not a permission name')),
    } as unknown as Permissions)
    expect(await permissions.state('camera')).toBe('unknown')
  })
})
