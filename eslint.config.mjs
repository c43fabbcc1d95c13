import expoConfig from 'eslint-config-expo/flat.js';
import fs from 'node:fs';
import path from 'node:path';

import prettier from 'eslint-config-prettier';

// Text follows the system's font size: no Text or TextInput opts out of it, and a cap is never
// set above twice the normal size.
const scaledText = {
  meta: {
    type: 'problem',
    messages: {
      fixed: '<{{name}}> must follow the system font size: drop allowFontScaling={false}',
      cap: '<{{name}}> caps its font scale above 2',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const name = node.name.type === 'JSXIdentifier' ? node.name.name : null;
        if (name !== 'Text' && name !== 'TextInput') return;
        for (const a of node.attributes) {
          if (a.type !== 'JSXAttribute') continue;
          const value =
            a.value?.type === 'JSXExpressionContainer' && a.value.expression.type === 'Literal'
              ? a.value.expression.value
              : undefined;
          if (a.name.name === 'allowFontScaling' && value === false) {
            context.report({ node: a, messageId: 'fixed', data: { name } });
          }
          if (a.name.name === 'maxFontSizeMultiplier' && typeof value === 'number' && value > 2) {
            context.report({ node: a, messageId: 'cap', data: { name } });
          }
        }
      },
    };
  },
};

// A file's name follows its main export: PascalCase for a class, component or type, else camelCase.
export const fileNameCasing = {
  meta: {
    type: 'suggestion',
    messages: {
      shape: '"{{base}}" is neither PascalCase nor camelCase',
      mismatch: '"{{base}}" should be {{casing}} after its main export {{name}}',
    },
  },
  create(context) {
    const file = context.filename;
    const base = path.basename(file).split('.')[0];
    const pascal = /^[A-Z][A-Za-z0-9]*$/;
    const camel = /^[a-z][A-Za-z0-9]*$/;
    // A port's .types.ts is named after its types; a helper value beside them does not count.
    const typesFile = file.endsWith('.types.ts');
    const isPort =
      /\.(native|web)\.tsx?$/.test(file) &&
      fs.existsSync(path.join(path.dirname(file), `${base}.types.ts`));
    // A PascalCase value is a component when it is made like one, else a constant (enum objects).
    const isComponent = (init) =>
      init?.type === 'ArrowFunctionExpression' ||
      init?.type === 'FunctionExpression' ||
      (init?.type === 'CallExpression' && /^(lazy|memo|forwardRef)$/.test(init.callee.name));
    return {
      Program(program) {
        if (!pascal.test(base) && !camel.test(base)) {
          context.report({ node: program, messageId: 'shape', data: { base } });
          return;
        }
        if (isPort) return;
        // pascal: asks for a PascalCase file; own: a value declared here (re-exports and types aren't)
        const named = [];
        let main;
        const isUpper = (name) => /^[A-Z]/.test(name) && !/^[A-Z0-9_]+$/.test(name);
        for (const node of program.body) {
          const d = node.declaration;
          if (node.type === 'ExportDefaultDeclaration') {
            const name = d.id?.name ?? (d.type === 'Identifier' ? d.name : undefined);
            if (name) main = { name, pascal: d.type === 'ClassDeclaration' || isUpper(name) };
          } else if (node.type === 'ExportNamedDeclaration') {
            const typeOnly = node.exportKind === 'type';
            if (d?.type === 'VariableDeclaration') {
              for (const v of d.declarations) {
                if (v.id.type !== 'Identifier') continue;
                const pascalValue = isUpper(v.id.name) && isComponent(v.init);
                named.push({ name: v.id.name, pascal: pascalValue, own: !typesFile });
              }
            } else if (d?.id) {
              const isType = typeOnly || /^TS(Interface|TypeAlias)Declaration$/.test(d.type);
              const isClass = d.type === 'ClassDeclaration';
              const pascalValue = isType || isClass || isUpper(d.id.name);
              named.push({ name: d.id.name, pascal: pascalValue, own: !isType && !typesFile });
            }
            for (const s of node.specifiers ?? []) {
              const name = s.exported.name;
              named.push({ name, pascal: isUpper(name), own: false });
            }
          }
        }
        // The main export: the default one, else the one named like the file (or FakeX in X.ts),
        // else a function or constant it declares, else its first class or component.
        main ??= named.find((e) => e.name === base) ?? named.find((e) => e.name.endsWith(base));
        if (!main) {
          const own = named.filter((e) => e.own);
          if (own.length === 0) return;
          main = own.find((e) => !e.pascal) ?? own[0];
        }
        if (main.pascal === pascal.test(base)) return;
        const casing = main.pascal ? 'PascalCase' : 'camelCase';
        context.report({
          node: program,
          messageId: 'mismatch',
          data: { base, casing, name: main.name },
        });
      },
    };
  },
};

const tovaro = {
  rules: { 'scaled-text': scaledText, 'file-name-casing': fileNameCasing },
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
    plugins: { tovaro },
    rules: {
      'tovaro/scaled-text': 'error',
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
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    plugins: { tovaro },
    rules: { 'tovaro/file-name-casing': 'error' },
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
