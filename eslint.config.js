// Lint rules that the type checker alone does not catch: promises nobody waits
// for or that are handed where nothing waits, switches that miss a case, and
// imports of types that would stay in the bundle.
import { readFileSync } from 'node:fs';
import tseslint from 'typescript-eslint';

// The layers of src/ (test/architecture/layers.json, which the architecture
// test reads too) as import rules per layer and folder depth, so the editor
// marks a forbidden import while it is typed. The architecture test resolves
// every import besides and checks what lint cannot see (table ownership).
const LAYERS = JSON.parse(readFileSync(new URL('./test/architecture/layers.json', import.meta.url), 'utf8'));

// The kits' helpers and the one place each lives; declaring one of these names
// anywhere else in src/ is a copy that will drift from the original.
const KIT_HELPERS = {
  'src/common/values.ts': ['isRecord', 'messageOf', 'joinPresent', 'labelled'],
  'src/common/money.ts': ['amountCents', 'decimalAmount', 'formatEuro', 'sumAmounts', 'amountDifference'],
  'src/common/settings.ts': ['settingText', 'settingFlag', 'settingKeys'],
  'src/base/refusal.ts': ['refuse'],
  'src/base/transaction.ts': ['inTransaction'],
  'src/base/input.ts': [
    'isMissing',
    'isEmpty',
    'readRecord',
    'readList',
    'readId',
    'readOptionalId',
    'readText',
    'readOptionalText',
    'readNumberField',
    'readOptionalNumber',
    'readRateField',
    'readDate',
    'readOptionalDate',
    'readOptionalTime',
    'readChoice',
    'readChoiceOr',
    'readFlag',
    'readMonthKey',
    'readYear',
  ],
  'src/base/fields.ts': ['readAddress', 'readOptionalTexts', 'ADDRESS_LABELS', 'CONTACT_LABELS', 'BUSINESS_LABELS'],
  'src/base/filter.ts': ['filterClause'],
  'src/kit/rows.ts': ['deleteRow', 'saveRow'],
  'src/kit/references.ts': ['refuseWhileReferenced'],
  'src/ui/kit/or-dash.ts': ['orDash', 'EM_DASH'],
  'src/ui/kit/report.ts': ['reportInStatus'],
  'src/ui/kit/form.ts': ['addressGroup', 'defineForm'],
};

function helperRule(names) {
  const selector = `:matches(FunctionDeclaration, VariableDeclarator, ClassDeclaration)[id.name=/^(${names.join('|')})$/]`;
  return ['error', { selector, message: 'Diesen Helfer gibt es schon im Baukasten: von dort importieren, nicht neu schreiben.' }];
}

function helperRules() {
  const all = Object.values(KIT_HELPERS).flat();
  return [
    { files: ['src/**/*.ts'], rules: { 'no-restricted-syntax': helperRule(all) } },
    ...Object.entries(KIT_HELPERS).map(([file, own]) => ({
      files: [file],
      rules: { 'no-restricted-syntax': helperRule(all.filter((name) => !own.includes(name))) },
    })),
  ];
}

function layerRules() {
  const names = Object.keys(LAYERS.layers);
  const configs = [];
  for (const layer of names) {
    const forbidden = names.filter((other) => !LAYERS.layers[layer].includes(other) && other !== 'ui');
    for (let depth = 1; depth <= 6; depth += 1) {
      const up = `(\\.\\./){${depth}}`;
      const patterns = [];
      if (layer === 'ui' || layer === 'common') {
        // The window and common take only types of the domains' contracts.
        const own = layer === 'ui' ? 'ui/|common/' : 'common/';
        patterns.push({
          regex: `^${up}(?!${own})(?!.*/contract\\.js$)`,
          message: `${layer} importiert nur ${layer === 'ui' ? 'ui, ' : ''}common und Verträge.`,
        });
        patterns.push({ regex: `^${up}(?!${own}).*/contract\\.js$`, allowTypeImports: true, message: 'Verträge nur mit "import type".' });
      } else {
        if (forbidden.length > 0) patterns.push({ regex: `^${up}(${forbidden.join('|')}|ui)/`, message: `${layer} darf diese Schicht nicht importieren.` });
        const faced = LAYERS.faced.filter((other) => other !== layer);
        if (faced.length > 0) patterns.push({ regex: `^${up}(${faced.join('|')})/(?!index\\.js$)`, message: 'Nur über das index.ts der Schicht.' });
        if (layer !== 'app') {
          const domains = LAYERS.domains.filter((other) => other !== layer || depth > 1);
          patterns.push({
            regex: `^${up}(${domains.join('|')})/[^/]+/(?!index\\.js$|contract\\.js$)`,
            message: 'Ein Modul nur über sein index.ts (Typen: contract.ts).',
          });
          if (LAYERS.domains.includes(layer) && depth >= 2) {
            patterns.push({
              regex: `^(\\.\\./){${depth - 1}}[^./][^/]*/(?!index\\.js$|contract\\.js$)`,
              message: 'Ein Modul nur über sein index.ts (Typen: contract.ts).',
            });
          }
        }
      }
      if (!LAYERS.packages.includes(layer)) patterns.push({ regex: '^[^.]', message: `${layer} importiert kein Paket und kein Node-Modul.` });
      configs.push({
        files: [`src/${layer}/${'*/'.repeat(depth - 1)}*.ts`],
        rules: { 'no-restricted-imports': ['error', { patterns }] },
      });
    }
  }
  return configs;
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'assets/einvoice/**', 'server/node_modules/**'] },
  {
    files: ['**/*.ts'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test collects the promise of every test and suite itself.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerRules(),
  ...helperRules(),
);
