import { describe, expect, it } from 'vitest'
import { blockingTime, longest, ownTime, readTrace, tasksBetween, type TraceEvent } from './trace.mjs'

const MAIN = { pid: 7, tid: 1 }
const thread = (pid: number, tid: number, name: string): TraceEvent => ({ name: 'thread_name', ph: 'M', pid, tid, ts: 0, args: { name } })
const span = (name: string, ts: number, dur: number, extra: Partial<TraceEvent> = {}): TraceEvent => ({ name, ph: 'X', ...MAIN, ts, dur, ...extra })
const mark = (name: string, ts: number, pid = MAIN.pid): TraceEvent => ({ name, ph: 'R', pid, tid: 1, ts, cat: 'blink.user_timing' })

describe('the tasks of a trace', () => {
  const events: TraceEvent[] = [
    thread(7, 1, 'CrRendererMain'),
    thread(7, 2, 'Compositor'),
    thread(9, 1, 'CrRendererMain'),
    mark('bench:ask:1', 500),
    // one frame: 10 ms of script holding a 4 ms forced layout, then 6 ms of paint, 20 ms in all
    span('RunTask', 1000, 20000, { tdur: 20000 }),
    span('FireAnimationFrame', 1000, 10000),
    span('Layout', 5000, 4000),
    span('Paint', 12000, 6000),
    // a task that waited half its time for a core
    span('RunTask', 30000, 8000, { tdur: 4000 }),
    span('UpdateLayoutTree', 30000, 8000),
    // another thread's and another renderer's work is none of the page's
    span('RunTask', 1000, 90000, { tid: 2 }),
    span('RunTask', 1000, 90000, { pid: 9 }),
    // a task told in begin and end events
    { name: 'RunTask', ph: 'B', ...MAIN, ts: 50000, tts: 100 },
    { name: 'RunTask', ph: 'E', ...MAIN, ts: 53000, tts: 3100 },
  ]
  const { tasks, marks } = readTrace(events)

  it("takes the main-thread tasks of the renderer holding the bench's marks", () => {
    expect(tasks.map((t) => [t.ts, t.wall])).toEqual([
      [1000, 20],
      [30000, 8],
      [50000, 3],
    ])
    expect(marks.get('bench:ask:1')).toBe(500)
  })

  it('tells each part by its own time, a forced layout apart from the script around it', () => {
    expect(tasks[0]!.parts).toEqual({ script: 6, layout: 4, paint: 6, other: 4 })
  })

  it("counts a task's thread time, and tells its parts in it", () => {
    expect(tasks[1]!.dur).toBe(4)
    expect(tasks[1]!.parts).toEqual({ style: 4 })
    expect(tasks[2]!.dur).toBe(3)
  })

  it('finds the tasks of a stretch, the longest and the blocking beyond a limit', () => {
    expect(tasksBetween(tasks, 25000, 51000).map((t) => t.ts)).toEqual([30000, 50000])
    expect(longest(tasks).ts).toBe(1000)
    expect(longest([]).dur).toBe(0)
    expect(blockingTime([...tasks, { ...tasks[0]!, dur: 70 }], 50)).toBe(20)
  })

  it("takes what the main thread waited for a core out of a stretch's time", () => {
    // 40 ms, of which the second task waited 4 ms
    expect(ownTime(tasks, 0, 40000)).toBe(36)
    // half of that task lies in the stretch, and so half its wait
    expect(ownTime(tasks, 34000, 44000)).toBe(8)
  })
})
