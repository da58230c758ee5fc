/*
 * Runs the picking and uploading functions without a component, with doubles for the choosers,
 * HTTP and the toasts. A test queues the pick and its answers, starts the function, flushes HTTP
 * and then compares three results: the events in the recorder, the list passed in, and the toasts.
 * The list is changed in place, so the same array is read afterwards.
 */
import { usePickerDoubles } from '~test/pickerDoubles'
import { describe, expect, it } from 'vitest'
import { flushHttp, NO_ANSWER } from '@/platform/http.double'
import { chosenFile } from '@/platform/media.double'
import { chooseTap, limitText, selectImage, selectVideo, type FileItem, type UploadSettings } from './vrxUploadImage'

const doubles = usePickerDoubles()
const settings: UploadSettings = { fileAction: '/up/file', videoAction: '/up/video', header: { device: 'android' }, fileKey: 'file', limit: 9 }
/**
 * The file name is the last part of the path, so "/s/a.jpg" gives "a.jpg"; extra adds fields such
 * as a video's screenShot.
 */
const answer = (fullPath: string, extra: Record<string, string> = {}) => ({ data: JSON.stringify({ code: 200, data: { fullPath, fileName: fullPath.split('/').pop(), ...extra } }) })
const items = (n: number): FileItem[] => Array.from({ length: n }, (_, i) => ({ name: `f${i}`, url: `/f${i}.jpg`, type: 'IMAGE' }))

function recorder() {
  const seen = { one: [] as FileItem[], all: [] as (FileItem[] | FileItem)[] }
  // Both callbacks only record, and alive stays true, so no upload here is dropped for a control
  // that has gone. The void discards the number push returns.
  return { seen, events: { oneComplete: (i: FileItem) => void seen.one.push(i), allComplete: (i: FileItem[] | FileItem) => void seen.all.push(i), alive: () => true } }
}

describe('picking and uploading pictures', () => {
  it('refuses a pick over the limit with the limit toast and uploads nothing', async () => {
    // Seven of nine places are taken, so two remain and the pick of three is refused as a whole
    // instead of being cut to two.
    const list = items(7)
    doubles.media.queueImages(chosenFile(), chosenFile(), chosenFile())
    const { seen, events } = recorder()
    await selectImage(list, settings, events)
    expect(doubles.feedback.toasts).toEqual([{ title: limitText(9, 2), icon: 'none', duration: 2000 }])
    expect(limitText(9, 2)).toBe('图片总数限制为9张，当前还可以选2张')
    expect(doubles.http.calls).toEqual([])
    expect(list).toHaveLength(7)
    expect(seen.one).toEqual([])
  })

  it('uploads every picture, reports each and appends them in the order chosen', async () => {
    const list = items(1)
    doubles.media.queueImages(chosenFile({ name: 'a.jpg' }), chosenFile({ name: 'b.jpg' }))
    doubles.http.answerUpload('/up/file', answer('/s/a.jpg')).answerUpload('/up/file', answer('/s/b.jpg'))
    const { seen, events } = recorder()
    // The promise is kept and awaited only after the flush, because it settles once both uploads
    // have been answered.
    const done = selectImage(list, settings, events)
    await flushHttp()
    await done
    expect(doubles.http.calls.map((c) => [c.url, c.name, c.header])).toEqual([
      ['/up/file', 'file', { device: 'android' }],
      ['/up/file', 'file', { device: 'android' }],
    ])
    expect(seen.one).toEqual([
      { name: 'a.jpg', url: '/s/a.jpg', type: 'IMAGE' },
      { name: 'b.jpg', url: '/s/b.jpg', type: 'IMAGE' },
    ])
    // Promise.all returns its results in the order of the pick, so the list would keep that order
    // even if the answers came the other way round.
    expect(list.map((i) => i.url)).toEqual(['/f0.jpg', '/s/a.jpg', '/s/b.jpg'])
    // allComplete is called once, with the new items only and not with f0, which was there before.
    expect(seen.all).toEqual([seen.one])
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual(['上传进度：0/2', '上传进度：1/2', '上传进度：2/2'])
  })

  // No answer at all gives the network text. An answered failure gives the backend's msg only when
  // its code is not 200, so the fourth row shows "上传失败" and not its "成功".
  it.each([
    ['a failed transfer', NO_ANSWER, ['上传失败请检查网络']],
    ['another status', { statusCode: 500, data: '' }, ['上传失败']],
    ['a refusal with its reason', { data: JSON.stringify({ code: 500, msg: '上传格式错误' }) }, ['上传格式错误']],
    ['an answer without a stored file', { data: JSON.stringify({ code: 200, msg: '成功', data: {} }) }, ['上传失败']],
    ['an answer that is no JSON', { data: '<html>' }, ['上传失败']],
  ])('with %s among three, the others report but the list stays as it was', async (_name, bad, toasts) => {
    const list: FileItem[] = []
    doubles.media.queueImages(chosenFile(), chosenFile(), chosenFile())
    doubles.http.answerUpload('/up/file', answer('/s/1.jpg')).answerUpload('/up/file', bad).answerUpload('/up/file', answer('/s/3.jpg'))
    const { seen, events } = recorder()
    const done = selectImage(list, settings, events)
    await flushHttp()
    await done
    expect(seen.one).toHaveLength(2)
    // The failed upload leaves an undefined among the three results, and selectImage then returns
    // before pushing or calling allComplete, although two uploads were already reported one by
    // one.
    expect(seen.all).toEqual([])
    expect(list).toEqual([])
    for (const toast of toasts) expect(doubles.feedback.toasts.map((t) => t.title)).toContain(toast)
  })
})

describe('a video', () => {
  it('is accepted when the list is full, with the poster as its picture; the loading closes', async () => {
    // Nine items fill the limit of nine; selectVideo does not look at the limit, so the video
    // becomes the tenth.
    const list = items(9)
    doubles.media.queueVideo({ ...chosenFile({ name: 'v.mp4', type: 'video/mp4' }) })
    doubles.http.answerUpload('/up/video', answer('/s/v.mp4', { screenShot: '/s/poster.png' }))
    const { seen, events } = recorder()
    const done = selectVideo(list, settings, events)
    await flushHttp()
    await done
    // url holds the poster the grid can draw, and videoUrl holds the video itself.
    const item = { name: 'v.mp4', videoUrl: '/s/v.mp4', url: '/s/poster.png', type: 'VIDEO' }
    expect(seen.one).toEqual([item])
    expect(seen.all).toEqual([item])
    expect(list.at(-1)).toEqual(item)
    expect(doubles.feedback.loadingShown).toBe(false)
  })

  // The 502 page carries no backend code, so the general text is shown; the refusal has code 500
  // and shows its own "x".
  it.each([
    ['a failed transfer', NO_ANSWER, '上传失败请检查网络'],
    ['a refused upload', { statusCode: 200, data: JSON.stringify({ code: 500, msg: 'x' }) }, 'x'],
    ['an error page', { statusCode: 502, data: '<html>' }, '上传失败'],
  ])('closes the loading, says so and adds nothing after %s', async (_name, bad, told) => {
    const list: FileItem[] = []
    doubles.media.queueVideo(chosenFile({ name: 'v.mp4', type: 'video/mp4' }))
    doubles.http.answerUpload('/up/video', bad)
    const { seen, events } = recorder()
    const done = selectVideo(list, settings, events)
    await flushHttp()
    await done
    expect(list).toEqual([])
    expect(seen.one).toEqual([])
    expect(doubles.feedback.loadingShown).toBe(false)
    // Exactly one toast: a video's progress is shown by the loading and not by toasts as with
    // pictures.
    expect(doubles.feedback.toasts.map((t) => t.title)).toEqual([told])
  })
})

it('the media pick asks pictures or a video first; dismissing the sheet picks nothing', async () => {
  // The first sheet answers with index 1, the video; the second has no tapIndex, as after a
  // dismissal, and matches neither branch.
  doubles.feedback.answerActionSheets({ tapIndex: 1 }, {})
  // The video chooser comes back empty, so selectVideo ends before any upload.
  doubles.media.queueVideo(undefined)
  const { events } = recorder()
  await chooseTap('chooseMedia', [], settings, events)
  await chooseTap('chooseMedia', [], settings, events)
  // The single request comes from the first call; the dismissed sheet opened neither chooser.
  expect(doubles.media.videoRequests).toHaveLength(1)
  expect(doubles.media.imageRequests).toHaveLength(0)
})
