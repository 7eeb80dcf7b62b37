import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, highest first: each may import itself and the ones below it, never one above.
// Tests may import any layer and the test kit; nothing else may import the test kit.
const layerOrder = [
  'app',
  'screens',
  'widgets',
  'navigation',
  'hooks',
  'services',
  'models',
  'l10n',
  'theme',
  'platform',
];

const layers = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { boundaries },
  settings: {
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    'boundaries/elements': [
      ...layerOrder.map((type) => ({ type, pattern: `src/${type}`, partialMatch: false })),
      { type: 'testing', pattern: 'src/testing', partialMatch: false },
      // The start-up sequence sits beside the page tables it starts.
      { type: 'app', pattern: 'src', partialMatch: false },
    ],
    'boundaries/files': [
      { category: 'test', pattern: 'src/**/*{.test,_test_support}.{ts,tsx}' },
      // The push service is handed the root stack to route a tapped message: it may read the
      // shell's tab state and the page list, nothing else of navigation.
      { category: 'stack-state', pattern: 'src/navigation/{shell_tab,routes}.ts' },
    ],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        policies: [
          { allow: { to: { module: { origin: 'external' } } } },
          ...layerOrder.map((type, index) => ({
            from: { element: { type } },
            allow: { to: { element: { types: { anyOf: layerOrder.slice(index) } } } },
          })),
          {
            from: { element: { type: 'services' } },
            allow: { to: { file: { categories: 'stack-state' } } },
          },
          {
            from: { element: { type: 'testing' } },
            allow: { to: { element: { types: { anyOf: layerOrder } } } },
          },
          {
            from: { file: { categories: 'test' } },
            allow: { to: { element: { types: { anyOf: [...layerOrder, 'testing'] } } } },
          },
        ],
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      '.data/**',
      'test-results/**',
      'bench/results/**',
      'bench/floor/dist/**',
      'bench/.out/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
      },
    },
  },
  layers,
  {
    // Every text the user reads comes from src/l10n, the fixed ones too (l10n/fixed_texts.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/l10n/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/[\\u0600-\\u06FF]/], TemplateElement[value.raw=/[\\u0600-\\u06FF]/]',
          message:
            'Keep texts in src/l10n (a text the same in both languages: l10n/fixed_texts.ts).',
        },
      ],
    },
  },
  {
    // Routes read and check input; the queries live in server/services.
    files: ['server/routes/**/*.ts'],
    ignores: ['server/routes/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^(prepare|transaction|exec)$/]',
          message: 'Run SQL in a service of server/services, not in a route.',
        },
      ],
    },
  },
  prettier,
);
