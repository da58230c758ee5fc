/**
 * Runs the bench's figures: each figure's rounds interleaved with its
 * reference's rounds (reference first in even rounds, last in odd ones), so
 * whatever else the machine does at the time weighs on both sides alike; then
 * one table line per measure with its median, spread, reference, ratio and limit.
 *
 * A figure (see figures.mjs for the registry):
 *   name       what picks it: `npm run bench -- <name>`; `also` lists more such names
 *   title      what is measured, as the table prints it
 *   setup(ctx)                  optional, once before the rounds; its value is `state` below
 *   round(ctx, state, i)        one measured round: { [key]: number }
 *   reference(ctx, state, i)    one reference round: { [key]: number }
 *   teardown(ctx, state)        optional
 *   lines      [{ key, label, unit ('ms', '' …), limit, by: 'median' | 'ratio', ref, floor }]:
 *              `by: 'median'` passes when the median is at most `limit`; `by: 'ratio'` when the
 *              median over the reference's median (of measure `ref`, the same key unless named; none
 *              when `ref` is false) is at most `limit`, amounts under `floor` counting as `floor`.
 *              `load: { key, quiet }`: the limit of a `median` line holds on a machine running nothing
 *              else, where the reference's measure `key` (the line's own reference unless named) has
 *              the median `quiet`; a run whose reference took longer scales the limit by as much
 */

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * One line's verdict from the values of its rounds and of its reference's
 * rounds (and, for `load`, of the reference measure that tells how busy the machine was).
 */
export function judge(line, values, references, gauge = references) {
  const value = median(values)
  const reference = references.length > 0 ? median(references) : undefined
  // `floor`: amounts below it count as it in the ratio (so that none against none is 1×)
  const floor = line.floor ?? 0
  const [top, bottom] = [Math.max(value, floor), Math.max(reference ?? 0, floor)]
  const ratio = reference === undefined ? undefined : bottom > 0 ? top / bottom : top > 0 ? Number.POSITIVE_INFINITY : 1
  // a limit of time holds for a machine running nothing else: one that ran the reference slower
  // than such a machine does, as busy as it was, allows that much more
  const load = line.load && gauge.length > 0 ? Math.max(1, median(gauge) / line.load.quiet) : 1
  const limit = line.by === 'ratio' ? line.limit : line.limit * load
  const judged = line.by === 'ratio' ? ratio : value
  const ok = judged !== undefined && judged <= limit
  return { value, spread: [Math.min(...values), Math.max(...values)], reference, ratio, load, limit, ok }
}

/** a value as the table prints it: ms whole, counts whole, other amounts to a tenth */
const amount = (value, unit, { suffix = true } = {}) => {
  if (value === undefined) return '—'
  if (!Number.isFinite(value)) return '∞'
  const digits = unit === 'ms' || Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : 1
  return `${value.toFixed(digits)}${unit && suffix ? ` ${unit}` : ''}`
}

/** The table row of one judged line. */
export function row(figure, line, verdict) {
  const limit = line.by === 'ratio' ? `≤ ${line.limit}×` : `≤ ${amount(line.limit, line.unit)}${verdict.load > 1 ? ` ×${verdict.load.toFixed(2)}` : ''}`
  const [low, high] = verdict.spread
  return [
    verdict.ok ? 'ok' : 'FAIL',
    `${figure.title}: ${line.label}`,
    amount(verdict.value, line.unit),
    `${amount(low, line.unit, { suffix: false })}–${amount(high, line.unit)}`,
    amount(verdict.reference, line.unit),
    verdict.ratio === undefined ? '—' : Number.isFinite(verdict.ratio) ? `${verdict.ratio.toFixed(2)}×` : '∞',
    limit,
  ]
}

const HEAD = ['', 'figure', 'median', 'spread', 'reference', 'ratio', 'limit']

export function table(rows) {
  const all = [HEAD, ...rows]
  const widths = HEAD.map((_, i) => Math.max(...all.map((r) => [...r[i]].length)))
  const pad = (text, i) => (i >= 2 ? text.padStart(widths[i]) : text.padEnd(widths[i]))
  return all.map((r) => r.map(pad).join('  ').trimEnd()).join('\n')
}

/**
 * Runs the figures one after another; prints each figure's lines as it ends and
 * the whole table at the end. Resolves true when every line passed.
 */
export async function runFigures(figures, ctx) {
  const rows = []
  let passed = true
  for (const figure of figures) {
    const rounds = figure.rounds ?? ctx.rounds
    const values = []
    const references = []
    let state
    try {
      state = await figure.setup?.(ctx)
      for (let i = 0; i < rounds; i++) {
        const app = () => figure.round(ctx, state, i).then((v) => values.push(v))
        const ref = () => (figure.reference ? figure.reference(ctx, state, i).then((v) => references.push(v)) : Promise.resolve())
        if (i % 2 === 0) {
          await ref()
          await app()
        } else {
          await app()
          await ref()
        }
        ctx.log(`  ${figure.name} round ${i + 1}/${rounds}: ${JSON.stringify(values.at(-1))} against ${JSON.stringify(references.at(-1) ?? null)}`)
      }
    } catch (error) {
      passed = false
      const failure = ['FAIL', `${figure.title}: ${error instanceof Error ? error.message : String(error)}`, '', '', '', '', '']
      rows.push(failure)
      console.log(table([failure]).split('\n')[1])
      continue
    } finally {
      await figure.teardown?.(ctx, state)
    }
    for (const line of figure.lines) {
      const refKey = line.ref === false ? undefined : (line.ref ?? line.key)
      const of = (key) => (key === undefined ? [] : references.map((v) => v[key]).filter((v) => v !== undefined))
      const verdict = judge(
        line,
        values.map((v) => v[line.key]),
        of(refKey),
        of(line.load?.key ?? refKey),
      )
      passed &&= verdict.ok
      const r = row(figure, line, verdict)
      rows.push(r)
      console.log(table([r]).split('\n')[1])
    }
  }
  console.log(`\n${table(rows)}`)
  return passed
}
