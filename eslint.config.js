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

// Order matters: where several blocks match a file, the later one wins. A file in e2e/ gets
// no-console as an error from the general TypeScript block and then 'off' from the block for tools
// and tests, so swapping the two would bring the error back. The first block has only ignores,
// which takes those folders out of linting altogether. The project service supplies the type
// information that no-floating-promises needs. The processor hands templates written inside
// components to ESLint as HTML, so the last block's template rules reach them too.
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
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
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
