// The layer rules of the tree, checked by the test command. Only these rules are on: each
// one names the file and line of an import or a global that crosses a layer.
//
//   engines (modules/*/engine, foundation/engineering, the assistant but its screens) run anywhere: no React,
//     nothing of the application or the host, no Node built-in or global, no browser global (by name
//     or through globalThis); an engine imports no screens, shell or output of any module;
//   foundation sits below the application and the modules and imports nothing of them; its
//     project-information helpers are handed the page's storage;
//   a module stands on the foundation: nothing of the application (app/), whose frame, hooks and page
//     it takes from foundation/module/moduleFrame, nor of the assistant (assistant/) or the Academy
//     (learning/), which its listing offers its fields, their check, its apply and its walkthroughs;
//     the application, the assistant, the Academy and the
//     account reach a module only through modules/definitions.ts, its listing, definition or engine's entry;
//   a module takes from another only its definition (or listing, or file rules), its engine's entry and types; a summary,
//     report or drawing takes from an engine only evaluate and types (the figures come from the
//     evaluation); the shared drawing kit (foundation/drawing) imports no module; a module takes
//     from a shared kit (kits/: the hot-water engine and its riser drawing) only its entry and types;
//   page code (app, foundation, modules) takes from the host only the bridge contract, and
//     only the page's one accessor reads the host's bridge object;
//   the host imports no page code;
//   shipped code imports no test kit, fixture or test;
//   page code never opens the browser's own message boxes (alert, confirm, prompt): the desktop
//     shell answers them itself, so notices are the app's toasts and questions its in-page dialog.
//
// Tests stand outside the layers (a browser test of a page drives the real host, an engine
// test may read a fixture file), so the rules hold for the shipped code only. Every rule on an
// import holds for `import('…')` as well.
import { builtinModules } from 'node:module';
import path from 'node:path';
import tseslint from 'typescript-eslint';

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.testkit.ts', '**/*.testkit.tsx', '**/fixtures/**'];

const LAYERED = ['app', 'foundation', 'modules', 'kits', 'account', 'host', 'assistant', 'selftest', 'learning'].map(
  (folder) => `${folder}/**/*.{ts,tsx}`,
);

const ENGINES = [
  'modules/*/engine/**',
  'kits/*/engine/**',
  // Foundation's engineering lives in one folder, so a new file there is held to the engine rules.
  'foundation/engineering/**',
  // The kinds of field the assistant sets and their conversion, which the modules' checks use.
  'foundation/assistant/**',
  // The tutorials' record forms and builders, and the walkthroughs a module offers: data only.
  'foundation/tutorial/**',
  'modules/*/academy/**',
  'modules/*/data/**',
  'assistant/**',
  // The self-test's vectors, comparator and sizing run under Node; its page goes in selftest/page.
  'selftest/*.ts',
  // The Academy's scripts, catalogue and rules (placement, progress, the certificate's drawing).
  'learning/content/**',
  'learning/rules/**',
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
/** The local stand-in of the assistant's cloud services: tests only. */
const ASSISTANT_DOUBLE = 'assistant/double/**';
/** The assistant's screens are page code, as a module's screens are: the rest of assistant/ is an engine. */
const ASSISTANT_SCREENS = 'assistant/screens/**';
const TEST_DOUBLE = { regex: '(^|/)double(/.*)?$', message: 'The local account service is for tests only; page code never imports it.' };
const ANY_HOST = { regex: '^(\\.\\./)+host(/.*)?$', message: 'An engine imports nothing from the host.' };
const APP = { regex: '^(\\.\\./)+app(/.*)?$', message: 'Foundation and the engines import nothing from the application (app/).' };
const MODULE_ASSISTANT = {
  target: '^assistant(/|$)',
  message:
    "A module offers the assistant its fields, their check and its apply through its listing (assistantActions) and imports nothing of assistant/: the field kinds are foundation/assistant's.",
};
const MODULE_LEARNING = {
  target: '^learning(/|$)',
  message:
    "A module offers the Academy its walkthroughs through its listing (loadWalkthroughs) and imports nothing of learning/: the tutorials' record forms and builders are foundation/tutorial's.",
};
const MODULE_APP = {
  regex: '^(\\.\\./)+app(/.*)?$',
  message:
    'A module stands on the foundation: it takes the frame, its hooks and the page from foundation/module/moduleFrame, the project record and the store from foundation/project.',
};
const PAGE_CODE = { regex: '^(\\.\\./)+(app|foundation|modules)(/.*)?$', message: 'The host imports no page code.' };
const REACT = {
  regex: '^(react|react-dom|react-router)(/.*)?$',
  message: 'An engine runs under plain Node and in the page alike: no React.',
};
const NODE_BUILTINS = {
  regex: `^(node:.*|(${builtinModules.map((m) => m.replace(/[/]/g, '\\/')).join('|')})(/.*)?)$`,
  message: 'An engine runs in the page as well: no Node built-in. Take what it needs as a parameter.',
};

const BROWSER_GLOBALS = [
  'window',
  'self',
  'document',
  'location',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'crypto',
  'requestAnimationFrame',
  'cancelAnimationFrame',
];
const browserGlobalMessage = 'An engine runs under plain Node as well: take the platform or a stored setting as a parameter.';
const NODE_GLOBALS = ['process', 'Buffer'];
const nodeGlobalMessage = 'An engine runs in the page as well: no Node global. Take what it needs as a parameter.';

// The global object reached by name: globalThis, (globalThis as T), (globalThis as unknown as T).
const ON_GLOBAL_OBJECT = (key) =>
  `:matches([${key}.name='globalThis'], [${key}.expression.name='globalThis'], [${key}.expression.expression.name='globalThis'])`;
const globalMember = (names, message) => ({
  selector: `MemberExpression[property.name=/^(${names.join('|')})$/]${ON_GLOBAL_OBJECT('object')}`,
  message,
});

/** The page's storage: the project-information helpers are handed it. */
const STORAGE_GLOBALS = ['localStorage', 'sessionStorage', 'indexedDB'];
const storageMessage = "The project-information helpers take the storage as a parameter: the screen passes the page's.";

const PAGE_HOST_ACCESS = {
  selector: "MemberExpression[property.name='desktopHostAPI']",
  message: `Reach the desktop host through its one accessor (${HOST_ACCESSOR}).`,
};

const NATIVE_DIALOGS = ['alert', 'confirm', 'prompt'];
const nativeDialogMessage =
  "The desktop shell answers the browser's message boxes itself: show a toast (app/toast) or ask with confirmAction (foundation/widgets/questionDialog).";
const nativeDialogGlobals = NATIVE_DIALOGS.map((name) => ({ name, message: nativeDialogMessage }));

// ------------------------------------------------------------------ the import rule of the layers
// no-restricted-imports sees static imports only and matches the text as written. The rule below
// also sees `import('…')`, and resolves a relative text to the repository path it names, so a
// rule can say "another module's screens" whatever the importing file's depth.

const ROOT = import.meta.dirname;
const toRepoPath = (absolute) => path.relative(ROOT, absolute).split(path.sep).join('/');

/** The repository path a relative import names (no extension, no "/index"); a package's text as written. */
function importTarget(filename, text) {
  if (!text.startsWith('.')) return text;
  return toRepoPath(path.resolve(path.dirname(filename), text))
    .replace(/\.(tsx?|jsx?|mjs|json)$/, '')
    .replace(/\/index$/, '');
}

const moduleOf = (repoPath) => /^modules\/([^/]+)\//.exec(repoPath)?.[1];

/** The names a module's evaluation is exported under: evaluate, evaluate and the module's name, and its one-system form. */
const evaluateNames = (module) => {
  const name = `evaluate${module.replace(/(^|_)([a-z])/g, (_, __, c) => c.toUpperCase())}`;
  return ['evaluate', name, `${name}System`];
};

/** The text of an import's source when it is written out, or null. */
function sourceText(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

/** How a statement imports: 'type' (erased), 'value' or 'dynamic', and the value names it takes. */
function importUse(node) {
  if (node.type === 'ImportExpression') return { kind: 'dynamic', names: ['*'] };
  if (node.type === 'ExportAllDeclaration') return { kind: node.exportKind === 'type' ? 'type' : 'value', names: ['*'] };
  const whole = node.type === 'ImportDeclaration' ? node.importKind : node.exportKind;
  if (whole === 'type') return { kind: 'type', names: [] };
  const specifiers = node.specifiers ?? [];
  if (specifiers.length === 0) return { kind: 'value', names: ['*'] }; // an import for its side effects
  const values = specifiers.filter((s) => (s.importKind ?? s.exportKind) !== 'type');
  if (values.length === 0) return { kind: 'type', names: [] };
  const names = values.map((s) =>
    s.type === 'ImportSpecifier'
      ? (s.imported.name ?? s.imported.value)
      : s.type === 'ExportSpecifier'
        ? (s.local.name ?? s.local.value)
        : '*',
  );
  return { kind: 'value', names };
}

/**
 * Options: restrictions, each { message } and what it matches:
 *   text     a pattern over the import text as written;
 *   target   a pattern over importTarget; a group named "module" captures the module imported;
 *   except   a pattern over importTarget that the restriction lets through;
 *   dynamic  true: only `import('…')` is checked (the static form is no-restricted-imports');
 *   otherModule / sameModule  true: only an import of another module / of the file's own module;
 *   allowTypes  true: an erased (type-only) import passes;
 *   allowEvaluate  true: a static import of only the imported module's evaluate function passes.
 */
const importRule = {
  meta: { type: 'problem', schema: false },
  create(context) {
    const restrictions = context.options.map((r) => ({
      ...r,
      text: r.text && new RegExp(r.text),
      target: r.target && new RegExp(r.target),
      except: r.except && new RegExp(r.except),
    }));
    const ownModule = moduleOf(toRepoPath(context.filename));
    const check = (node) => {
      const text = sourceText(node.source);
      if (text === null) return;
      const target = importTarget(context.filename, text);
      const use = importUse(node);
      for (const r of restrictions) {
        if (r.dynamic && use.kind !== 'dynamic') continue;
        if (r.text && !r.text.test(text)) continue;
        const match = r.target ? r.target.exec(target) : null;
        if (r.target && !match) continue;
        if (r.except?.test(target)) continue;
        const imported = match?.groups?.module;
        if (r.otherModule && imported === ownModule) continue;
        if (r.sameModule && imported !== ownModule) continue;
        if (r.allowTypes && use.kind === 'type') continue;
        if (r.allowEvaluate && use.kind === 'value' && imported && use.names.every((n) => evaluateNames(imported).includes(n))) continue;
        context.report({ node: node.source, message: `'${text}' is imported. ${r.message}` });
        return;
      }
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportAllDeclaration: check,
      ExportNamedDeclaration: (node) => node.source && check(node),
    };
  },
};

// ------------------------------------------------------------------ status words in outputs
// A summary, report, drawing or schedule prints the verdict its evaluation holds
// (envelope.verdict.word, its findings and their count, through foundation/module/VerdictBadge
// and foundation/engineering/verdict's texts). It writes no status word of its own, and it does
// not settle a verdict itself: "Ready" and "0 Validation issues" were printed beside a warning.

/**
 * The status words users saw an output word for itself, matched whole as printed (as written
 * here or in capitals): a lower-case enum value an output compares ("compliant") is not a word it prints.
 */
const STATUS_WORDS = [
  'Ready',
  'Ready for issue',
  'Preliminary ready',
  'OK',
  'Adequate',
  'Inadequate',
  'Compliant',
  'Non-Compliant',
  'Not Compliant',
  'Minor Issues',
  'Needs Attention',
  'Review Required',
  'Review required',
  'Review recommended',
  'Not assessed',
  'Critical Issues',
];
/** What settles a verdict: the evaluation calls it, an output only reads what it settled. */
const VERDICT_RULE_NAMES = ['settleVerdict', 'combineVerdicts', 'settleEnvelopeVerdict', 'finalizeCalculationEnvelope'];

const statusWordRule = {
  meta: { type: 'problem', schema: false },
  create(context) {
    const words = new Set(STATUS_WORDS.flatMap((w) => [w, w.toUpperCase()]));
    const word = (node, text) => {
      const trimmed = typeof text === 'string' ? text.trim() : '';
      if (words.has(trimmed)) {
        context.report({
          node,
          message: `"${trimmed}" is a status word: an output prints the verdict its evaluation holds (envelope.verdict.word, VerdictBadge, verdictLine), never a word of its own.`,
        });
      }
    };
    const rule = (node) => {
      for (const s of node.specifiers ?? []) {
        const name = s.imported?.name ?? s.imported?.value;
        if (VERDICT_RULE_NAMES.includes(name)) {
          context.report({
            node: s,
            message: `${name} settles a verdict: the evaluation calls it; an output reads envelope.verdict.`,
          });
        }
      }
    };
    return {
      Literal: (node) => word(node, node.value),
      JSXText: (node) => word(node, node.value),
      TemplateElement: (node) => word(node, node.value.cooked),
      ImportDeclaration: rule,
    };
  },
};

// ------------------------------------------------------------------ base units below an engine's entry
// An engine that reads a section in the project's units converts each figure once where its
// evaluation starts (domestic water: engine/sizingInput.ts and engine/baseFigures.ts) and prints
// its texts through its unit-text helpers; below the entry the engineering reads numbers in base
// units and the unit system the entry names, never a converter or the unit system of a stored record.

/** Names of the unit converters (metersToFeet, systemPressureToPsi, flowToGpm, …). */
const UNIT_CONVERTER =
  /^(lengthToFeet|flowToGpm|volumeToGallons|diameterToInches|positivePressureToPsi|systemPressureToPsi|psiToSystemPressure|flowUnitToGpm|gpmToFlowUnit|pressureUnitToPsi|psiToPressureUnit|volumeUnitToGallons|gallonsToVolumeUnit|dailyVolumeUnitToGpd|gpdToDailyVolumeUnit|areaUnitToSquareMeters|depthRateUnitToMmPerDay|convertPreferenceQuantity|[a-z0-9]+To(Feet|Meters|Inches|Millimeters|Psi|Kpa|Bar|Gpm|Lps|Lpm|M3h|Gph|Lph|Liters|Gallons|CubicMeters|Celsius|Fahrenheit|SquareFeet|SquareMeters))$/;
/** The files that hold the converters and the unit constants. */
const UNIT_SOURCES = /^foundation\/engineering\/(units|engineInputs)$/;

const baseUnitsRule = {
  meta: { type: 'problem', schema: false },
  create(context) {
    const entry = 'convert it once at the entry (the run’s figures in base units) and print through the unit-text helpers.';
    const imported = (node) => {
      const text = sourceText(node.source);
      if (text === null) return;
      const use = importUse(node);
      if (use.kind === 'type') return;
      const fromUnits = UNIT_SOURCES.test(importTarget(context.filename, text));
      const converters = use.names.filter((n) => UNIT_CONVERTER.test(n));
      // The rounding helpers of the units file convert nothing.
      const constants = fromUnits && text.endsWith('/units') && use.names.some((n) => !/^round[A-Z]/.test(n));
      if (converters.length > 0 || constants) {
        const what = converters.length > 0 ? converters.join(', ') : `the unit constants of '${text}'`;
        context.report({ node: node.source, message: `${what} is imported below the engine's entry: ${entry}` });
      }
    };
    const unchained = (node) => (node?.type === 'ChainExpression' ? node.expression : node);
    const storedUnits = (node) => node?.type === 'MemberExpression' && !node.computed && node.property?.name === 'unitsSystem';
    const fromFigures = (node) => {
      const o = node.object;
      return (
        (o.type === 'Identifier' && (o.name === 'figures' || o.name === 'input')) ||
        (o.type === 'MemberExpression' && o.property?.name === 'figures') ||
        (o.type === 'CallExpression' && o.callee.type === 'Identifier' && o.callee.name === 'structureFigures')
      );
    };
    const unitWord = (node) => node?.type === 'Literal' && (node.value === 'metric' || node.value === 'imperial');
    return {
      ImportDeclaration: imported,
      ExportNamedDeclaration: (node) => node.source && imported(node),
      CallExpression: (node) => {
        const callee = node.callee.type === 'MemberExpression' ? node.callee.property : node.callee;
        const name = callee?.type === 'Identifier' ? callee.name : undefined;
        if (name && (UNIT_CONVERTER.test(name) || name === 'isMetric'))
          context.report({ node, message: `${name}() converts or tests units below the engine's entry: ${entry}` });
      },
      BinaryExpression: (node) => {
        if (!['===', '!==', '==', '!='].includes(node.operator)) return;
        const left = unchained(node.left);
        const right = unchained(node.right);
        const [member, other] = storedUnits(left) ? [left, right] : [right, left];
        if (storedUnits(member) && unitWord(other) && !fromFigures(member))
          context.report({
            node,
            message: `The unit system of a stored record is tested below the engine's entry: read it from the run's figures, ${entry}`,
          });
      },
    };
  },
};

// One rule under several names: ESLint keeps one setting per rule name and file, the last, so
// each concern has a name of its own and two concerns on one file both hold.
const LAYER_RULES = ['dynamic-imports', 'foundation', 'engine-outputs', 'modules', 'module-entries', 'outputs', 'drawing-kit', 'test-code'];
const layers = {
  rules: {
    ...Object.fromEntries(LAYER_RULES.map((name) => [name, importRule])),
    'status-words': statusWordRule,
    'base-units': baseUnitsRule,
  },
};

/** A static restriction and the same restriction on `import('…')`. */
const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'layers/dynamic-imports': ['error', ...patterns.map(({ regex, message }) => ({ text: regex, message, dynamic: true }))],
});

// The module layout's rules hold for every module; the files named below still break them and
// are let through by name, so a new file is checked from its first line. A file leaves its list
// when it is mended; none joins one.
/**
 * Outputs that still take engineering from an engine (sizing, lookups or helpers kept there) instead
 * of reading the evaluation: each file leaves the list when it reads only evaluate and types.
 */
const OUTPUTS_PENDING = [];
/**
 * Outputs that still word a status of their own: each leaves the list when it prints its
 * evaluation's verdict (its module's helper adopts the verdict).
 */
const STATUS_WORDS_PENDING = [];

/**
 * Engine files below their entry that still convert a stored figure or test the unit system of a
 * stored record where they use it: each leaves the list when it reads the entry's base figures.
 */
/** The drainage and drainage tanks engine files at the entry, or that print or write records in the project's units. */
const DRAINAGE_UNIT_ENTRIES = [
  'modules/drainage/engine/baseInput.ts',
  'modules/drainage/engine/evaluate.ts',
  'modules/drainage/engine/plausibleRanges.ts',
  'modules/drainage/engine/drainageUnits.ts',
  'modules/drainage/engine/stormAreaRecord.ts',
  'modules/drainage/engine/wetAreaRecord.ts',
  'modules/drainage/engine/domesticWaterImport.ts',
  'modules/drainage/engine/jurisdictionProfile.ts',
  'modules/drainage_tanks/engine/index.ts',
  'modules/drainage_tanks/engine/baseFigures.ts',
  'modules/drainage_tanks/engine/plausibleRanges.ts',
  'modules/drainage_tanks/engine/unitConversion.ts',
  'modules/drainage_tanks/engine/evaluation.ts',
  'modules/drainage_tanks/engine/sizingData.ts',
  'modules/drainage_tanks/engine/rowText.ts',
  'modules/drainage_tanks/engine/findings.ts',
];

const BASE_UNITS_PENDING = [];

/** What a module or a kit takes from a module other than its own. */
const OTHER_MODULE = {
  target: '^modules/(?<module>[^/]+)/',
  otherModule: true,
  allowTypes: true,
  // The project information step is the first step of every module.
  except: '^modules/[^/]+/(definition|listing|fileRules|engine|engine/evaluate)$|^modules/domestic_water/screens/ProjectInformationStep$',
  message:
    "From another module take only its definition (definition.ts, listing.ts or fileRules.ts), its engine's entry (engine/index.ts or engine/evaluate.ts) and types.",
};
/** What a module takes from a shared kit: the hot-water riser drawing's entry serves the water heaters summary, which draws its heaters with it. */
const KIT_ENTRY = {
  target: '^kits/[^/]+/',
  allowTypes: true,
  except: '^kits/[^/]+/(engine|engine/evaluate|diagram)$',
  message:
    "From a shared kit take only its engine's entry (engine/index.ts or engine/evaluate.ts), its drawing's entry (diagram/index.ts) and types.",
};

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
    plugins: { '@typescript-eslint': tseslint.plugin, layers },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
  },
  {
    files: ['app/**', 'account/**', 'learning/**', ASSISTANT_SCREENS],
    ignores: [...TESTS, ACCOUNT_DOUBLE],
    rules: restrict(HOST_BUT_CONTRACT, TEST_DOUBLE),
  },
  {
    files: ['modules/**', 'kits/**'],
    ignores: TESTS,
    rules: restrict(HOST_BUT_CONTRACT, TEST_DOUBLE, MODULE_APP),
  },
  {
    files: ['foundation/**'],
    ignores: TESTS,
    rules: restrict(HOST_BUT_CONTRACT, APP),
  },
  {
    files: ['app/**', 'foundation/**', 'modules/**', 'kits/**', 'account/**', 'learning/**', ASSISTANT_SCREENS],
    ignores: [...TESTS, HOST_ACCESSOR, ACCOUNT_DOUBLE],
    rules: {
      'no-restricted-syntax': ['error', PAGE_HOST_ACCESS],
    },
  },
  {
    files: ['app/**', 'foundation/**', 'modules/**', 'kits/**', 'account/**', 'learning/**', ASSISTANT_SCREENS],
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
    ignores: [...TESTS, ASSISTANT_DOUBLE, ASSISTANT_SCREENS],
    rules: {
      ...restrict(ANY_HOST, APP, REACT, NODE_BUILTINS, TEST_DOUBLE),
      'no-restricted-globals': [
        'error',
        ...BROWSER_GLOBALS.map((name) => ({ name, message: browserGlobalMessage })),
        ...NODE_GLOBALS.map((name) => ({ name, message: nodeGlobalMessage })),
        ...nativeDialogGlobals,
      ],
      'no-restricted-syntax': [
        'error',
        // globalThis.localStorage, (globalThis as T).navigator, globalThis.crypto and the like.
        globalMember(BROWSER_GLOBALS, browserGlobalMessage),
        globalMember(NODE_GLOBALS, nodeGlobalMessage),
        {
          // globalThis['local' + 'Storage'] and const { fetch } = globalThis read a global all the same.
          selector: `MemberExpression[computed=true]${ON_GLOBAL_OBJECT('object')}, VariableDeclarator[id.type='ObjectPattern']${ON_GLOBAL_OBJECT('init')}`,
          message: 'An engine reads no global through globalThis: take what it needs as a parameter.',
        },
        {
          selector: "MemberExpression[property.name='desktopHostAPI']",
          message: 'An engine never reaches the desktop host.',
        },
      ],
      'layers/engine-outputs': [
        'error',
        {
          target: '^(modules|kits)/[^/]+/(screens|shell|summary|report|drawing|diagram)(/|$)|^foundation/drawing/',
          message: "An engine feeds the screens and the outputs and imports none of them, its own or another module's.",
        },
      ],
    },
  },
  {
    // Foundation's project-information helpers serve every module's screens.
    files: ['foundation/projectInfo/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-globals': ['error', ...STORAGE_GLOBALS.map((name) => ({ name, message: storageMessage })), ...nativeDialogGlobals],
      'no-restricted-syntax': [
        'error',
        PAGE_HOST_ACCESS,
        {
          selector: `MemberExpression[property.name=/^(${STORAGE_GLOBALS.join('|')})$/]:matches([object.name=/^(window|self)$/], ${ON_GLOBAL_OBJECT('object').slice(':matches('.length, -1)})`,
          message: storageMessage,
        },
      ],
    },
  },
  {
    files: ['foundation/**'],
    // The drawing kit's own rule below says the same in its words.
    ignores: [...TESTS, 'foundation/drawing/**'],
    rules: {
      'layers/foundation': [
        'error',
        {
          target: '^(modules|kits)(/|$)',
          message: 'Foundation sits below the modules and imports none of them: a module hands down what it needs.',
        },
      ],
    },
  },
  {
    files: ['modules/**', 'kits/**'],
    ignores: TESTS,
    rules: {
      'layers/modules': ['error', OTHER_MODULE, MODULE_ASSISTANT, MODULE_LEARNING],
    },
  },
  {
    files: ['modules/**'],
    ignores: TESTS,
    rules: {
      'layers/modules': ['error', OTHER_MODULE, KIT_ENTRY, MODULE_ASSISTANT, MODULE_LEARNING],
    },
  },
  {
    // The application, the assistant, the Academy and the account reach a module through its
    // listing, its definition and its engine's entry, never its internals.
    files: ['app/**', 'assistant/**', 'learning/**', 'account/**'],
    ignores: [...TESTS, ASSISTANT_DOUBLE, ACCOUNT_DOUBLE],
    rules: {
      'layers/module-entries': [
        'error',
        {
          target: '^(modules|kits)/[^/]+/',
          except: '^modules/[^/]+/(listing|definition|engine)$|^kits/[^/]+/(engine|diagram)$',
          message: "Reach a module through modules/definitions.ts or its listing.ts, definition.ts or engine's entry (engine/index.ts).",
        },
      ],
    },
  },
  {
    // The entries themselves convert: the input reader, the base figures, the plausible ranges
    // (bounds in the project's units) and the unit texts; the hot-water kit's reader of a heater's
    // temperatures and a structure's units.
    files: ['modules/domestic_water/engine/**', 'kits/hotWater/engine/**'],
    ignores: [
      ...TESTS,
      ...BASE_UNITS_PENDING,
      'modules/domestic_water/engine/sizingInput.ts',
      'modules/domestic_water/engine/baseFigures.ts',
      'modules/domestic_water/engine/plausibleRanges.ts',
      'modules/domestic_water/engine/unitTexts.ts',
      'kits/hotWater/engine/baseInput.ts',
    ],
    rules: { 'layers/base-units': 'error' },
  },
  {
    // The water heaters and pool engines: the heaters keep every figure in base units (°F,
    // gallons, Btu/h) and the pool in SI, each printed through its unit texts. A new heater's
    // record takes its incoming water default from the project's units.
    files: ['modules/water_heaters/engine/**', 'modules/pool/engine/**'],
    ignores: [...TESTS, 'modules/water_heaters/engine/heaterRecords.ts'],
    rules: { 'layers/base-units': 'error' },
  },
  {
    // The entries convert: the pumps' system reader (pumpInput.ts), its message texts
    // (unitTexts.ts) and evaluation (floors into the structure's units), the tanks' evaluation and
    // record readers (tankInput.ts), the plausible ranges (bounds in the project's units), the
    // rewrites of stored details when the units change, the readers of another module's section in
    // that module's units, and the tanks' unit texts.
    files: ['modules/pumps/engine/**', 'modules/tanks/engine/**'],
    ignores: [
      ...TESTS,
      ...BASE_UNITS_PENDING,
      'modules/pumps/engine/pumpInput.ts',
      'modules/pumps/engine/unitTexts.ts',
      'modules/pumps/engine/evaluate.ts',
      'modules/pumps/engine/plausibleRanges.ts',
      'modules/pumps/engine/convertDetails.ts',
      'modules/pumps/engine/sourceReaders.ts',
      'modules/pumps/engine/applyLinkedSources.ts',
      'modules/tanks/engine/evaluate.ts',
      'modules/tanks/engine/tankInput.ts',
      'modules/tanks/engine/plausibleRanges.ts',
      'modules/tanks/engine/unitConversion.ts',
      'modules/tanks/engine/tankLines.ts',
    ],
    rules: { 'layers/base-units': 'error' },
  },
  {
    // The drainage engines: the entries, the unit factors, the text layer and the record builders
    // convert (each named with its reason in scripts/engineUnits.test.ts, which checks them further).
    files: ['modules/drainage/engine/**', 'modules/drainage_tanks/engine/**'],
    ignores: [...TESTS, ...DRAINAGE_UNIT_ENTRIES],
    rules: { 'layers/base-units': 'error' },
  },
  {
    files: ['modules/*/summary/**', 'modules/*/report/**', 'modules/*/drawing/**'],
    ignores: [...TESTS, ...OUTPUTS_PENDING],
    rules: {
      'layers/outputs': [
        'error',
        {
          target: '^(modules|kits)/(?<module>[^/]+)/engine(/|$)',
          allowTypes: true,
          allowEvaluate: true,
          message: 'A summary, report or drawing reads its figures from the evaluation: from an engine it imports only evaluate and types.',
        },
      ],
    },
  },
  {
    files: ['modules/*/summary/**', 'modules/*/report/**', 'modules/*/drawing/**'],
    ignores: [...TESTS, ...STATUS_WORDS_PENDING],
    rules: { 'layers/status-words': 'error' },
  },
  {
    files: ['foundation/drawing/**'],
    ignores: TESTS,
    rules: {
      'layers/drawing-kit': [
        'error',
        { target: '^(modules|kits)(/|$)', message: 'The shared drawing kit imports no module: a module hands it what to draw.' },
      ],
    },
  },
  {
    files: LAYERED,
    ignores: TESTS,
    rules: {
      'layers/test-code': [
        'error',
        {
          target: '\\.(testkit|test)$|(^|/)fixtures(/|$)|^testing(/|$)',
          message: 'Test kits, fixtures and tests are for the tests: shipped code never imports them.',
        },
      ],
    },
  },
  {
    files: ['host/**'],
    ignores: TESTS,
    rules: restrict(PAGE_CODE),
  },
];
