// The layer rules of eslint.config.js: a forbidden import or global planted in a file of
// each restricted folder is reported with its line, what the layers allow passes, and the
// real tree passes as it stands.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Feeds short planted sources to ESLint under paths inside the restricted folders, so that the
 * project's own configuration judges them as if the files were there. One table lists breaks that
 * must each give a single message on a given line, the other lists neighbouring code that must
 * give none. Further tests check that the folders of modules/ match the module list, that the
 * command line fails as the API does, and that the real tree has no message at all. The in-process
 * checks share one ESLint instance, and nothing is written to disk.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * The working directory is what ties the instance to this project: the configuration is looked up
 * from it, and the `.` of the last test means this folder. One instance serves all the in-process
 * cases, so the configuration need not be loaded anew for each of the many table rows.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints a text as though it were the content of `filePath` and hands back its messages in short
 * form. The path picks the rules that apply and the text is taken from the argument, so a path may
 * name a file that does not exist, or a real one such as foundation/engineering/hydraulics.ts
 * without its content being read for the case.
 */
async function problems(filePath: string, code: string) {
  // The path is made absolute because the configuration's patterns are matched by where a file
  // lies in the project. With warnIgnored off, a path the configuration ignores gives an empty
  // result list instead of a warning about ignoring, so `result` can be undefined here.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath), warnIgnored: false });
  // The optional access covers that empty list. A source that does not parse also arrives as a
  // message, with a null rule, so a typing slip in a planted snippet shows up as an unexpected
  // problem and is not passed over.
  return (result?.messages ?? []).map((m) => ({ rule: m.ruleId, line: m.line, message: m.message }));
}

// The first two tables belong together: each restriction needs a row that breaks it and, where a
// near form is permitted, a row that stays within it. Tightening a pattern in the configuration
// tends to show in the second table, loosening it in the first.
describe('layer rules', () => {
  // Each row gives the path, the source, the line of the expected message and a pattern for its
  // text. The folder in the path is what is being tested, so the same import may stand in several
  // rows with different outcomes: an import of a module from foundation/widgets is answered with
  // "below the modules", one from foundation/drawing/svg with "imports no module". Rows cover
  // static imports, re-exports, type imports and `import('…')` separately, since each is a
  // different node in the syntax tree and a rule can catch one while missing another.
  it.each([
    ['modules/domestic_water/engine/planted.ts', "import { useState } from 'react';\n", 1, /no React/],
    ['modules/drainage/engine/planted.ts', "export const a = 1;\nimport fs from 'node:fs';\n", 2, /no Node built-in/],
    ['foundation/engineering/pipes/planted.ts', "import path from 'path';\n", 1, /no Node built-in/],
    [
      'foundation/engineering/hydraulics.ts',
      "import { getThemeMode } from '../../app/settings/appSettings';\n",
      1,
      /nothing from the application/,
    ],
    // A new engineering file is held to the rules by its folder, with no list to extend.
    ['foundation/engineering/newFigures.ts', "import { useMemo } from 'react';\n", 1, /no React/],
    ['foundation/engineering/drainage/newFigures.ts', 'export const v = sessionStorage.length;\n', 1, /parameter/],
    ['kits/hotWater/engine/planted.ts', "import { HOST_REQUESTS } from '../../../host/bridge/contract';\n", 1, /nothing from the host/],
    ['modules/domestic_water/engine/planted.ts', 'export const w = 1;\nexport const width = window.innerWidth;\n', 2, /parameter/],
    ['modules/pumps/engine/planted.ts', "export const v = localStorage.getItem('k');\n", 1, /parameter/],
    ['assistant/stores/planted.ts', "export const v = localStorage.getItem('k');\n", 1, /parameter/],
    ['assistant/planted.ts', "import { useState } from 'react';\n", 1, /no React/],
    ['foundation/engineering/units.ts', 'export const ua = (globalThis as { navigator?: unknown }).navigator;\n', 1, /parameter/],
    [
      'foundation/widgets/Planted.tsx',
      "import type { AppTheme } from '../../app/theme/ThemeContext';\n",
      1,
      /nothing from the application/,
    ],
    ['foundation/report/planted.ts', "export { formatDisplayDate } from '../../app/settings/dates';\n", 1, /nothing from the application/],
    ['app/shell/planted.ts', "import { installBridge } from '../../host/bridge/install';\n", 1, /only the bridge contract/],
    [
      'modules/pumps/screens/Planted.tsx',
      "import { RequestTable } from '../../../host/bridge/requestTable';\n",
      1,
      /only the bridge contract/,
    ],
    ['app/shell/planted.ts', 'export const api = (globalThis as { desktopHostAPI?: unknown }).desktopHostAPI;\n', 1, /one accessor/],
    ['app/shell/planted.ts', "export const notice = () => window.alert('Saved');\n", 1, /toast/],
    ['modules/pumps/screens/Planted.tsx', "export const ask = () => confirm('Delete?');\n", 1, /confirmAction/],
    ['foundation/widgets/planted.ts', "export const name = () => globalThis.prompt('Name');\n", 1, /confirmAction/],
    ['modules/pumps/engine/planted.ts', "export const ask = () => confirm('Delete?');\n", 1, /confirmAction/],
    ['host/planted.ts', "import { lightTheme } from '../foundation/theme/theme';\n", 1, /no page code/],
    ['account/planted.ts', "import { startAccountDouble } from './double/server';\n", 1, /tests only/],
    ['app/shell/planted.ts', "import { startAccountDouble } from '../../account/double/server';\n", 1, /tests only/],
    ['account/planted.ts', "import { installBridge } from '../host/bridge/install';\n", 1, /only the bridge contract/],
    ['host/updater/planted.ts', "import { formatDisplayDate } from '../../foundation/dates/dates';\n", 1, /no page code/],
    // import('…') is held to the rule of the static import in the same file.
    ['modules/pumps/engine/planted.ts', "export const load = () => import('react');\n", 1, /no React/],
    [
      'foundation/engineering/planted.ts',
      "export const a = 1;\nexport const read = async () => (await import('node:fs')).readFileSync;\n",
      2,
      /no Node built-in/,
    ],
    ['modules/tanks/engine/planted.ts', 'export const load = () => import(`path`);\n', 1, /no Node built-in/],
    [
      'foundation/widgets/planted.ts',
      "export const s = () => import('../../app/settings/appSettings');\n",
      1,
      /nothing from the application/,
    ],
    ['app/shell/planted.ts', "export const b = () => import('../../host/bridge/install');\n", 1, /only the bridge contract/],
    ['host/planted.ts', "export const p = () => import('../app/main');\n", 1, /no page code/],
    ['modules/pumps/engine/planted.ts', "import { startAccountDouble } from '../../../account/double/server';\n", 1, /tests only/],
    // An engine reaches no platform global, by name or through the global object.
    ['modules/pumps/engine/planted.ts', "export const get = () => fetch('/pumps.json');\n", 1, /parameter/],
    ['modules/pumps/engine/planted.ts', 'export const here = location.href;\n', 1, /parameter/],
    ['modules/pumps/engine/planted.ts', "export const v = self.localStorage.getItem('k');\n", 1, /parameter/],
    ['modules/pumps/engine/planted.ts', "export const v = globalThis['local' + 'Storage'];\n", 1, /through globalThis/],
    ['modules/pumps/engine/planted.ts', 'const { fetch: get } = globalThis;\nexport { get };\n', 1, /through globalThis/],
    ['modules/pumps/engine/planted.ts', 'export const env = process.env.NODE_ENV;\n', 1, /no Node global/],
    ['modules/pumps/engine/planted.ts', "export const b = Buffer.from('a');\n", 1, /no Node global/],
    ['modules/pumps/engine/planted.ts', 'export const e = (globalThis as { process?: unknown }).process;\n', 1, /no Node global/],
    ['modules/pumps/engine/planted.ts', "export const db = () => indexedDB.open('pumps');\n", 1, /parameter/],
    ['modules/pumps/engine/planted.ts', 'export const f = () => requestAnimationFrame(() => {});\n', 1, /parameter/],
    ['foundation/engineering/planted.ts', 'export const subtle = globalThis.crypto.subtle;\n', 1, /parameter/],
    ['modules/pumps/engine/planted.ts', 'export const id = () => crypto.randomUUID();\n', 1, /parameter/],
    // Foundation sits below the modules.
    [
      'foundation/widgets/planted.ts',
      "import { DW } from '../../modules/domestic_water/screens/inputPageLayout';\n",
      1,
      /below the modules/,
    ],
    ['foundation/module/planted.ts', "import type { PumpSystem } from '../../modules/pumps/engine/model';\n", 1, /below the modules/],
    ['foundation/engineering/planted.ts', "export const p = () => import('../../modules/pumps/engine');\n", 1, /below the modules/],
    // An engine imports no screens, shell or output of its own module.
    ['modules/pumps/engine/planted.ts', "import { PumpsStep } from '../screens/PumpsStep';\n", 1, /imports none of them/],
    ['modules/pumps/engine/planted.ts', "import type { ReportRow } from '../report/rows';\n", 1, /imports none of them/],
    ['modules/domestic_water/engine/planted.ts', "import { overlay } from '../screens/hotWaterOverlay';\n", 1, /imports none of them/],
    ['modules/drainage/engine/planted.ts', "import { cards } from '../summary/summaryCards';\n", 1, /imports none of them/],
    [
      'modules/pumps/engine/planted.ts',
      "import { drawRiser } from '../../../foundation/drawing/view/RiserView';\n",
      1,
      /imports none of them/,
    ],
    // Project-information helpers are handed the storage.
    ['foundation/projectInfo/planted.ts', "export const v = () => localStorage.getItem('k');\n", 1, /storage as a parameter/],
    ['foundation/projectInfo/planted.ts', "export const v = () => window.sessionStorage.getItem('k');\n", 1, /storage as a parameter/],
    ['foundation/projectInfo/planted.ts', "export const v = () => globalThis.localStorage?.getItem('k');\n", 1, /storage as a parameter/],
    ['foundation/projectInfo/planted.ts', "export const ask = () => confirm('Reset?');\n", 1, /confirmAction/],
    // Test kits, fixtures and tests are for the tests.
    ['app/shell/planted.ts', "import { memoryStorage } from '../settings/memoryStorage.testkit';\n", 1, /for the tests/],
    ['modules/pumps/engine/planted.ts', "import sample from './fixtures/sample.json';\n", 1, /for the tests/],
    ['foundation/report/planted.ts', "export const read = () => import('./pdfReadBack.testkit');\n", 1, /for the tests/],
    ['modules/tanks/screens/planted.ts', "import { TOWER } from '../../../testing/golden/tower';\n", 1, /for the tests/],
    ['host/planted.ts', "export { cases } from './updater/updater.test';\n", 1, /for the tests/],
    // A module takes from another only its definition, its engine's entry and types.
    [
      'modules/pumps/screens/Planted.tsx',
      "import { calculateTankMetrics } from '../../tanks/engine/tankMetrics';\n",
      1,
      /only its definition/,
    ],
    [
      'modules/pumps/engine/planted.ts',
      "export { calculateTankMetrics } from '../../tanks/engine/tankMetrics';\n",
      1,
      /only its definition/,
    ],
    ['modules/pumps/shell/planted.ts', "export const s = () => import('../../tanks/screens/TanksStep');\n", 1, /only its definition/],
    ['modules/pumps/definition.ts', "import { tankReport } from '../tanks/report/tankReport';\n", 1, /only its definition/],
    // Hot water and domestic water share their tables through foundation and their figures through the entries.
    [
      'kits/hotWater/engine/domestic.ts',
      "import { IPC_FIXTURE_TABLE } from '../../../modules/domestic_water/engine/ipcFixtureLoads';\n",
      1,
      /only its definition/,
    ],
    [
      'kits/hotWater/diagram/HotWaterRiserModal.tsx',
      "import { buildHeaterEquipmentRecords } from '../../../modules/water_heaters/engine/heaterEquipment';\n",
      1,
      /only its definition/,
    ],
    [
      'modules/domestic_water/screens/moduleSync.ts',
      "import { calculatePumpSystem } from '../../pumps/engine/calculate';\n",
      1,
      /only its definition/,
    ],
    // An output prints the verdict its evaluation holds: it words no status of its own and settles none.
    [
      'modules/tanks/summary/planted.ts',
      "export const word = (short: boolean) => (short ? 'Review required' : 'Tank');\n",
      1,
      /status word/,
    ],
    [
      'modules/pumps/report/planted.ts',
      "export const a = 1;\nexport const cell = (ok: boolean) => (ok ? 'OK' : `${'x'}`);\n",
      2,
      /status word/,
    ],
    ['modules/water_heaters/summary/Planted.tsx', 'export const Badge = () => <span>Ready</span>;\n', 1, /status word/],
    ['modules/drainage/drawing/planted.ts', 'export const stamp = `ADEQUATE`;\n', 1, /status word/],
    [
      'modules/domestic_water/summary/planted.ts',
      "import { settleVerdict } from '../../../foundation/engineering/verdict';\n",
      1,
      /settles a verdict/,
    ],
    [
      'modules/pool/report/planted.ts',
      "export const a = 1;\nimport { finalizeCalculationEnvelope } from '../../../foundation/engineering/codeBasis';\n",
      2,
      /settles a verdict/,
    ],
    // A summary, report or drawing takes from an engine only evaluate and types.
    ['modules/pumps/report/planted.ts', "import { calculatePumpSystem } from '../engine/calculate';\n", 1, /only evaluate and types/],
    ['modules/pumps/summary/planted.ts', "import { evaluatePumps, runBoosterAnalysis } from '../engine';\n", 1, /only evaluate and types/],
    ['modules/pumps/summary/planted.ts', "import * as engine from '../engine';\n", 1, /only evaluate and types/],
    ['modules/pumps/summary/planted.ts', "import '../engine/calculate';\n", 1, /only evaluate and types/],
    ['modules/pumps/summary/planted.ts', "export { pumpFrictionStatus } from '../engine/calculate';\n", 1, /only evaluate and types/],
    // A name that starts like the evaluation is not the evaluation.
    ['modules/pumps/drawing/planted.ts', "import { evaluatePumpDuty } from '../engine';\n", 1, /only evaluate and types/],
    ['modules/pumps/drawing/planted.ts', "export const s = () => import('../engine/evaluate');\n", 1, /only evaluate and types/],
    ['modules/pumps/drawing/planted.ts', "import { calculateTankMetrics } from '../../tanks/engine';\n", 1, /only evaluate and types/],
    // The hot-water overlay reads hot water's evaluation, never its generator.
    [
      'modules/domestic_water/drawing/hotWaterOverlay.ts',
      "import { evaluateHotWater, generateHotWaterNetwork } from '../../../kits/hotWater/engine/evaluate';\n",
      1,
      /only evaluate and types/,
    ],
    // The shared drawing kit draws what a module hands it.
    [
      'foundation/drawing/svg/planted.ts',
      "import type { RiserSection } from '../../../modules/domestic_water/engine/riserFigures';\n",
      1,
      /imports no module/,
    ],
    // A module stands on the foundation: nothing of the application, statically, lazily or for a type.
    ['modules/pumps/shell/planted.ts', "import { useAppState } from '../../../app/project/store';\n", 1, /stands on the foundation/],
    ['modules/pumps/screens/planted.ts', "export const n = () => import('../../../app/project/notices');\n", 1, /stands on the foundation/],
    [
      'kits/hotWater/diagram/planted.ts',
      "import type { ProjectRecord } from '../../../app/project/projectRecord';\n",
      1,
      /stands on the foundation/,
    ],
    // The application, the assistant, the Academy and the account reach a module through its entries.
    [
      'app/assistant/planted.ts',
      "import { assistantSetField } from '../../modules/domestic_water/screens/wetAreasAssistant';\n",
      1,
      /Reach a module through/,
    ],
    [
      'assistant/local/planted.ts',
      "import { IPC_DESIGN_DEFAULTS } from '../../modules/domestic_water/engine/ipcFixtureLoads';\n",
      1,
      /Reach a module through/,
    ],
    [
      'app/project/planted.ts',
      "import { remapDrainageAreaSystemIds } from '../../modules/drainage/engine/areaIdentity';\n",
      1,
      /Reach a module through/,
    ],
    [
      'learning/content/planted.ts',
      "export const l = () => import('../../modules/drainage/display/labels');\n",
      1,
      /Reach a module through/,
    ],
    ['account/planted.ts', "import type { PumpSystem } from '../modules/pumps/engine/model';\n", 1, /Reach a module through/],
    // A module offers the assistant its fields and their check through its listing; it imports nothing of assistant/.
    [
      'modules/domestic_water/assistant/planted.ts',
      "import { checkAssistantActions } from '../../../assistant/actions/checkActions';\n",
      1,
      /imports nothing of assistant/,
    ],
    [
      'modules/pumps/screens/planted.ts',
      "import type { CheckedAction } from '../../../assistant/actions/checkActions';\n",
      1,
      /imports nothing of assistant/,
    ],
    [
      'kits/hotWater/engine/planted.ts',
      "export const a = () => import('../../../assistant/calculator');\n",
      1,
      /imports nothing of assistant/,
    ],
    ['foundation/assistant/planted.ts', "import { useState } from 'react';\n", 1, /no React/],
    [
      'assistant/actions/planted.ts',
      "import { WET_AREA_FIELDS } from '../../modules/domestic_water/assistant/fields';\n",
      1,
      /Reach a module through/,
    ],
    // A module offers the Academy its walkthroughs through its listing; they are data, and it imports nothing of learning/.
    [
      'modules/pumps/academy/walkthroughs.ts',
      "import { gettingStartedScripts } from '../../../learning/content/gettingStartedScripts';\n",
      1,
      /imports nothing of learning/,
    ],
    [
      'modules/drainage/shell/planted.ts',
      "export const a = () => import('../../../learning/content/tutorialScripts');\n",
      1,
      /imports nothing of learning/,
    ],
    ['modules/pumps/academy/planted.ts', "import { useState } from 'react';\n", 1, /no React/],
    ['modules/tanks/academy/planted.ts', 'export const w = window.innerWidth;\n', 1, /parameter/],
    ['foundation/tutorial/planted.ts', "import { useState } from 'react';\n", 1, /no React/],
    [
      'learning/content/planted.ts',
      "import { pumpsWalkthroughs } from '../../modules/pumps/academy/walkthroughs';\n",
      1,
      /Reach a module through/,
    ],
    [
      'learning/content/planted.ts',
      "export const w = () => import('../../modules/drainage/academy/walkthroughs');\n",
      1,
      /Reach a module through/,
    ],
    // A module's file rules are reached through its listing (loadFileRules), never by their file.
    ['app/project/planted.ts', "import { pumpsFileRules } from '../../modules/pumps/fileRules';\n", 1, /Reach a module through/],
    ['app/project/planted.ts', "export const r = () => import('../../modules/tanks/fileRules');\n", 1, /Reach a module through/],
    [
      'app/shell/planted.ts',
      "import { sizeWaterHeater } from '../../kits/hotWater/engine/sizing/sizeWaterHeater';\n",
      1,
      /Reach a module through/,
    ],
    // A module takes from a shared kit its entries and types only.
    [
      'modules/water_heaters/engine/planted.ts',
      "import { sizeWaterHeater } from '../../../kits/hotWater/engine/sizing/sizeWaterHeater';\n",
      1,
      /From a shared kit/,
    ],
    [
      'modules/water_heaters/summary/planted.ts',
      "export const s = () => import('../../../kits/hotWater/diagram/HotWaterRiserView');\n",
      1,
      /From a shared kit/,
    ],
    // Foundation imports no kit either.
    ['foundation/report/planted.ts', "import { evaluateHotWater } from '../../kits/hotWater/engine';\n", 1, /Foundation sits below/],
    ['foundation/drawing/export/planted.ts', "import { evaluateHotWater } from '../../../kits/hotWater/engine';\n", 1, /imports no module/],
  ])('%s: a planted break is reported at line %i', async (file, code, line, message) => {
    // Every rule of the configuration runs on the snippet, not just the one the row is about. That
    // is why the snippets export what they declare or are otherwise kept minimal: a message from
    // an unrelated rule would add to the count checked next.
    const found = await problems(file, code);
    // One break must give one message. Two would mean that overlapping restrictions both answer
    // for the same line, none that the folder is not covered. For example,
    // `self.localStorage.getItem('k')` in an engine could be caught by the global's name or by the
    // way it is reached, and must still be reported once. The case where two rules rightly answer
    // has its own test further down.
    expect(found).toHaveLength(1);
    expect(found[0].line).toBe(line);
    // The text is matched rather than the rule's name, because different restrictions can be
    // carried by the same rule and only the message tells them apart. In the page code `alert`
    // must lead the reader to the toast and `confirm` to confirmAction, so the advice itself is
    // part of what is held. The patterns are short pieces, which leaves the rest of the wording
    // free to change.
    expect(found[0].message).toMatch(message);
  });

  // Most rows are near neighbours of a break above. An engine may import calculateTankMetrics from
  // `../../tanks/engine`, yet not from `../../tanks/engine/tankMetrics`; and the permitted form is
  // refused again in a drawing, which takes only evaluate and types. A parameter called `location`
  // or `confirm` passes where the global of that name does not, so the rules must resolve names to
  // their scope and not just compare text. Type imports pass between modules, though not from
  // foundation into a module.
  it.each([
    ['page code takes the contract', 'app/shell/planted.ts', "import { HOST_REQUESTS } from '../../host/bridge/contract';\n"],
    [
      'screens use React and the browser',
      'modules/pumps/screens/Planted.tsx',
      "import { useState } from 'react';\nexport const w = window.innerWidth;\n",
    ],
    [
      'an engine uses the foundation',
      'modules/pumps/engine/planted.ts',
      "import { parseNominalInches } from '../../../foundation/engineering/pipes/catalogue';\n",
    ],
    [
      'the host uses Node and the contract',
      'host/planted.ts',
      "import fs from 'node:fs';\nimport { HOST_EVENTS } from './bridge/contract';\n",
    ],
    [
      'the accessor reads the bridge object',
      'foundation/desktop/desktopHost.ts',
      'export const api = (globalThis as { desktopHostAPI?: unknown }).desktopHostAPI;\n',
    ],
    [
      'a question asked through a parameter named confirm',
      'modules/pumps/screens/Planted.tsx',
      "export const ask = async (confirm: (q: string) => Promise<boolean>) => confirm('Delete?');\n",
    ],
    ['a test reads its fixture files', 'modules/domestic_water/engine/planted.test.ts', "import fs from 'node:fs';\n"],
    ['a test kit takes another test kit', 'foundation/report/planted.testkit.ts', "import { tower } from '../../testing/golden/tower';\n"],
    [
      'screens load a page lazily and reach the browser',
      'modules/pumps/screens/Planted.tsx',
      "export const page = () => import('react-dom');\nexport const v = () => fetch('/x');\n",
    ],
    [
      'an engine keeps a local named like a global',
      'modules/pumps/engine/planted.ts',
      'export const f = (location: string) => location.trim();\n',
    ],
    [
      'an engine takes its digest as a parameter',
      'modules/pumps/engine/planted.ts',
      'export const f = (digest: (b: Uint8Array) => Uint8Array) => digest(new Uint8Array());\n',
    ],
    [
      'the page code names the global object',
      'app/shell/planted.ts',
      "export const v = globalThis['localStorage'];\nexport const e = process.env.NODE_ENV;\n",
    ],
    [
      'a project-information helper is handed its storage',
      'foundation/projectInfo/planted.ts',
      "export const v = (storage: Storage) => storage.getItem('k');\nexport const id = () => globalThis.crypto.randomUUID();\n",
    ],
    [
      'a module takes another engine’s entry',
      'modules/pumps/engine/planted.ts',
      "import { calculateTankMetrics } from '../../tanks/engine';\n",
    ],
    [
      'a module takes another engine’s index by name',
      'modules/pumps/screens/planted.ts',
      "import { calculateTankMetrics } from '../../tanks/engine/index';\n",
    ],
    [
      'a module takes another’s definition',
      'modules/pumps/shell/planted.ts',
      "import { tanksDefinition } from '../../tanks/definition';\n",
    ],
    [
      'a drawing reads another module’s evaluation',
      'modules/domestic_water/drawing/DomesticWaterRiserDiagramPage.tsx',
      "import { evaluateHotWater } from '../../../kits/hotWater/engine/evaluate';\n",
    ],
    [
      'an engine sizes through another engine’s entry',
      'kits/hotWater/engine/domestic.ts',
      "import { sizeDomesticWater } from '../../../modules/domestic_water/engine';\n",
    ],
    [
      'a module takes another’s evaluation',
      'modules/pumps/screens/planted.ts',
      "import { evaluateTanks } from '../../tanks/engine/evaluate';\n",
    ],
    [
      'a module takes another’s types',
      'modules/pumps/screens/planted.ts',
      "import type { TankSystem } from '../../tanks/screens/tankTypes';\n",
    ],
    [
      'a module takes its own internals',
      'modules/pumps/screens/planted.ts',
      "import { calculatePumpSystem } from '../engine/calculate';\n",
    ],
    [
      'a module draws with the shared kit',
      'modules/pumps/drawing/planted.ts',
      "import { renderRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';\n",
    ],
    ['the module list takes each definition', 'modules/definitions.ts', "import { pumpsDefinition } from './pumps/definition';\n"],
    ['a summary takes the evaluation', 'modules/pumps/summary/planted.ts', "import { evaluatePumps } from '../engine';\n"],
    ['a report takes evaluate by its short name', 'modules/pumps/report/planted.ts', "import { evaluate } from '../engine/evaluate';\n"],
    [
      'a drainage report takes its evaluation',
      'modules/drainage_tanks/report/planted.ts',
      "import { evaluateDrainageTanks } from '../engine';\n",
    ],
    [
      'a drawing takes the engine’s types',
      'modules/pumps/drawing/planted.ts',
      "import type { PumpCalculationResult } from '../engine/calculate';\nimport { type PumpSystem } from '../engine/model';\nexport type { PumpDetails } from '../engine/pumpDetails';\n",
    ],
    [
      'a module takes the frame from foundation',
      'modules/pumps/shell/planted.ts',
      "import { useModuleShell } from '../../../foundation/module/moduleFrame';\n",
    ],
    ['the assistant takes the module list', 'app/assistant/planted.ts', "import { MODULE_LISTINGS } from '../../modules/definitions';\n"],
    [
      'a module’s walkthroughs take the tutorial builders',
      'modules/pumps/academy/walkthroughs.ts',
      "import { s } from '../../../foundation/tutorial/walkthroughKit';\nimport type { TutorialScript } from '../../../foundation/tutorial/tutorialTypes';\n",
    ],
    ['the Academy takes the module list', 'learning/content/planted.ts', "import { MODULE_LISTINGS } from '../../modules/definitions';\n"],
    [
      'the assistant’s check takes the module list',
      'assistant/actions/planted.ts',
      "import { MODULE_LISTINGS } from '../../modules/definitions';\n",
    ],
    [
      'a module’s screens take its own assistant fields',
      'modules/domestic_water/screens/planted.ts',
      "import { convertAssistantField } from '../assistant/fields';\nimport { convertField } from '../../../foundation/assistant/assistantFields';\n",
    ],
    [
      'an answer quotes an engine’s entry',
      'assistant/local/planted.ts',
      "import { IPC_DESIGN_DEFAULTS } from '../../modules/domestic_water/engine';\n",
    ],
    [
      'a page loads through a listing',
      'app/routes/planted.ts',
      "import { loadStandaloneUnitConverter } from '../../modules/unit_converter/listing';\n",
    ],
    ['the application takes a definition', 'app/module/planted.ts', "import { pumpsDefinition } from '../../modules/pumps/definition';\n"],
    [
      'the drawing kit takes its own parts',
      'foundation/drawing/view/planted.ts',
      "import { renderRiserDiagramSvg } from '../svg/renderRiserDiagramSvg';\n",
    ],
    [
      'an output prints the verdict its evaluation holds',
      'modules/tanks/summary/planted.tsx',
      "import type { Verdict } from '../../../foundation/engineering/verdict';\nimport { VerdictBadge } from '../../../foundation/module/VerdictBadge';\nexport const B = ({ v }: { v: Verdict }) => <span title={v.word}><VerdictBadge verdict={v} /></span>;\n",
    ],
    ['an output compares an enum value', 'modules/drainage/report/planted.ts', "export const pass = (s: string) => s === 'compliant';\n"],
  ])('allowed: %s', async (_what, file, code) => {
    // Compares the whole list, so a message of any rule fails the row and is printed with its rule
    // and line. That makes these rows sensitive to general style rules too: a snippet added here
    // must satisfy the entire configuration for its path, and not only the layer rule it is meant
    // to show.
    expect(await problems(file, code)).toEqual([]);
  });

  // This import offends twice: an engine takes screens, and one module takes the internals of
  // another. In the first table the same screens are imported from modules/pumps/shell, where only
  // the second holds, so a single message comes back. Here both must be reported, since putting
  // one right, say by moving the file out of engine/, would leave the other standing.
  it('an engine importing another module’s screens breaks both rules on its line', async () => {
    const found = await problems(
      'modules/pumps/engine/planted.ts',
      "export const a = 1;\nimport { TanksStep } from '../../tanks/screens/TanksStep';\n",
    );
    expect(found.map((p) => [p.rule, p.line])).toEqual([
      ['layers/engine-outputs', 2],
      ['layers/modules', 2],
    ]);
  });

  // modules/ holds one folder per listed module: shared parts stand in foundation/ or kits/.
  const notModules = (folders: readonly string[]) => {
    // Read as text instead of imported, so checking the folders loads no module code. It is read
    // anew on each call, and the result depends only on the file as it stands on disk.
    const listed = fs.readFileSync(path.join(root, 'modules/definitions.ts'), 'utf8');
    // A folder is returned when either half is lacking: a listing.ts inside it, or an import of
    // that listing in modules/definitions.ts. A folder with a listing that nobody imports is
    // therefore found as well. The second half is a plain text search, so for a folder `pumps` the
    // import must be written exactly as `from './pumps/listing'`, with single quotes and no
    // extension.
    return folders.filter(
      (name) => !fs.existsSync(path.join(root, 'modules', name, 'listing.ts')) || !listed.includes(`from './${name}/listing'`),
    );
  };
  // Only folders directly under modules/ are taken; files beside them, such as definitions.ts, are
  // not modules. It is a function and not a constant so that the folder is read inside a test,
  // where a failure to read it is reported under that test's name.
  const moduleFolders = () =>
    fs
      .readdirSync(path.join(root, 'modules'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);

  it('every folder of modules/ is a listed module', () => {
    // Without this, an empty folder list would satisfy the next line, since filtering nothing
    // gives nothing.
    expect(moduleFolders().length).toBeGreaterThan(0);
    // The expected value is the empty list and not a count, so a failure names the folders that
    // are not listed.
    expect(notModules(moduleFolders())).toEqual([]);
  });

  // Shows that notModules can fail at all, which the test above cannot show while the tree is in
  // order. The three names are only added to the list in memory; no folder is made, so there is
  // nothing to remove afterwards. Should one of them ever become a listed module, its row would
  // have to take another name.
  it.each([['riser'], ['hot_water'], ['shared']])('a folder %s that no listing names is found', (planted) => {
    // The planted name must be the only one returned: the real folders go through in the same call
    // and add nothing. Both sides are thus seen at once, a listed folder passing and an unlisted
    // one found.
    expect(notModules([...moduleFolders(), planted])).toEqual([planted]);
  });

  // The cases above use ESLint's API. This one starts the installed command in a process of its
  // own and looks at what a person or a build step has to go by: the exit code and the printed
  // report.
  it('the command fails with the file and line of a planted import', () => {
    const file = 'modules/domestic_water/engine/planted.ts';
    // `--stdin` takes the source from `input`, and `--stdin-filename` gives it the path by which
    // the rules are chosen, so the planted file never exists in the tree. The program is taken
    // from the project's own node_modules, which keeps a globally installed ESLint out of it, and
    // `cwd` makes the relative file name and the configuration resolve from the root. Passing the
    // arguments as an array avoids a shell and its quoting.
    const run = spawnSync(path.join(root, 'node_modules/.bin/eslint'), ['--stdin', '--stdin-filename', file], {
      cwd: root,
      input: "export const x = 1;\nimport { useState } from 'react';\n",
      encoding: 'utf8',
    });
    // ESLint exits with 1 when it finds errors and with 2 when it cannot run, for instance on a
    // broken configuration. Asking for exactly 1 tells the two apart, and also shows that the rule
    // is set to error: warnings alone would leave the code at 0.
    expect(run.status).toBe(1);
    // The report heads each file's messages with its absolute path, so the relative name given on
    // the command line is resolved against the root before comparing.
    expect(run.stdout).toContain(path.join(root, file));
    expect(run.stdout).toMatch(
      /^\s+2:1\s+error\s+'react' import is restricted from being used by a pattern\. An engine runs under plain Node and in the page alike: no React\.?\s+no-restricted-imports$/m,
    );
  });

  // The planted cases show what the rules catch; this one shows that the code in the tree keeps to
  // them. A new restriction therefore cannot be added with its planted row alone: the places that
  // already break it must be changed in the same step, or this test fails.
  it('the tree as it stands passes', async () => {
    // The `.` is taken from the instance's working directory, the root, and the configuration
    // decides which files are linted and which ignored. All configured rules run, so an ordinary
    // lint message anywhere in the project fails this test just as a layer break does.
    const results = await eslint.lintFiles(['.']);
    // Flattens the messages of all files into one list of lines such as
    // `modules/pumps/engine/a.ts:3 …`, with the path cut down to the project. Severity is not
    // looked at, so a warning counts here as much as an error, while the command's exit code would
    // let it pass.
    const found = results.flatMap((r) => r.messages.map((m) => `${path.relative(root, r.filePath)}:${m.line} ${m.message}`));
    // Comparing the list with an empty one prints each offending place in the failure, where a
    // check of its length would only give a number.
    expect(found).toEqual([]);
    // The whole tree is linted: on a busy machine that takes far longer than a test's default.
  }, 180_000);
});
