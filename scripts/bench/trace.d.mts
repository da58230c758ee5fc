/**
 * Types the trace reader for TypeScript callers: readTrace turns raw events into tasks and marks,
 * and the other functions work on those tasks. Event times and a task's ts and end are
 * microseconds; dur and wall are milliseconds.
 */
export interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  tdur?: number
  tts?: number
  cat?: string
  args?: Record<string, unknown>
}
export interface Task {
  ts: number
  end: number
  /** the thread's own time, ms */
  dur: number
  /** wall time, ms */
  wall: number
  /**
   * Self time per part in ms, scaled from wall time to the thread's own time.
   */
  parts: Record<string, number>
}
export const TRACE_CATEGORIES: string[]
export function readTrace(traceEvents: TraceEvent[]): { tasks: Task[]; marks: Map<string, number> }
export function tasksBetween(tasks: Task[], from: number, to: number): Task[]
export function longest(tasks: Task[]): Task
export function describeTask(task: Pick<Task, 'parts'>, count?: number): string
export function blockingTime(tasks: Task[], limit: number): number
export function ownTime(tasks: Task[], from: number, to: number): number
