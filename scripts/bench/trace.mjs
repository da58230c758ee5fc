/**
 * Reading a Chromium trace: the main-thread tasks of the page's renderer, each
 * with what it spent its time on, and the windows the bench marked in the page
 * (`performance.mark('bench:…')` from the bench's own scripts, never the app's).
 */

/** Trace categories that record every task with its script, style, layout and paint. */
export const TRACE_CATEGORIES = process.env.BENCH_TRACE_CATEGORIES ? process.env.BENCH_TRACE_CATEGORIES.split(',') : ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing']

/** The parts a task's time is told in, by the names of the trace events that spend it. */
const PARTS = {
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout', 'UpdateLayout'],
  'pre-paint': ['PrePaint'],
  paint: ['Paint', 'PaintImage', 'Layerize', 'UpdateLayer', 'UpdateLayerTree', 'Commit', 'CompositeLayers'],
  decode: ['Decode Image', 'ImageDecodeTask', 'Decode LazyPixelRef', 'Resize Image'],
  gc: ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR', 'V8.GC_MC_INCREMENTAL', 'BlinkGC.AtomicPhase', 'ThreadState::performIdleLazySweep', 'CppGC.IncrementalSweep'],
  parse: ['ParseHTML'],
  intersections: ['IntersectionObserverController::computeIntersections'],
  script: [
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'v8.produceCache',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'FireIdleCallback',
    'EventDispatch',
    'v8.run',
    'V8.Execute',
    'RunMicrotasks',
    'v8.callFunction',
    'BlinkScheduler_PerformMicrotaskCheckpoint',
    'XHRReadyStateChange',
    'XHRLoad',
    'ResourceReceivedData',
  ],
}
const PART_OF = new Map(Object.entries(PARTS).flatMap(([part, names]) => names.map((name) => [name, part])))

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

/** The complete events of one thread, B/E pairs joined, ordered for nesting. */
function spans(events) {
  const out = []
  const open = []
  for (const e of events) {
    if (e.ph === 'X') out.push({ name: e.name, ts: e.ts, end: e.ts + (e.dur ?? 0), cpu: e.tdur })
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E') {
      const begin = open.pop()
      if (begin) out.push({ name: begin.name, ts: begin.ts, end: e.ts, cpu: e.tts !== undefined && begin.tts !== undefined ? e.tts - begin.tts : undefined })
    }
  }
  return out.sort((a, b) => a.ts - b.ts || b.end - a.end)
}

/**
 * The main-thread tasks of the renderer that holds the bench's marks (the
 * page measured), in ms and in trace time, each with its self time per part.
 */
export function readTrace(traceEvents) {
  const mains = new Map()
  for (const e of traceEvents) if (e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.set(`${e.pid}:${e.tid}`, e.pid)
  const marks = traceEvents.filter((e) => e.cat?.includes('blink.user_timing') && typeof e.name === 'string' && e.name.startsWith('bench:'))
  const pids = new Set(marks.map((m) => m.pid))
  const byThread = new Map()
  for (const e of traceEvents) {
    const key = `${e.pid}:${e.tid}`
    if (!mains.has(key) || (pids.size > 0 && !pids.has(e.pid))) continue
    if (e.ph !== 'X' && e.ph !== 'B' && e.ph !== 'E') continue
    let list = byThread.get(key)
    if (!list) byThread.set(key, (list = []))
    list.push(e)
  }
  const tasks = []
  for (const events of byThread.values()) tasks.push(...tasksOf(spans(events)))
  tasks.sort((a, b) => a.ts - b.ts)
  const stamps = new Map()
  for (const m of marks) if (!stamps.has(m.name)) stamps.set(m.name, m.ts)
  return { tasks, marks: stamps }
}

/** Top-level tasks with the self time of every event inside them summed by part. */
function tasksOf(sorted) {
  const tasks = []
  const stack = []
  const close = (until) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop()
      const self = done.end - done.ts - done.children
      const part = PART_OF.get(done.name) ?? (stack.length === 0 ? 'other' : inherited(stack))
      if (self > 0) done.task.parts[part] = (done.task.parts[part] ?? 0) + self / 1000
      if (stack.length > 0) stack[stack.length - 1].children += done.end - done.ts
    }
  }
  for (const span of sorted) {
    close(span.ts)
    if (stack.length === 0) {
      if (!TASK_NAMES.has(span.name)) continue
      const wall = (span.end - span.ts) / 1000
      // the thread's own time: what the task would last on a machine running nothing else
      const task = { ts: span.ts, end: span.end, wall, dur: span.cpu === undefined ? wall : Math.min(wall, span.cpu / 1000), parts: {} }
      tasks.push(task)
      stack.push({ ...span, children: 0, task })
    } else {
      // an event that outlives its parent (clock rounding) is cut to it
      const parent = stack[stack.length - 1]
      stack.push({ ...span, end: Math.min(span.end, parent.end), children: 0, task: parent.task })
    }
  }
  close(Number.POSITIVE_INFINITY)
  // the parts are told in the task's own time too
  for (const task of tasks) {
    const scale = task.wall > 0 ? task.dur / task.wall : 1
    for (const part of Object.keys(task.parts)) task.parts[part] *= scale
  }
  return tasks
}

/** an event of no part of its own counts to the nearest enclosing one that has */
function inherited(stack) {
  for (let i = stack.length - 1; i > 0; i--) {
    const part = PART_OF.get(stack[i].name)
    if (part) return part
  }
  return 'other'
}

/** The tasks that run, wholly or partly, between two trace times. */
export function tasksBetween(tasks, from, to) {
  return tasks.filter((task) => task.end > from && task.ts < to)
}

/** The longest of some tasks (a zero task when there are none). */
export function longest(tasks) {
  return tasks.reduce((worst, task) => (task.dur > worst.dur ? task : worst), { ts: 0, end: 0, dur: 0, parts: {} })
}

/** "layout 31, paint 12, script 8" — a task's largest parts, in ms. */
export function describeTask(task, count = 3) {
  return Object.entries(task.parts)
    .filter(([, value]) => value >= 0.5)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([part, value]) => `${part} ${value.toFixed(0)}`)
    .join(', ')
}

/** The sum of what each task lasts beyond `limit` ms. */
export function blockingTime(tasks, limit) {
  return tasks.reduce((sum, task) => sum + Math.max(0, task.dur - limit), 0)
}

/**
 * The time from one trace time to another, in ms, less what the page's main
 * thread spent in that stretch waiting for a core while other programs ran
 * (its tasks' wall time beyond their thread time): on a machine running
 * nothing else, the two are the same.
 */
export function ownTime(tasks, from, to) {
  let waited = 0
  for (const task of tasksBetween(tasks, from, to)) {
    const inside = (Math.min(task.end, to) - Math.max(task.ts, from)) / 1000
    if (task.wall > 0) waited += inside * (1 - task.dur / task.wall)
  }
  return (to - from) / 1000 - waited
}
