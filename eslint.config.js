// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importPlugin = require('eslint-plugin-import');

/**
 * Folders that ui/ and server/ may not import from. Each name becomes a path in both floors'
 * zones: 'slip' bars ./src/app/slip as a source for files in ./src/app/ui and in ./src/app/server.
 * A subsystem folder missing from this list is not covered by these zones.
 */
const SUBSYSTEMS = ['shell', 'catalogue', 'slip', 'printing', 'settings', 'backoffice', 'pools'];

// The floors the editor flags at once; .dependency-cruiser.cjs holds every import rule and the test
// command checks them all.
const layers = [
  {
    target: './src/app/**/!(app.component.spec).ts',
    from: './src/app/shell/app.component.ts',
    message: 'The root frame is never injected: state lives in services (TopBarService, ...).',
  },
  ...['ui', 'server'].map((floor) => ({
    target: `./src/app/${floor}`,
    from: SUBSYSTEMS.map((subsystem) => `./src/app/${subsystem}`),
    message: `${floor}/ stands below the subsystems and imports none of them.`,
  })),
];

// Names: camelCase for values, PascalCase for types and classes, UPPER_CASE for fixed constants.
// Wire fields keep the house's snake_case: the records of server/ (exempted below), and the keys of
// object literals and object types, which are request bodies, query parameters, stored entries and
// records in tests and in the simulator.
const NAMES = [
  { selector: 'default', format: ['camelCase'], leadingUnderscore: 'allow' },
  { selector: 'variable', format: ['camelCase', 'UPPER_CASE'] },
  // A constant may stand for a class (one loaded lazily) or a set of names used like an enum.
  { selector: 'variable', modifiers: ['const'], format: ['camelCase', 'UPPER_CASE', 'PascalCase'] },
  { selector: 'parameter', format: ['camelCase'], leadingUnderscore: 'allow' },
  // Fields taken out of a record keep the record's names.
  { selector: ['variable', 'parameter'], modifiers: ['destructured'], format: null },
  { selector: 'typeLike', format: ['PascalCase'] },
  { selector: 'enumMember', format: ['PascalCase', 'UPPER_CASE'] },
  { selector: 'import', format: ['camelCase', 'PascalCase'] },
  { selector: 'objectLiteralProperty', format: ['camelCase', 'snake_case', 'UPPER_CASE'] },
  {
    selector: 'typeProperty',
    format: ['camelCase', 'snake_case'],
    leadingUnderscore: 'allowDouble',
  },
  // Names given by others: HTTP headers, and the keys of a library's options or type parameters.
  {
    selector: ['objectLiteralProperty', 'typeProperty'],
    filter: { regex: '^(Authorization|Body|Querystring|Params|N)$', match: true },
    format: null,
  },
  {
    selector: ['objectLiteralProperty', 'typeProperty'],
    modifiers: ['requiresQuotes'],
    format: null,
  },
];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      '.angular/',
      'simulator/data/',
      'test-results/',
      'bench/results/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      ...tseslint.configs.stylisticTypeChecked,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['playwright.config.ts'] },
        tsconfigRootDir: __dirname,
      },
    },
    plugins: { import: importPlugin },
    // The zones below need the imports resolved to files; TypeScript's are all relative.
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.js'] } } },
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      // An empty text falling back is what is meant (an unset environment variable, a blank field).
      '@typescript-eslint/prefer-nullish-coalescing': [
        'error',
        { ignorePrimitives: { string: true } },
      ],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // An async function without await is how a fake or a handler answers a promise, a throw
      // becoming its rejection.
      '@typescript-eslint/require-await': 'off',
      // It would turn `as HTMLElement` into `!`, saying less about what the value is.
      '@typescript-eslint/non-nullable-type-assertion-style': 'off',
      // What it flags is text made on purpose from values of unknown shape (a dialog's field, a
      // record's cell to print).
      '@typescript-eslint/no-base-to-string': 'off',
      // Tests read a screen's protected state by name, as TypeScript allows with brackets.
      '@typescript-eslint/dot-notation': ['error', { allowProtectedClassPropertyAccess: true }],
      '@typescript-eslint/naming-convention': ['error', ...NAMES],
      'no-console': 'error',
      curly: 'error',
      'import/no-restricted-paths': ['error', { zones: layers }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Import each Ionic piece from its own entry ('@ionic/angular/ion-button'): through the package's index, the components of lazily loaded screens land in the start-up bundle.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests read answers as JSON (any) and their expectations check the shape.
    files: ['**/*.spec.ts', 'simulator/src/**/*fixture.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // Mocks stand in for methods with async functions, and vi.mocked(object.method) is how a
      // method's calls are read.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // The house's records keep its own field names.
    files: ['src/app/server/**/records.ts', 'src/app/server/answers.ts'],
    rules: { '@typescript-eslint/naming-convention': 'off' },
  },
  {
    files: ['simulator/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '**/*.config.ts'],
    rules: {
      'no-console': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/button-has-type': 'error',
    },
  },
);
