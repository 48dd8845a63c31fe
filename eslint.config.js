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
  // The folder map of mevrik_app/src/README.md, as lint: each folder imports only the folders
  // the map places below it, and the few upward imports the map names. These use the
  // typescript-eslint form of the rule so that they add to the blocks above instead of replacing
  // their options for the same files.
  ...appLayers(),
  // Design rules. A tap area is the kit's Pressable, which carries the press, ripple and disabled
  // states; a raw button says beside it why it must stay one. A stored key is named only in
  // platform/storage_keys.ts.
  {
    files: ['mevrik_app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/test_support/**', 'mevrik_app/src/velumine/pressable.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.name='button']",
          message: 'A tap area is a Pressable (velumine/pressable.tsx).',
        },
        {
          selector: "JSXOpeningElement[name.name='IonButton']",
          message: 'A tap area is a Pressable (velumine/pressable.tsx).',
        },
        {
          selector:
            "CallExpression[callee.name=/^(load|save)Preference$/][arguments.0.type='Literal']",
          message: 'Name a stored key through STORAGE_KEYS (platform/storage_keys.ts).',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);

// Downhill imports inside mevrik_app/src (see its README.md): for each folder, the folders above
// it. An allowed upward import is named by file, with the modules above that it may reach.
function appLayers() {
  const src = 'mevrik_app/src';
  const notTests = ['**/*.test.{ts,tsx}', '**/test_support/**'];
  const shell = {
    regex: '^(\\.\\./)+(app|routes|mount|main_production|firebase_messaging_manager)\\.tsx?$',
    message: 'Only the shell at the root of the sources imports the shell.',
  };
  const leaving = (message) => ({ regex: '^\\.\\./', message });
  // A folder above, except the modules in `allowed` (paths inside it, without the extension).
  const above = (folder, allowed = []) => {
    const except = [...(folder === 'models' ? ['mevrik_model/.*'] : []), ...allowed];
    const rest = except.length === 0 ? '' : `(?!(${except.join('|')})\\.tsx?$)`;
    return {
      regex: `(^|/)${folder}/${rest}`,
      message: `${folder}/ lies above this folder in the map of mevrik_app/src/README.md.`,
    };
  };
  const rule = (files, patterns, ignores = []) => ({
    files,
    ignores: [...notTests, ...ignores],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  });
  const widgetsAbove = (allowed = {}) => [
    above('util', allowed.util),
    above('models', allowed.models),
    above('services', allowed.services),
    shell,
  ];
  return [
    rule(
      [`${src}/foundation/**/*.{ts,tsx}`],
      [leaving('The foundation imports nothing of the app.')],
    ),
    rule([`${src}/theme/**/*.{ts,tsx}`], [leaving('The theme imports nothing of the app.')]),
    rule(
      [`${src}/models/mevrik_model/**/*.ts`],
      [leaving('The wire records import nothing of the app; only the client package.')],
    ),
    rule(
      [`${src}/cfg.ts`],
      [{ regex: '^\\.', message: 'The build settings import nothing of the app.' }],
    ),
    rule(
      [`${src}/platform/**/*.{ts,tsx}`],
      ['util', 'velumine', 'widgets', 'models', 'services'].map((f) => above(f)).concat(shell),
    ),
    rule(
      [`${src}/velumine/**/*.{ts,tsx}`],
      ['util', 'widgets', 'models', 'services'].map((f) => above(f)).concat(shell),
    ),
    rule([`${src}/widgets/**/*.{ts,tsx}`], widgetsAbove()),
    rule([`${src}/util/**/*.{ts,tsx}`], ['models', 'services'].map((f) => above(f)).concat(shell)),
    rule(
      [`${src}/services/**/*.{ts,tsx}`],
      ['models', 'velumine', 'widgets'].map((f) => above(f)).concat(shell),
    ),
    rule(
      [`${src}/models/**/*.{ts,tsx}`],
      ['velumine', 'widgets'].map((f) => above(f)).concat(shell),
      [`${src}/models/mevrik_model/**`],
    ),
    rule([`${src}/screens/**/*.{ts,tsx}`], [shell]),
    // The upward imports the map names: shared views that run the app's own operations.
    rule(
      [`${src}/widgets/buy_property_button.tsx`],
      widgetsAbove({ util: ['routing_buy'], models: ['solvane_model_provider'] }),
    ),
    rule([`${src}/widgets/quick_wallet_action.tsx`], widgetsAbove({ util: ['routing_utils'] })),
    rule(
      [`${src}/widgets/announcement_card/announcement_card.tsx`],
      widgetsAbove({ util: ['rss_loader', 'url_utils'], services: ['announcement_service'] }),
    ),
    rule(
      [`${src}/widgets/bank_selector_card/bank_selector_card.tsx`],
      widgetsAbove({ util: ['string_utils'] }),
    ),
    rule(
      [`${src}/widgets/image_picker_field/image_picker_field.tsx`],
      widgetsAbove({ util: ['file_picker_controller'] }),
    ),
  ];
}
