import expoConfig from 'eslint-config-expo/flat.js';
import prettier from 'eslint-config-prettier';

// The app's text never follows the system font-size setting: every Text and TextInput says so.
const fixedFontScale = {
  meta: { type: 'problem', messages: { missing: '<{{name}}> needs allowFontScaling={false}' } },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : null;
        if (name !== 'Text' && name !== 'TextInput') return;
        const hasProp = node.attributes.some(
          (a) =>
            a.type === 'JSXSpreadAttribute' ||
            (a.type === 'JSXAttribute' && a.name.name === 'allowFontScaling'),
        );
        if (!hasProp) context.report({ node, messageId: 'missing', data: { name } });
      },
    };
  },
};

// zod checks the stand-in backend's contract; the app has no use for it and must not bundle it.
const noZod = {
  group: ['zod', 'zod/*'],
  message: 'zod is for the stand-in backend (dev-backend/) only; it stays out of the app.',
};

export default [
  ...expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      '.data/**',
      'android/**',
      'ios/**',
      'dev-backend/media/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // `type X = ...; const X = ...` pairs are deliberate; tsc reports real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { tovaro: { rules: { 'fixed-font-scale': fixedFontScale } } },
    rules: {
      'tovaro/fixed-font-scale': 'error',
      // Metro does not tree-shake: the package root would bundle all of date-fns.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import the function's own path, e.g. 'date-fns/format'.",
            },
            {
              // Android bundles swap Sentry.wrap's feedback provider for one that renders only the
              // app (metro.config.js), so the form would never open there.
              name: '@sentry/react-native',
              importNames: ['showFeedbackWidget', 'showFeedbackButton', 'feedbackIntegration'],
              message: 'The feedback form is left out of Android bundles (see metro.config.js).',
            },
          ],
          patterns: [noZod],
        },
      ],
      // Business logic reaches platform facilities through ports, never by branching.
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Use a platform port (Thing.native.ts / Thing.web.ts) instead of Platform.OS.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.ts', 'test/**/*.tsx', 'index.ts'],
    ignores: ['test/api/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noZod] }] },
  },
  {
    files: ['dev-backend/**/*.ts', 'scripts/**/*.{js,mjs}', 'e2e/**/*.ts', 'test/api/**/*.ts'],
    rules: { 'import/no-unresolved': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
];
