import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'mevrik_app/android/**',
      'mevrik_app/ios/**',
      '**/*.config.*',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['mevrik_app/src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['mevrik_app/src/**/*.{ts,tsx}'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A scrolled text is a named region that takes the keyboard's focus, so that it can be
      // scrolled without a pointer.
      'jsx-a11y/no-noninteractive-tabindex': [
        'error',
        { tags: [], roles: ['tabpanel', 'region'], allowExpressionValues: true },
      ],
      // Ionic's checkbox is the control its label wraps.
      'jsx-a11y/label-has-associated-control': ['error', { controlComponents: ['IonCheckbox'] }],
    },
  },
  // Layering. The shell at the root of the app's sources (app.tsx, routes.tsx) wires screens in;
  // the layers beneath them never import one.
  {
    files: ['mevrik_app/src/*/**/*.{ts,tsx}'],
    ignores: ['mevrik_app/src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)screens/', message: 'Only screens and the shell import a screen.' },
          ],
        },
      ],
    },
  },
  {
    files: ['mevrik_app/src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/test_support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['@ionic/react', '@ionic/react-router', 'react-dom'].map((name) => ({
            name,
            message: 'The platform layer draws nothing.',
          })),
          patterns: [
            {
              regex: '(^|/)(screens|velumine|widgets)/|\\.tsx$',
              message: 'The platform layer imports no view.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['solvane_api/**/*.ts', 'logging/**/*.ts'],
    ignores: ['**/*.test.ts', '**/test_support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(mevrik_app|dev_backend)(/|$)',
              message: 'The client packages import nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  // The client's tests talk to the stand-in back end, and to nothing of the app.
  {
    files: ['solvane_api/**/*.test.ts', 'solvane_api/**/test_support/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)mevrik_app(/|$)',
              message: 'The client packages import nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['logging/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(mevrik_app|dev_backend|solvane_api)(/|$)',
              message: 'Logging imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
