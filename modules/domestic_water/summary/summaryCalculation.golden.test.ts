// The summary calculation on the benchmark tower (60 floors, 2 systems of 4 risers, 720 wet
// areas), under every sizing method id, for systems sharing one service and for independent
// systems: the result, the issue report, the key and what the shell was told, compared byte
// for byte with the digests kept beside this file. Work done to make the summary faster must
// leave every byte as it is.
//
// Regenerate (only on purpose, after checking that a change of output is intended):
//   UPDATE_GOLDEN=1 npx vitest run modules/domestic_water/summary/summaryCalculation.golden.test.ts
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ipcTowerWetAreas, METHOD_TOWER_FIXTURES, methodTowerStructure, methodTowerWetAreas, SYSTEMS } from '../../../bench/tower';
import { METHOD_IDS } from '../../../testing/golden/cases';
import { serialiseGolden } from '../../../testing/golden/serialise';
import { renumberRisersAcrossSystems } from '../engine/customEquipment';
import type { Rec } from '../engine/wetAreaReaders';
import { EMPTY_ISSUE_REPORT, runSummaryCalculation, type SummaryCalculationState } from './summaryCalculation.testkit';

const HERE = dirname(fileURLToPath(import.meta.url));
const DIGESTS = join(HERE, '__golden__', 'summaryTower.digests.json');
// Outputs that differ are written here (ignored by git) for a diff against a run on main.
const ACTUAL_DIR = join(HERE, '..', '..', '..', 'testing', 'golden', '__actual__', 'summary-tower');
const UPDATE = process.env.UPDATE_GOLDEN === '1';
const BLOCK_BYTES = 4096;

interface Digest {
  bytes: number;
  sha256: string;
  blocks: string[];
}

const sha = (s: string | Buffer) => createHash('sha256').update(s).digest('hex');

function digestOf(text: string): Digest {
  const buf = Buffer.from(text, 'utf8');
  const blocks: string[] = [];
  for (let i = 0; i < buf.length; i += BLOCK_BYTES) blocks.push(sha(buf.subarray(i, i + BLOCK_BYTES)).slice(0, 16));
  return { bytes: buf.length, sha256: sha(text), blocks };
}

/** Where two digests part, for the message; null when they agree. */
function difference(expected: Digest | undefined, got: Digest): string | null {
  if (!expected) return 'no kept digest (run with UPDATE_GOLDEN=1 to write it)';
  if (expected.sha256 === got.sha256) return null;
  let b = 0;
  while (b < expected.blocks.length && expected.blocks[b] === got.blocks[b]) b++;
  return `first difference in bytes ${b * BLOCK_BYTES}-${(b + 1) * BLOCK_BYTES - 1}; sizes ${expected.bytes} and ${got.bytes} bytes`;
}

/** The code and fixture keys of a method id's tower, as the summary benchmark gives them. */
function towerOf(method: string | undefined): { code: string; areas: () => Rec[] } {
  if (method === 'ipc-e104-tabular' || method === 'ipc-e103-segmented' || method === 'ipc-method')
    return { code: 'IPC', areas: () => ipcTowerWetAreas() };
  const own =
    method === 'upc-method'
      ? 'upc-method'
      : method === 'nspc-appendix-b-method' || method === 'nspc-appendix-b' || method === 'nspc-method' || method === 'nspc-velocity-method'
        ? 'nspc-appendix-b-method'
        : method === 'aspe-method'
          ? 'aspe-method'
          : 'velocity-based';
  const { code, keys } = METHOD_TOWER_FIXTURES[own];
  return { code, areas: () => methodTowerWetAreas(keys) };
}

function structureFor(method: string | undefined, code: string, independent: boolean): Rec {
  return {
    ...methodTowerStructure(),
    plumbingCode: code,
    pipeSizingMethod: method,
    // Linked tanks make each system independent.
    systemConfigs: SYSTEMS.map((systemId, i) => ({
      systemId,
      numberOfRisers: 4,
      ...(independent ? { linkedTankIds: [`T${i + 1}`] } : {}),
    })),
  };
}

/** One calculation from a fresh state and its rerun on the same inputs, as the page runs them. */
function summaryOutput(method: string | undefined, independent: boolean): string {
  const { code, areas } = towerOf(method);
  const structure = structureFor(method, code, independent);
  const prepared = renumberRisersAcrossSystems<Rec>(areas(), structure);
  const told: { status: string; message?: string; result: Rec | null }[] = [];
  const deps = { onCalculationsChange: (result: Rec | null, status: string, message?: string) => told.push({ status, message, result }) };
  const fresh: SummaryCalculationState = { result: null, issueReport: EMPTY_ISSUE_REPORT, lastKey: null };
  const first = runSummaryCalculation(structure, prepared, fresh, deps);
  // The record handed over is the one the state holds; it is kept once, under the state.
  const firstTold = told
    .splice(0)
    .map((t) => ({ ...t, result: t.result === null ? null : t.result === first.result ? 'the state result' : t.result }));
  const again = runSummaryCalculation({ ...structure }, prepared, first, deps);
  return serialiseGolden({
    result: first.result,
    issueReport: first.issueReport,
    lastKey: first.lastKey === null ? null : { length: first.lastKey.length, sha256: sha(first.lastKey) },
    told: firstTold,
    rerun: {
      told,
      sameKey: again.lastKey === first.lastKey,
      sameResultText: serialiseGolden(again.result) === serialiseGolden(first.result),
      sameIssueText: serialiseGolden(again.issueReport) === serialiseGolden(first.issueReport),
    },
  });
}

const CASES = METHOD_IDS.flatMap((m) =>
  (['shared-service', 'independent-systems'] as const).map((mode) => [`${m ?? 'no-method'}.${mode}`, m, mode] as const),
);

const quiet = { log: console.log, warn: console.warn, error: console.error };
const kept: Record<string, Digest> = existsSync(DIGESTS) ? JSON.parse(readFileSync(DIGESTS, 'utf8')) : {};
const written: Record<string, Digest> = {};

beforeAll(() => {
  console.log = console.warn = console.error = () => {};
});

afterAll(() => {
  Object.assign(console, quiet);
  if (UPDATE) {
    mkdirSync(dirname(DIGESTS), { recursive: true });
    writeFileSync(DIGESTS, JSON.stringify(written, null, 1) + '\n');
  }
});

describe('summary calculation on the tower: same bytes as kept', () => {
  it.each(CASES)('%s', (name, method, mode) => {
    const text = summaryOutput(method, mode === 'independent-systems');
    const got = digestOf(text);
    if (UPDATE) {
      written[name] = got;
      return;
    }
    const problem = difference(kept[name], got);
    if (problem !== null) {
      mkdirSync(ACTUAL_DIR, { recursive: true });
      writeFileSync(join(ACTUAL_DIR, `${name}.json`), text);
    }
    expect(problem, `${name}: ${problem}\nThis run's output is in ${relative(process.cwd(), ACTUAL_DIR)}.`).toBeNull();
  });

  it('keeps a digest for every case and none for a case that no longer exists', () => {
    if (UPDATE) return;
    expect(Object.keys(kept).sort()).toEqual(CASES.map(([name]) => name).sort());
  });
});
