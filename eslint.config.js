import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'dist-local', 'dist-bench', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The app runs in the browser; Node runs the rest, the unit tests included
  // (over jsdom), and end-to-end tests hand callbacks to the page.
  { files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts'], languageOptions: { globals: globals.browser } },
  {
    files: ['dev/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    // MUI's building blocks are checked as the elements they draw (`component` changes it).
    settings: {
      'jsx-a11y': {
        polymorphicPropName: 'component',
        components: { Box: 'div', Typography: 'p', ButtonBase: 'button', Button: 'button', IconButton: 'button', Link: 'a' },
      },
    },
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A label around an MUI switch or checkbox names its input.
      'jsx-a11y/label-has-associated-control': ['error', { controlComponents: ['Switch', 'Checkbox', 'Radio'], depth: 4 }],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
