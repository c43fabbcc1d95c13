/*
 * Checks the Babel plugin that turns a namespace import of React into a default import, first as
 * source text and then at run time. The text cases compare compact output with an exact string,
 * covering both rewritten imports and imports that must stay. The last test compiles to CommonJS
 * and evaluates the result, so it also covers what the rewritten import resolves to.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { transformSync } from '@babel/core';

/**
 * An ES module has no `require` of its own; this one loads the CommonJS plugin and also serves the
 * code evaluated below.
 */
const require = createRequire(import.meta.url);
const plugin = require('../babel/react-namespace.cjs');

/**
 * Project config is switched off so that no other plugin can alter the output. The TypeScript
 * preset erases types, which is why `let n:R.ReactNode` comes out as `let n`.
 */
const transform = (code, filename = 'src/screen.tsx') =>
  transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { allExtensions: true, isTSX: true }]],
    plugins: [plugin],
    generatorOpts: { compact: true },
  }).code;

test("a namespace import of React read only for its members becomes the module's default import", () => {
  const cases = [
    [
      "import*as React from'react';React.useState(0);",
      "import React from'react';React.useState(0);",
    ],
    [
      "import*as R from'react';R['memo'](f);let n:R.ReactNode;",
      "import R from'react';R['memo'](f);let n;",
    ],
    // Read for `default`, by a name not known, or used as a value: the namespace stays.
    ["import*as R from'react';R.default;", "import*as R from'react';R.default;"],
    ["import*as R from'react';R[k];", "import*as R from'react';R[k];"],
    ["import*as R from'react';f(R);", "import*as R from'react';f(R);"],
    ["import*as R from'react';({...R});", "import*as R from'react';({...R});"],
    // Other modules and other kinds of import are left as they are.
    ["import*as D from'react-dom';D.render();", "import*as D from'react-dom';D.render();"],
    [
      "import R,{useState}from'react';R.memo(useState);",
      "import R,{useState}from'react';R.memo(useState);",
    ],
  ];
  for (const [input, output] of cases) assert.equal(transform(input), output, input);
});

test('the default import reads the very functions the namespace gave', () => {
  const react = require('react');
  const commonJs = (code) =>
    transformSync(code, {
      filename: 'x.js',
      babelrc: false,
      configFile: false,
      plugins: [plugin, '@babel/plugin-transform-modules-commonjs'],
    }).code;
  const run = (code) => {
    const module = { exports: {} };
    new Function('require', 'module', 'exports', commonJs(code))(require, module, module.exports);
    return module.exports;
  };
  const { hooks } = run(
    "import*as React from'react';export const hooks=[React.useState,React.memo];",
  );
  // Functions compare by reference here, so a wrapped or copied hook would fail.
  assert.deepEqual(hooks, [react.useState, react.memo]);
});
