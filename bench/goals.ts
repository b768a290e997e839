// A benchmark's figure beside its goal. The figure is printed by the benchmark as it likes;
// `goal` gives the words to print after it and, when the bench command runs it, adds a row
// to the table that command prints at the end (one JSON line a figure in VT_BENCH_TABLE).
import fs from 'node:fs';
import path from 'node:path';

export interface GoalRow {
  bench: string;
  figure: string;
  value: number;
  unit: string;
  /** The figure must stay at or under the limit ("at most"), or reach it ("at least"). */
  kind: 'at most' | 'at least';
  limit: number;
  met: boolean;
}

const benchName = path.basename(process.argv[1] ?? 'bench', '.ts');

export function goal(figure: string, value: number, unit: string, limit: number, kind: GoalRow['kind'] = 'at most'): string {
  const met = Number.isFinite(value) && (kind === 'at most' ? value <= limit : value >= limit);
  const row: GoalRow = { bench: benchName, figure, value, unit, kind, limit, met };
  const table = process.env.VT_BENCH_TABLE;
  if (table) fs.appendFileSync(table, JSON.stringify(row) + '\n');
  return `(goal ${kind === 'at most' ? '≤' : '≥'} ${limit} ${unit}${met ? '' : ', not met'})`;
}
