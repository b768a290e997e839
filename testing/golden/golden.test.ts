// The golden run: outputs of the sizing engines, the riser drawing, the hot-water network
// and the project loader for fixed inputs, compared byte for byte with the files under
// __golden__. A refactor that claims to change no result must leave every byte as it is.
//
// Regenerate (only on purpose, after checking that a change of output is intended):
//   UPDATE_GOLDEN=1 npx vitest run testing/golden
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { goldenGroups, type GoldenCase, type GoldenGroup } from './cases';
import { serialiseGolden } from './serialise';

const HERE = dirname(fileURLToPath(import.meta.url));
const GOLDEN_DIR = join(HERE, '__golden__');
// Outputs that differ are written here (ignored by git) for a diff against a run on main.
const ACTUAL_DIR = join(HERE, '__actual__');
const UPDATE = process.env.UPDATE_GOLDEN === '1';

// Digests keep the first differing block of an output findable without keeping its bytes.
const BLOCK_BYTES = 4096;
// GOLDEN_DUMP=1 writes every output to __actual__, to diff a branch's run against main's.
const DUMP = process.env.GOLDEN_DUMP === '1';

// The riser record stamps today's date and the project loader today's date and time:
// the clock is fixed and the time zone set to UTC for the run, and any date written in the
// locale's format is masked (the drawings now date dd/Mon/yyyy, as the report), so the files
// hold the same bytes whatever the machine's locale and zone.
const FIXED_TIME = new Date('2001-02-03T12:00:00.000Z');
const MASKED_DATE = '<local-date>';

interface Digest {
  bytes: number;
  sha256: string;
  blockBytes: number;
  blocks: string[];
}

const sha = (s: string) => createHash('sha256').update(s).digest('hex');

function digestOf(text: string): Digest {
  const buf = Buffer.from(text, 'utf8');
  const blocks: string[] = [];
  for (let i = 0; i < buf.length; i += BLOCK_BYTES)
    blocks.push(
      createHash('sha256')
        .update(buf.subarray(i, i + BLOCK_BYTES))
        .digest('hex')
        .slice(0, 16),
    );
  return { bytes: buf.length, sha256: sha(text), blockBytes: BLOCK_BYTES, blocks };
}

const fileOf = (c: GoldenCase) => `${c.name}.${c.kind === 'svg' ? 'svg' : 'json'}`;
const fullPath = (g: GoldenGroup, c: GoldenCase) => join(GOLDEN_DIR, g.dir, fileOf(c));
const digestsPath = (g: GoldenGroup) => join(GOLDEN_DIR, g.dir, 'digests.json');

function output(c: GoldenCase, localDate: string): string {
  const value = c.run();
  const text = c.kind === 'svg' ? String(value) : serialiseGolden(value);
  return localDate === '' ? text : text.split(localDate).join(MASKED_DATE);
}

function writeActual(g: GoldenGroup, c: GoldenCase, text: string): void {
  const actual = join(ACTUAL_DIR, g.dir, fileOf(c));
  mkdirSync(dirname(actual), { recursive: true });
  writeFileSync(actual, text);
}

/** Line, column and a short excerpt of both sides at the first differing character. */
function firstDifference(expected: string, actual: string): string {
  let i = 0;
  const n = Math.min(expected.length, actual.length);
  while (i < n && expected.charCodeAt(i) === actual.charCodeAt(i)) i++;
  const before = expected.slice(0, i);
  const line = before.split('\n').length;
  const column = i - before.lastIndexOf('\n');
  const excerpt = (s: string) => JSON.stringify(s.slice(Math.max(0, i - 60), i + 60));
  return `first difference at character ${i} (line ${line}, column ${column}); expected ${excerpt(expected)}, got ${excerpt(actual)}; lengths ${expected.length} and ${actual.length}`;
}

function compareDigest(expected: Digest, text: string): string | null {
  const got = digestOf(text);
  if (got.sha256 === expected.sha256) return null;
  let b = 0;
  while (b < expected.blocks.length && b < got.blocks.length && expected.blocks[b] === got.blocks[b]) b++;
  const start = b * expected.blockBytes;
  const excerpt = Buffer.from(text, 'utf8')
    .subarray(start, start + 160)
    .toString('utf8');
  return `first difference in bytes ${start}-${start + expected.blockBytes - 1} (block ${b}); that block now begins ${JSON.stringify(excerpt)}; sizes ${expected.bytes} and ${got.bytes} bytes`;
}

/** Writes a group's kept files anew: its full outputs, and one digest file for the rest. */
function writeGroup(g: GoldenGroup, outputs: Map<GoldenCase, string>): void {
  rmSync(join(GOLDEN_DIR, g.dir), { recursive: true, force: true });
  const digests: Record<string, Digest> = {};
  for (const [c, text] of outputs) {
    if (c.keep === 'digest') digests[fileOf(c)] = digestOf(text);
    else {
      mkdirSync(dirname(fullPath(g, c)), { recursive: true });
      writeFileSync(fullPath(g, c), text);
    }
  }
  if (Object.keys(digests).length > 0) {
    mkdirSync(dirname(digestsPath(g)), { recursive: true });
    writeFileSync(digestsPath(g), JSON.stringify(digests, null, 1) + '\n');
  }
}

/** The mismatch of one case, or null when its bytes are as kept. */
function check(g: GoldenGroup, c: GoldenCase, text: string, digests: Record<string, Digest>): string | null {
  if (c.keep === 'digest') {
    const expected = digests[fileOf(c)];
    return expected ? compareDigest(expected, text) : 'no kept digest (run with UPDATE_GOLDEN=1 to write it)';
  }
  if (!existsSync(fullPath(g, c))) return 'no golden file (run with UPDATE_GOLDEN=1 to write it)';
  const expected = readFileSync(fullPath(g, c), 'utf8');
  return expected === text ? null : firstDifference(expected, text);
}

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? listFiles(join(dir, e.name)) : [join(dir, e.name)]));
}

const groups = goldenGroups();
let localDate = '';
const quiet = { log: console.log, warn: console.warn, debug: console.debug, info: console.info };

const zone = process.env.TZ;

beforeAll(() => {
  process.env.TZ = 'UTC';
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FIXED_TIME);
  // New records the loader completes take ids from the clock and a random part.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  localDate = new Date().toLocaleDateString();
  // The engines note their progress on the console; the run is about their results.
  console.log = console.warn = console.debug = console.info = () => {};
  rmSync(ACTUAL_DIR, { recursive: true, force: true });
});

afterAll(() => {
  Object.assign(console, quiet);
  vi.useRealTimers();
  vi.restoreAllMocks();
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('golden run', () => {
  it('has unique case names', () => {
    const names = groups.flatMap((g) => g.cases.map((c) => `${g.dir}/${fileOf(c)}`));
    expect(names.length - new Set(names).size).toBe(0);
  });

  it.each(groups.map((g) => [g.title, g] as const))(
    '%s: same bytes as kept',
    (_title, group) => {
      const outputs = new Map<GoldenCase, string>();
      for (const c of group.cases) outputs.set(c, output(c, localDate));
      if (DUMP) for (const [c, text] of outputs) writeActual(group, c, text);
      if (UPDATE) {
        writeGroup(group, outputs);
        return;
      }
      const digests: Record<string, Digest> = existsSync(digestsPath(group)) ? JSON.parse(readFileSync(digestsPath(group), 'utf8')) : {};
      const problems: string[] = [];
      for (const [c, text] of outputs) {
        const p = check(group, c, text, digests);
        if (p === null) continue;
        problems.push(`${group.dir}/${fileOf(c)}: ${p}`);
        writeActual(group, c, text);
      }
      const shown = problems.slice(0, 8).join('\n');
      const more = problems.length > 8 ? `\n… and ${problems.length - 8} more` : '';
      const where = problems.length > 0 ? `\nThis run's outputs of those cases are in ${relative(process.cwd(), ACTUAL_DIR)}.` : '';
      expect(problems.length, `${problems.length} of ${group.cases.length} cases differ:\n${shown}${more}${where}`).toBe(0);
      // The tower group sizes every method on the benchmark towers: seconds alone, far more on a loaded machine.
    },
    180_000,
  );

  it('keeps no golden file or digest of a case that no longer exists', () => {
    if (UPDATE) return; // each group's folder was written anew
    const kept = new Set(groups.flatMap((g) => [digestsPath(g), ...g.cases.filter((c) => c.keep === 'full').map((c) => fullPath(g, c))]));
    const orphans = listFiles(GOLDEN_DIR)
      .filter((f) => !kept.has(f))
      .map((f) => relative(GOLDEN_DIR, f));
    for (const g of groups) {
      if (!existsSync(digestsPath(g))) continue;
      const names = new Set(g.cases.filter((c) => c.keep === 'digest').map(fileOf));
      for (const k of Object.keys(JSON.parse(readFileSync(digestsPath(g), 'utf8'))))
        if (!names.has(k)) orphans.push(`${g.dir}/digests.json: ${k}`);
    }
    expect(orphans).toEqual([]);
  });
});
