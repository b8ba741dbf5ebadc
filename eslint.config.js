/*
 * Builds the lint configuration that enforces the one-way import order between the source folders.
 * layerImports turns each entry of LAYERS into a config block, and these are appended after the
 * recommended presets and general rules. The position in LAYERS alone decides what a folder may
 * import.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Imports go one way: main.tsx → screens → tabs → widgets → models → class →
 * platform. Each folder may import only the folders after it; nothing
 * imports the entry point or its test hook.
 */
const LAYERS = ['screens', 'tabs', 'widgets', 'models', 'class', 'platform'];
/**
 * These layers are also barred from React and Ionic packages.
 */
const UI_FREE = new Set(['models', 'class', 'platform']);
const DIRECTION = 'Imports go main.tsx → screens → tabs → widgets → models → class → platform.';

const capacitor = {
  group: ['@capacitor/*'],
  message: 'Capacitor plugins are reached only through src/platform/.',
};

/**
 * Everything before the layer in LAYERS is forbidden to it: for widgets that is screens and tabs.
 * For screens the list is empty and only the entry point is refused.
 */
function layerImports(layer) {
  const above = LAYERS.slice(0, LAYERS.indexOf(layer));
  const patterns = [
    {
      group: ['**/main', '**/main.tsx', '**/e2e_hook', '**/e2e_hook.ts', ...above.map((f) => `**/${f}/**`)],
      message: `${layer}/ may not import ${above.length ? `${above.join(', ')} or ` : ''}the entry point. ${DIRECTION}`,
    },
  ];
  if (UI_FREE.has(layer)) {
    patterns.push({
      group: ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', 'react-router', 'react-router-dom'],
      message: 'UI-free code must not import UI packages.',
    });
  }
  if (layer !== 'platform') patterns.push(capacitor);
  // A module loaded on first use, `import('…')`, is held to the same direction.
  const refused = [
    '(^|[/])(main|e2e_hook)([.]tsx?)?$',
    ...(above.length ? [`(^|[/])(${above.join('|')})[/]`] : []),
    ...(layer === 'platform' ? [] : ['^@capacitor[/]']),
  ];
  // Static imports are matched by glob, dynamic ones by a regular expression on the syntax tree.
  // That expression is written between slashes, hence [/] for a literal slash.
  return {
    files: [`src/${layer}/**`],
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/(${refused.join('|')})/]`, message: `A module loaded on first use breaks the direction too. ${DIRECTION}` },
      ],
    },
  };
}

/**
 * When blocks set the same rule for a file, the later one replaces it whole, so each layer's block
 * carries its complete pattern list.
 */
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
  { files: ['src/*.ts', 'src/*.tsx'], rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] } },
  ...LAYERS.map(layerImports),
);
