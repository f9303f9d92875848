// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importPlugin = require('eslint-plugin-import');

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
      // Server records and some service fields keep the house's own names.
      '@typescript-eslint/naming-convention': 'off',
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
