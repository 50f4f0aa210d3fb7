import js from '@eslint/js'
import reactHooks from 'eslint-plugin-react-hooks'
import simpleImportSort from 'eslint-plugin-simple-import-sort'
import tseslint from 'typescript-eslint'

// SDK packages are reached only through their wrappers in src/platform/
const platformOnly = [
  ['expo-secure-store', 'the secure storage wrapper in src/platform/secureStore'],
  ['expo-file-system', 'the downloads wrapper in src/platform/downloads'],
  ['expo-sharing', 'the downloads wrapper in src/platform/downloads'],
  ['react-native-webview', 'the web view wrapper in src/platform/webview'],
  ['@react-native-async-storage/async-storage', 'the key-value box in src/platform/keyValue'],
  ['expo-intent-launcher', 'the downloads wrapper in src/platform/downloads'],
  ['expo-application', 'the app info wrapper in src/platform/appInfo'],
]

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'data/',
      'coverage/',
      '.expo/',
      'assets/',
      '**/*.js',
      '**/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // tests may look at the raw SDK state behind a wrapper
    ignores: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly.map(([name, wrapper]) => ({
            name,
            message: `Use ${wrapper} instead.`,
          })),
        },
      ],
    },
  },
  {
    // the promise rules need the types: each file is checked with its own tsconfig
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs the tests it is handed; its promises are the runner's business
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    // the service logs through Fastify and its commands print their results
    ignores: ['server/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // command-line tools and test runners print their results; the app prints through debugLog
    files: ['scripts/**', 'e2e/**', 'test/devService.ts', 'src/utils/debugLog.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // replaces the printers themselves, and its test checks that
    files: ['src/app/init/discardPrints.ts', 'src/app/init/discardPrints.test.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
)
