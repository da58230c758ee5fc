/**
 * Shapes shared by the bench's figures and its runner: a round gives numbers by key, a line picks
 * one key to judge, and its verdict becomes a table row.
 */
export interface Line {
  key: string
  label: string
  unit: string
  limit: number
  by: 'median' | 'ratio'
  ref?: string | false
  floor?: number
  load?: { key?: string; quiet: number }
}
export interface Verdict {
  value: number
  spread: [number, number]
  /**
   * Undefined when no reference round gave the measure; `ratio` is then undefined too, which fails
   * a `ratio` line.
   */
  reference: number | undefined
  ratio: number | undefined
  load: number
  limit: number
  ok: boolean
}
export interface Figure<C = unknown, S = unknown> {
  name: string
  also?: string[]
  title: string
  rounds?: number
  setup?(ctx: C): Promise<S>
  round(ctx: C, state: S, i: number): Promise<Record<string, number>>
  reference?(ctx: C, state: S, i: number): Promise<Record<string, number>>
  /**
   * Called even after `setup` threw, with `state` then undefined.
   */
  teardown?(ctx: C, state: S): Promise<void>
  lines: Line[]
}
export function median(values: number[]): number
export function judge(line: Line, values: number[], references: number[], gauge?: number[]): Verdict
export function row(figure: Pick<Figure, 'title'>, line: Line, verdict: Verdict): string[]
export function table(rows: string[][]): string
export function runFigures<C extends { rounds: number; log(line: string): void }>(figures: Figure<C>[], ctx: C): Promise<boolean>
