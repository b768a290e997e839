// The modules' evaluations compiled as the application ships them (esbuild, no kept function
// names: under tsx every closure made in a call also pays a defineProperty for its name, which
// the shipped code does not), with the source of each line of the compiled file, and the
// verdict-cost bench's reads of them (bench/verdictReads.ts) compiled with them.
import { build } from 'esbuild';
import ts from 'typescript';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = `
export { evaluateDrainage, evaluateDrainageSystem } from './modules/drainage/engine/evaluate';
export { summaryAreaSets } from './modules/drainage/engine/domesticWaterImport';
export { evaluateDomesticWater } from './modules/domestic_water/engine/evaluate';
export { serviceTableFindings, unsizedPipeFindings } from './modules/domestic_water/engine/unsizedPipes';
export { evaluateWaterHeaters } from './modules/water_heaters/engine/evaluate';
export { evaluatePumps } from './modules/pumps/engine/evaluate';
export { evaluateTanks } from './modules/tanks/engine/evaluate';
export { evaluateDrainageTanks } from './modules/drainage_tanks/engine/evaluate';
export { forgetKeptDrainageTanks } from './modules/drainage_tanks/engine/evaluation';
export { evaluateSwimmingPool } from './modules/pool/engine/evaluate';
export { fieldText } from './foundation/engineering/numberFormat';
export { displayLength } from './modules/pool/engine/display';
export { listedErrors } from './modules/drainage/display/listedErrors';
export { verdictErrors, verdictTallyText } from './foundation/engineering/verdict';
export * from './bench/verdictReads';
`;

export type Evaluations = {
  evaluateDrainage: typeof import('../modules/drainage/engine/evaluate').evaluateDrainage;
  evaluateDrainageSystem: typeof import('../modules/drainage/engine/evaluate').evaluateDrainageSystem;
  summaryAreaSets: typeof import('../modules/drainage/engine/domesticWaterImport').summaryAreaSets;
  evaluateDomesticWater: typeof import('../modules/domestic_water/engine/evaluate').evaluateDomesticWater;
  serviceTableFindings: typeof import('../modules/domestic_water/engine/unsizedPipes').serviceTableFindings;
  unsizedPipeFindings: typeof import('../modules/domestic_water/engine/unsizedPipes').unsizedPipeFindings;
  evaluateWaterHeaters: typeof import('../modules/water_heaters/engine/evaluate').evaluateWaterHeaters;
  evaluatePumps: typeof import('../modules/pumps/engine/evaluate').evaluatePumps;
  evaluateTanks: typeof import('../modules/tanks/engine/evaluate').evaluateTanks;
  evaluateDrainageTanks: typeof import('../modules/drainage_tanks/engine/evaluate').evaluateDrainageTanks;
  forgetKeptDrainageTanks: typeof import('../modules/drainage_tanks/engine/evaluation').forgetKeptDrainageTanks;
  evaluateSwimmingPool: typeof import('../modules/pool/engine/evaluate').evaluateSwimmingPool;
  fieldText: typeof import('../foundation/engineering/numberFormat').fieldText;
  displayLength: typeof import('../modules/pool/engine/display').displayLength;
  listedErrors: typeof import('../modules/drainage/display/listedErrors').listedErrors;
  verdictErrors: typeof import('../foundation/engineering/verdict').verdictErrors;
  verdictTallyText: typeof import('../foundation/engineering/verdict').verdictTallyText;
} & typeof import('./verdictReads');

export interface Shipped {
  evaluations: Evaluations;
  /** The source file (from the repository's root, "foundation/engineering/verdict.ts") of a line of the compiled file (0-based, as profiles count). */
  sourceOf(url: string, line: number): string;
  /**
   * Whether a line of the compiled file (0-based) lies inside a function whose name the pattern
   * matches, at any depth: the function's own lines, the closures it makes, and its code where the
   * optimiser inlined it into a function of another name (whose samples stand at those lines).
   */
  inFunctionNamed(pattern: RegExp): (url: string, line: number) => boolean;
  /**
   * The name of the innermost named function a line of the compiled file (0-based) lies in, with
   * its source ("add foundation/engineering/verdict.ts"), or '' outside the compiled file: what a
   * sample taken at a line of inlined code stands for.
   */
  functionAt(url: string, line: number): string;
}

/**
 * Each named function of a compiled file, outer before inner, with its first and last line
 * (0-based): a declared function, a named function expression or method, or a function held by a
 * variable ("const f = () => …").
 */
function eachNamedFunction(text: string, visitFunction: (name: string, first: number, last: number) => void): number {
  const file = ts.createSourceFile('shipped.cjs', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const mark = (name: string, node: ts.Node) =>
    visitFunction(
      name,
      file.getLineAndCharacterOfPosition(node.getStart(file)).line,
      file.getLineAndCharacterOfPosition(node.getEnd()).line,
    );
  const visit = (node: ts.Node): void => {
    if ((ts.isFunctionDeclaration(node) || ts.isFunctionExpression(node) || ts.isMethodDeclaration(node)) && node.name)
      mark(node.name.getText(file), node);
    else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer))
    )
      mark(node.name.text, node.initializer);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return file.getLineStarts().length;
}

/**
 * Which lines (0-based) of a compiled file lie inside a function whose name the pattern matches,
 * from its first line to its last, closures and all.
 */
export function linesInFunctionsNamed(text: string, pattern: RegExp): Uint8Array {
  const marked: Array<[number, number]> = [];
  const lines = eachNamedFunction(text, (name, first, last) => {
    if (pattern.test(name)) marked.push([first, last]);
  });
  const inside = new Uint8Array(lines);
  for (const [first, last] of marked) inside.fill(1, first, last + 1);
  return inside;
}

/**
 * The innermost named function (as linesInFunctionsNamed names them) of each line (0-based) of a
 * compiled file: its name, or '' for a line in none.
 */
export function innermostFunctionNames(text: string): string[] {
  // A function's lines are written before those of the functions inside it, which write over them.
  const marked: Array<[string, number, number]> = [];
  const lines = eachNamedFunction(text, (name, first, last) => marked.push([name, first, last]));
  const names: string[] = Array.from({ length: lines }, () => '');
  for (const [name, first, last] of marked) names.fill(name, first, last + 1);
  return names;
}

async function compiled(name: string): Promise<Shipped> {
  const out = await build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'cjs',
    platform: 'node',
    write: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vt-bench-')), `${name}.cjs`);
  const text = out.outputFiles[0].text;
  fs.writeFileSync(file, text);
  // The compiled file names each source before its code ("// modules/pool/engine/evaluate.ts").
  const starts: { line: number; source: string }[] = [];
  text.split('\n').forEach((line, at) => {
    const m = /^\/\/ ((?:foundation|modules|kits|bench)\/\S+\.tsx?)$/.exec(line);
    if (m) starts.push({ line: at, source: m[1] });
  });
  const url = pathToFileURL(file).href;
  let names: string[] | null = null;
  const sourceOf = (frameUrl: string, line: number): string => {
    if (frameUrl !== url && frameUrl !== file) return '';
    let found = '';
    for (const s of starts) {
      if (s.line > line) break;
      found = s.source;
    }
    return found;
  };
  return {
    evaluations: createRequire(import.meta.url)(file) as Evaluations,
    sourceOf,
    inFunctionNamed(pattern) {
      const inside = linesInFunctionsNamed(text, pattern);
      return (frameUrl, line) => (frameUrl === url || frameUrl === file) && inside[line] === 1;
    },
    functionAt(frameUrl, line) {
      const source = sourceOf(frameUrl, line);
      if (source === '') return '';
      names ??= innermostFunctionNames(text);
      return `${names[line] || '(anonymous)'} ${source}`;
    },
  };
}

/** The evaluations as shipped. */
export async function shippedEvaluations(): Promise<Shipped> {
  return compiled('shipped');
}
