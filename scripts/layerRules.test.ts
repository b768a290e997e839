// The layer rules of eslint.config.js: a forbidden import or global planted in a file of
// each restricted folder is reported with its line, what the layers allow passes, and the
// real tree passes as it stands.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

async function problems(filePath: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath), warnIgnored: false });
  return (result?.messages ?? []).map((m) => ({ rule: m.ruleId, line: m.line, message: m.message }));
}

describe('layer rules', () => {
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
    ['modules/hot_water/engine/planted.ts', "import { HOST_REQUESTS } from '../../../host/bridge/contract';\n", 1, /nothing from the host/],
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
  ])('%s: a planted break is reported at line %i', async (file, code, line, message) => {
    const found = await problems(file, code);
    expect(found).toHaveLength(1);
    expect(found[0].line).toBe(line);
    expect(found[0].message).toMatch(message);
  });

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
  ])('allowed: %s', async (_what, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });

  it('the command fails with the file and line of a planted import', () => {
    const file = 'modules/domestic_water/engine/planted.ts';
    const run = spawnSync(path.join(root, 'node_modules/.bin/eslint'), ['--stdin', '--stdin-filename', file], {
      cwd: root,
      input: "export const x = 1;\nimport { useState } from 'react';\n",
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toContain(path.join(root, file));
    expect(run.stdout).toMatch(
      /^\s+2:1\s+error\s+'react' import is restricted from being used by a pattern\. An engine runs under plain Node and in the page alike: no React\.?\s+no-restricted-imports$/m,
    );
  });

  it('the tree as it stands passes', async () => {
    const results = await eslint.lintFiles(['.']);
    const found = results.flatMap((r) => r.messages.map((m) => `${path.relative(root, r.filePath)}:${m.line} ${m.message}`));
    expect(found).toEqual([]);
    // The whole tree is linted: on a busy machine that takes far longer than a test's default.
  }, 180_000);
});
