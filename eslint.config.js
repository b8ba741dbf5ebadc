import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const uiImports = {
  patterns: [
    { group: ['**/screens/**', '**/tabs/**', '**/widgets/**'], message: 'UI-free code must not import screens, tabs or widgets.' },
    { group: ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', 'react-router', 'react-router-dom'], message: 'UI-free code must not import UI packages.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', '.e2e-*', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    files: ['src/class/**', 'src/models/**', 'src/platform/**'],
    ignores: ['src/platform/browser/**'],
    rules: { 'no-restricted-imports': ['error', uiImports] },
  },
);
