// The figures the benchmarks had before the current round of work (bench/baseline.json),
// printed beside this run's figure so one run shows before and after:
//   "before 39.93 ms → now 21.0 ms; (goal ≤ 25 ms)", the goal also a row of the bench table.
import baseline from './baseline.json';
import { goal as recordGoal } from './goals';

export interface BaselineFigure {
  value: number;
  unit: string;
  /** The figure aimed at, in the same unit, where one is set. */
  goal?: number;
}

const figures: Record<string, BaselineFigure> = baseline.figures;

export function baselineFigure(name: string): BaselineFigure {
  const f = figures[name];
  if (!f) throw new Error(`No baseline figure named "${name}" in bench/baseline.json.`);
  return f;
}

/** Digits enough to compare with the kept figure: as many decimals as it has, at least one. */
function decimalsOf(value: number): number {
  const text = String(value);
  const dot = text.indexOf('.');
  return Math.max(1, dot < 0 ? 0 : text.length - dot - 1);
}

/** "before 39.93 ms → now 21.0 ms; (goal ≤ 25 ms)" for this run's figure (in the baseline's unit). */
export function againstBaseline(name: string, now: number, goal?: number): string {
  const f = baselineFigure(name);
  const target = goal ?? f.goal;
  const goalText = target === undefined ? '' : `; ${recordGoal(name, now, f.unit, target)}`;
  return `before ${f.value} ${f.unit} → now ${now.toFixed(decimalsOf(f.value))} ${f.unit}${goalText}`;
}

/** Prints "label: before … → now …; goal …". */
export function printAgainstBaseline(label: string, name: string, now: number, goal?: number): void {
  console.log(`${label}: ${againstBaseline(name, now, goal)}`);
}
