#!/usr/bin/env node
// The table the bench command ends with: every figure with a goal (from the rows the
// benchmarks added, see bench/goals.ts), and each benchmark that failed or ran out of time.
import fs from 'node:fs';

const [tableFile, ...failed] = process.argv.slice(2);
const rows = [];
for (const line of (fs.existsSync(tableFile) ? fs.readFileSync(tableFile, 'utf8') : '').split('\n')) {
  if (!line.trim()) continue;
  try {
    rows.push(JSON.parse(line));
  } catch {
    // A half-written line of a benchmark that was stopped: nothing to show.
  }
}
const figure = (v) => (Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 1 ? v.toFixed(2) : v.toPrecision(3));
const cells = [['benchmark', 'figure', 'value', 'goal', 'met']];
for (const r of rows) {
  cells.push([
    r.bench,
    r.figure,
    `${figure(r.value)} ${r.unit}`,
    `${r.kind === 'at most' ? '≤' : '≥'} ${r.limit} ${r.unit}`,
    r.met ? 'yes' : 'NO',
  ]);
}
const widths = cells[0].map((_, i) => Math.max(...cells.map((c) => c[i].length)));
const line = (c) =>
  c
    .map((x, i) => x.padEnd(widths[i]))
    .join('  ')
    .trimEnd();
console.log('');
console.log(line(cells[0]));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const c of cells.slice(1)) console.log(line(c));
const met = rows.filter((r) => r.met).length;
console.log('');
console.log(`${rows.length} goals: ${met} met, ${rows.length - met} not met`);
for (const f of failed) console.log(`FAILED: ${f}`);
