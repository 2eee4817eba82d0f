import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

import layers from './scripts/eslintLayers.js';
import colors from './scripts/eslintColors.js';
import records from './scripts/eslintRecords.js';

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'public', 'server/.data', 'bench-results'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The still-shown effect takes its deps like useEffect; check them the same way.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useShownEffect$' }],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node }, parserOptions: { projectService: false, program: null } },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Layers point one way: platform/lib ← theme ← api/data ← state ← widgets ← screens ← app,
  // each screen folder on its own; import() included (scripts/eslintLayers.js).
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  // Records at the edge: store replies are read into records in src/api/, and JSON text the app
  // stored itself is parsed only by its helpers (scripts/eslintRecords.js). Tests may build and
  // read raw fixtures.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**', 'src/state/storedJson.ts', 'src/data/dbJson.ts', 'src/**/*.test.{ts,tsx}'],
    plugins: { records },
    rules: { 'records/raw-json': 'error' },
  },
  // Every request to the store server goes through ApiClient. The reverse geocoder is a service
  // of its own (its address is a separate setting), so its adapter keeps its own request.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/**', 'src/platform/geocoder.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests to the store server go through ApiClient (src/api/).' }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Requests to the store server go through ApiClient (src/api/).' },
        { object: 'globalThis', property: 'fetch', message: 'Requests to the store server go through ApiClient (src/api/).' },
        { object: 'self', property: 'fetch', message: 'Requests to the store server go through ApiClient (src/api/).' },
      ],
    },
  },
  // Views name the theme's colours; colours are written only in src/theme/ (scripts/eslintColors.js).
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/**/*.test.tsx'],
    plugins: { colors },
    rules: { 'colors/no-literal': 'error' },
  },
);
