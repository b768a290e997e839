// The drainage and drainage tanks engines read a stored figure in units once, where the
// evaluation reads its section: below that entry a file neither calls nor imports a unit
// converter or factor, nor asks which units system a value was typed in. The files that may
// are listed with their reason, and each of them must still need it.
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Parses engine sources with the TypeScript compiler and reports where they name a unit converter,
 * re-export a unit module whole or compare a value with a unit code. The names to look for are
 * gathered once, at load, from the unit modules' own exports plus a short fixed list, and the
 * scans share that set. The tests prove the scanner on planted snippets, then run it over both
 * engine folders: a file outside MAY_CONVERT must give no use, a file inside it at least one. The
 * last test holds the lint rule layers/base-units to the same split of files.
 */
const root = path.resolve(import.meta.dirname, '..');

/**
 * Paths relative to the root, with forward slashes. The keys of MAY_CONVERT and the files of
 * NAMED_USES are matched as plain text against paths built from these, so they must be written the
 * same way.
 */
const ENGINES = ['modules/drainage/engine', 'modules/drainage_tanks/engine'];

/** The modules whose exports change a figure from one unit into another, or are the factors. */
const UNIT_MODULES = [
  'foundation/engineering/units.ts',
  'modules/drainage/display/units.ts',
  'modules/drainage/display/stormUnits.ts',
  'modules/drainage/engine/drainageUnits.ts',
  'modules/drainage_tanks/engine/unitConversion.ts',
];
/** Factors and converters defined among other figures, and the tanks' area reader. */
const MORE_CONVERTERS = ['LPS_PER_GPM', 'SQUARE_FEET_PER_SQUARE_METRE', 'areaInFt2'];

/** The unit codes a test of a value's units compares with. */
const UNIT_CODES = new Set(['metric', 'imperial', 'lps', 'gpm', 'lpm', 'm3h', 'gpd', 'ft2', 'm2']);

/** Files at the entry, the unit definitions, the text layer and the record builders: they may convert, and why. */
const MAY_CONVERT: Readonly<Record<string, string>> = {
  'modules/drainage/engine/baseInput.ts': 'the entry: stored storm, roof-drain and special-waste figures into code units',
  'modules/drainage/engine/evaluate.ts': "the entry: the system's units system, read once",
  'modules/drainage/engine/plausibleRanges.ts': "the plausible ranges, judged on the stored values in the project's units",
  'modules/drainage/engine/drainageUnits.ts': 'the unit factors themselves',
  'modules/drainage_tanks/engine/index.ts': "the engine's door: hands the screens the converter of a stored record",
  'modules/drainage/engine/stormAreaRecord.ts':
    "the storm page's record: writes the Appendix B rate and a new area's scupper height in the project's units",
  'modules/drainage/engine/wetAreaRecord.ts': "a new wet area's record: its defaults in the project's units",
  'modules/drainage/engine/domesticWaterImport.ts': "areas taken from domestic water: their records' defaults in the project's units",
  'modules/drainage/engine/jurisdictionProfile.ts': 'checks that the units system is one of the two; chooses nothing by it',
  'modules/drainage_tanks/engine/baseFigures.ts': "the entry: a tank record's figures into gpm, gpd, gal, ft² and L/s",
  'modules/drainage_tanks/engine/plausibleRanges.ts': "the plausible ranges, judged on the stored values in the project's units",
  'modules/drainage_tanks/engine/unitConversion.ts': "a stored record rewritten when the project's unit preferences change",
  'modules/drainage_tanks/engine/evaluation.ts':
    'the input fingerprint: the record viewed in one unit set, so a project fingerprints alike in any units',
  'modules/drainage_tanks/engine/sizingData.ts': 'the unit factors the sizing data state',
  'modules/drainage_tanks/engine/rowText.ts': "the text layer: base figures printed in the project's units",
  'modules/drainage_tanks/engine/findings.ts': "the text layer: a range in base units printed in the project's units",
};

/** Single uses below the entry, by file and name, and why. */
const NAMED_USES: readonly (readonly [string, string, string])[] = [
  ['modules/drainage/engine/stormFlow.ts', 'gpmToLps', "each area's flow is also stated in L/s, which the outputs sum"],
];

/**
 * Reads names from the syntax tree alone: no program is built and no types are resolved, so a name
 * behind an `export *` is not followed. Only top-level statements are looked at, which is where
 * exports stand.
 */
function exportedNames(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(path.join(root, file), 'utf8'), ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  for (const statement of source.statements) {
    // getModifiers takes only nodes that can carry modifiers, hence the guard before it. An
    // `export { … }` list has no export modifier and gets its own branch below.
    const exported = ts.canHaveModifiers(statement) && ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    if (ts.isFunctionDeclaration(statement) && exported && statement.name) names.push(statement.name.text);
    // One statement may declare several constants, and each is taken. A destructuring pattern has
    // no single identifier as its name and is passed over.
    if (ts.isVariableStatement(statement) && exported)
      for (const d of statement.declarationList.declarations) if (ts.isIdentifier(d.name)) names.push(d.name.text);
    // For `export { a as b }` this takes b, the name an importing file would write.
    if (ts.isExportDeclaration(statement) && statement.exportClause && ts.isNamedExports(statement.exportClause))
      for (const e of statement.exportClause.elements) names.push(e.name.text);
  }
  return names;
}

/** Every export of the unit modules that converts or is a factor: labels, types and rounding are not. */
function converterNames(): Set<string> {
  // The fixed names skip the pattern below. areaInFt2 needs that, as it fits none of the
  // alternatives; a new converter with such a name must be added to the list too.
  const names = new Set(MORE_CONVERTERS);
  // lpsToGpm fits by `To` before a capital and MM_PER_INCH by `_PER_`. roundToHundredths fits `To`
  // as well, and only the second test, on names starting with `round`, keeps it out.
  for (const file of UNIT_MODULES)
    for (const name of exportedNames(file))
      if (/To[A-Z]|Between|^convert|_PER_|_TO_/.test(name) && !/^round|Label/.test(name)) names.add(name);
  return names;
}

/**
 * One finding. For a converter `what` is the bare identifier, which lets usesOf match it against
 * the names in NAMED_USES; the other kinds carry a describing text.
 */
interface Use {
  /**
   * Counted from 1, as editors show it.
   */
  line: number;
  what: string;
}

/** The converters a source names (imported, called or read), the unit modules it re-exports whole and its comparisons with a unit code. */
export function unitUses(code: string, converters: ReadonlySet<string>, file = 'modules/drainage/engine/planted.ts'): Use[] {
  // The file name matters twice: its extension tells the parser whether to expect JSX, and its
  // folder is where relative re-exports are resolved from.
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
  const uses: Use[] = [];
  // getStart skips the comments and blanks before a node, which its full range includes; without
  // it a use under a comment would be placed too early. The compiler counts lines from 0, hence
  // the 1 added.
  const line = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const visit = (node: ts.Node) => {
    // Matches by text wherever an identifier stands, so an import and a later call of the same
    // converter are two uses, and `e.flowUnitToGpm` is found through its property name. Words in
    // comments and strings are not identifiers and do not count.
    if (ts.isIdentifier(node) && converters.has(node.text)) uses.push({ line: line(node), what: node.text });
    if (ts.isBinaryExpression(node)) {
      const op = node.operatorToken.kind;
      const equality = [
        ts.SyntaxKind.EqualsEqualsEqualsToken,
        ts.SyntaxKind.ExclamationEqualsEqualsToken,
        ts.SyntaxKind.EqualsEqualsToken,
        ts.SyntaxKind.ExclamationEqualsToken,
      ];
      // Looks at both operands, so `'imperial' !== u` is found like `u !== 'imperial'`. Backtick
      // literals without substitutions count as strings here.
      const literal = [node.left, node.right].find((n) => ts.isStringLiteralLike(n) && UNIT_CODES.has(n.text));
      // The operator is checked as well: a unit code joined to a text with `+` is a label, not a
      // test of units.
      if (equality.includes(op) && literal) uses.push({ line: line(node), what: `test of '${(literal as ts.StringLiteralLike).text}'` });
    }
    // `export * from` names no converter, so the identifier check above cannot see what passes
    // through. The missing export clause is what marks this form.
    if (ts.isExportDeclaration(node) && !node.exportClause && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      // The specifier has no extension, so `.ts` is added before resolving. From
      // modules/drainage/engine/planted.ts, `../display/units` becomes
      // modules/drainage/display/units.ts, the form UNIT_MODULES holds.
      const target = path.relative(root, path.resolve(root, path.dirname(file), `${node.moduleSpecifier.text}.ts`));
      if (UNIT_MODULES.includes(target)) uses.push({ line: line(node), what: `all of ${target}` });
    }
    // A switch compares without a binary expression, so its cases need a check of their own.
    if (ts.isCaseClause(node) && ts.isStringLiteralLike(node.expression) && UNIT_CODES.has(node.expression.text))
      uses.push({ line: line(node), what: `case '${node.expression.text}'` });
    // Goes on into the children even after a find, so uses nested in functions or in a
    // comparison's operands are reported too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

/**
 * Lists the source files directly in the two folders, leaving out tests and test kits, which may
 * convert as they please.
 */
function engineFiles(): string[] {
  const files: string[] = [];
  for (const dir of ENGINES)
    for (const name of fs.readdirSync(path.join(root, dir)))
      if (/\.tsx?$/.test(name) && !/\.test\.tsx?$|\.testkit\.ts$/.test(name)) files.push(`${dir}/${name}`);
  return files.sort();
}

const converters = converterNames();
const usesOf = (file: string) => {
  const uses = unitUses(fs.readFileSync(path.join(root, file), 'utf8'), converters, file);
  // Both file and name must match: gpmToLps is dropped for stormFlow.ts and still reported for any
  // other file.
  return uses.filter((u) => !NAMED_USES.some(([f, name]) => f === file && name === u.what));
};

describe('engine files below the entry read numbers', () => {
  // Guards the name pattern: a converter it missed would go unseen in every scan below.
  it('knows the converters and factors of every unit module', () => {
    for (const name of ['lpsToGpm', 'flowUnitToGpm', 'volumeUnitToGallons', 'MM_PER_INCH', 'SQFT_PER_SQM', 'convertPreferenceQuantity'])
      expect(converters.has(name), name).toBe(true);
    for (const name of ['mmPerHourToInchesPerHour', 'squareMetersToSquareFeet', 'feetPerSecondToMetersPerSecond', 'LPS_PER_GPM'])
      expect(converters.has(name), name).toBe(true);
    for (const name of ['roofDrainCapacityToGpm', 'displayLengthToInches', 'inchesToDisplayLength', 'convertDetails'])
      expect(converters.has(name), name).toBe(true);
    for (const name of ['flowUnitLabel', 'roundToHundredths', 'lengthUnitLabelForSystem']) expect(converters.has(name), name).toBe(false);
  });

  it.each([
    ['an imported converter', "import { lpsToGpm } from './drainageUnits';\n", 1, 'lpsToGpm'],
    [
      'a call through the engine entry',
      "import * as e from './index';\nexport const g = (v: number) => e.flowUnitToGpm(v, 'lps');\n",
      2,
      'flowUnitToGpm',
    ],
    ['a factor', 'export const inches = (mm: number) => mm / MM_PER_INCH;\n', 1, 'MM_PER_INCH'],
    ['a units-system test', "export const metric = (s: { unitsSystem?: unknown }) => s.unitsSystem === 'metric';\n", 1, "test of 'metric'"],
    ['a units-system test, either side', "export const imperial = (u: unknown) => 'imperial' !== u;\n", 1, "test of 'imperial'"],
    ['a unit code test', "export const ft2 = (p: { area: string }) => p.area == 'ft2';\n", 1, "test of 'ft2'"],
    ['a unit module re-exported whole', "export * from '../display/units';\n", 1, 'all of modules/drainage/display/units.ts'],
    [
      'a unit code case',
      "export function f(u: string) {\n  switch (u) {\n    case 'lps':\n      return 1;\n  }\n  return 0;\n}\n",
      3,
      "case 'lps'",
    ],
  ])('finds %s', (_name, code, line, what) => {
    // Exactly one use is expected. In the call through the entry, 'lps' is an argument and not
    // compared, so only the converter counts.
    expect(unitUses(code, converters)).toEqual([{ line, what }]);
  });

  it.each([
    [
      'a number read from the entry',
      "import { stormFlowInput } from './baseInput';\nexport const f = stormFlowInput(3, 100, 'imperial').rainInHr;\n",
    ],
    ['a unit label', "import { flowUnitLabel } from '../../../foundation/engineering/units';\nexport const l = flowUnitLabel('gpm');\n"],
    ['a text that names a unit', "export const t = 'Flow in gpm, metric projects in L/s';\n"],
  ])('passes %s', (_name, code) => {
    expect(unitUses(code, converters)).toEqual([]);
  });

  // The real file plus one planted line must give that single use, which also shows that the file
  // has none of its own. No import is needed, as the text is only parsed.
  it('finds a converter planted in a file below the entry', () => {
    const file = 'modules/drainage/engine/stormResults.ts';
    const planted = `${fs.readFileSync(path.join(root, file), 'utf8')}\nexport const plantedGpm = (lps: number) => lpsToGpm(lps);\n`;
    expect(unitUses(planted, converters, file).map((u) => u.what)).toEqual(['lpsToGpm']);
  });

  it('no file below the entry converts or tests the units system', () => {
    const below = engineFiles().filter((f) => !(f in MAY_CONVERT));
    // An empty or shrunken file list would let the next check pass without looking at anything.
    expect(below.length).toBeGreaterThan(60);
    const found = below.flatMap((f) => usesOf(f).map((u) => `${f}:${u.line} ${u.what}`));
    expect(found).toEqual([]);
  });

  // Keeps both lists from going stale: an entry whose file is gone, or no longer converts, fails
  // here with its name.
  it('every file allowed to convert still does, and every named use is still made', () => {
    const files = new Set(engineFiles());
    for (const file of Object.keys(MAY_CONVERT)) {
      expect(files.has(file), file).toBe(true);
      expect(usesOf(file).length, file).toBeGreaterThan(0);
    }
    for (const [file, name] of NAMED_USES) {
      // Calls unitUses directly, because usesOf filters out the very uses looked for.
      const all = unitUses(fs.readFileSync(path.join(root, file), 'utf8'), converters, file);
      expect(
        all.some((u) => u.what === name),
        `${file} ${name}`,
      ).toBe(true);
    }
  });

  it('the lint rule on base units holds for every file below the entry and for none allowed to convert', async () => {
    const eslint = new ESLint({ cwd: root });
    const held: string[] = [];
    for (const file of engineFiles()) {
      const config = await eslint.calculateConfigForFile(path.join(root, file));
      const rule = config?.rules?.['layers/base-units'];
      // A rule's setting is either a severity or an array that starts with one, and the severity a
      // number or a word. Only error counts as held; a warning or off does not.
      if (rule !== undefined && [2, 'error'].includes(Array.isArray(rule) ? rule[0] : rule)) held.push(file);
    }
    expect(held).toEqual(engineFiles().filter((f) => !(f in MAY_CONVERT)));
    const planted = "import { lpsToGpm } from '../../../foundation/engineering/units';\nexport const g = lpsToGpm(1);\n";
    const [result] = await eslint.lintText(planted, { filePath: path.join(root, 'modules/drainage_tanks/engine/grease.ts') });
    expect(result.messages.filter((m) => m.ruleId === 'layers/base-units').map((m) => m.line)).toEqual([1, 2]);
  });
});
