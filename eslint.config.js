// The layer rules of the tree, checked by the test command. Only these rules are on: each
// one names the file and line of an import or a global that crosses a layer.
//
//   engines (modules/*/engine, foundation/engineering, the assistant's answers) run anywhere: no React,
//     nothing of the application or the host, no Node built-in, no browser global;
//   foundation sits below the application and imports nothing of it;
//   page code (app, foundation, modules) takes from the host only the bridge contract, and
//     only the page's one accessor reads the host's bridge object;
//   the host imports no page code;
//   page code never opens the browser's own message boxes (alert, confirm, prompt): the desktop
//     shell answers them itself, so notices are the app's toasts and questions its in-page dialog.
//
// Tests stand outside the layers (a browser test of a page drives the real host, an engine
// test may read a fixture file), so the rules hold for the shipped code only.
import { builtinModules } from 'node:module';
import tseslint from 'typescript-eslint';

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.testkit.ts', '**/*.testkit.tsx', '**/fixtures/**'];

const LAYERED = ['app', 'foundation', 'modules', 'account', 'host', 'assistant'].map((folder) => `${folder}/**/*.{ts,tsx}`);

const ENGINES = [
  'modules/*/engine/**',
  // Foundation's engineering lives in one folder, so a new file there is held to the engine rules.
  'foundation/engineering/**',
  'modules/*/data/**',
  'assistant/**',
];

/** The one page file that reads the host's bridge object. */
const HOST_ACCESSOR = 'foundation/desktop/desktopHost.ts';

// Import texts are matched as written: a relative path climbs with "../" to the top folder.
const HOST_BUT_CONTRACT = {
  regex: '^(\\.\\./)+host(/(?!bridge/contract$).*)?$',
  message: 'Page code takes from the host only the bridge contract (host/bridge/contract).',
};
/** The local account service that tests start: no page code reaches it. */
const ACCOUNT_DOUBLE = 'account/double/**';
const TEST_DOUBLE = { regex: '(^|/)double(/.*)?$', message: 'The local account service is for tests only; page code never imports it.' };
const ANY_HOST = { regex: '^(\\.\\./)+host(/.*)?$', message: 'An engine imports nothing from the host.' };
const APP = { regex: '^(\\.\\./)+app(/.*)?$', message: 'Foundation and the engines import nothing from the application (app/).' };
const PAGE_CODE = { regex: '^(\\.\\./)+(app|foundation|modules)(/.*)?$', message: 'The host imports no page code.' };
const REACT = {
  regex: '^(react|react-dom|react-router)(/.*)?$',
  message: 'An engine runs under plain Node and in the page alike: no React.',
};
const NODE_BUILTINS = {
  regex: `^(node:.*|(${builtinModules.map((m) => m.replace(/[/]/g, '\\/')).join('|')})(/.*)?)$`,
  message: 'An engine runs in the page as well: no Node built-in. Take what it needs as a parameter.',
};

const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator'];
const browserGlobalMessage = 'An engine runs under plain Node as well: take the platform or a stored setting as a parameter.';

const NATIVE_DIALOGS = ['alert', 'confirm', 'prompt'];
const nativeDialogMessage =
  "The desktop shell answers the browser's message boxes itself: show a toast (app/toast) or ask with confirmAction (foundation/widgets/questionDialog).";
const nativeDialogGlobals = NATIVE_DIALOGS.map((name) => ({ name, message: nativeDialogMessage }));

const restrict = (...patterns) => ['error', { patterns }];

export default [
  // Only the layered folders are read, and of them only the shipped code: the tests, the
  // benchmarks and the scripts are under no layer rule. That keeps a run to a few seconds.
  { ignores: ['build/**', 'node_modules/**', '**/__golden__/**', 'app/public/**', 'data/**', '.ci/**', ...TESTS] },
  {
    files: LAYERED,
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { ecmaVersion: 'latest', sourceType: 'module', jsDocParsingMode: 'none' },
    },
    // Every other rule stays off: the check is about layers, not style. The plugin is loaded
    // only so that directives naming its rules are understood.
    plugins: { '@typescript-eslint': tseslint.plugin },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
  },
  {
    files: ['app/**', 'modules/**', 'account/**'],
    ignores: [...TESTS, ACCOUNT_DOUBLE],
    rules: { 'no-restricted-imports': restrict(HOST_BUT_CONTRACT, TEST_DOUBLE) },
  },
  {
    files: ['foundation/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(HOST_BUT_CONTRACT, APP) },
  },
  {
    files: ['app/**', 'foundation/**', 'modules/**', 'account/**'],
    ignores: [...TESTS, HOST_ACCESSOR, ACCOUNT_DOUBLE],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='desktopHostAPI']",
          message: `Reach the desktop host through its one accessor (${HOST_ACCESSOR}).`,
        },
      ],
    },
  },
  {
    files: ['app/**', 'foundation/**', 'modules/**', 'account/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-globals': ['error', ...nativeDialogGlobals],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          NATIVE_DIALOGS.map((property) => ({ object, property, message: nativeDialogMessage })),
        ),
      ],
    },
  },
  {
    files: ENGINES,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': restrict(ANY_HOST, APP, REACT, NODE_BUILTINS),
      'no-restricted-globals': [
        'error',
        ...BROWSER_GLOBALS.map((name) => ({ name, message: browserGlobalMessage })),
        ...nativeDialogGlobals,
      ],
      'no-restricted-syntax': [
        'error',
        {
          // globalThis.localStorage, (globalThis as T).navigator and the like.
          selector: `MemberExpression[property.name=/^(${BROWSER_GLOBALS.join('|')})$/]:matches([object.name='globalThis'], [object.expression.name='globalThis'])`,
          message: browserGlobalMessage,
        },
        {
          selector: "MemberExpression[property.name='desktopHostAPI']",
          message: 'An engine never reaches the desktop host.',
        },
      ],
    },
  },
  {
    files: ['host/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(PAGE_CODE) },
  },
];
