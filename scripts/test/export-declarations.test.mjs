import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { parseSync, transformSync } from '@babel/core';

const require = createRequire(import.meta.url);
const plugin = require('../babel/export-declarations.cjs');
const root = resolve(import.meta.dirname, '../..');
const SENTRY_FILE = join(root, 'node_modules/@sentry/core/build/esm/example.js');

const transform = (code, filename = SENTRY_FILE) =>
  transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [plugin],
    generatorOpts: { compact: true },
  }).code;

test('a name exported from the list moves onto its declaration', () => {
  const cases = [
    ['function f(){}export{f};', 'export function f(){}'],
    ['class C{}export{C};', 'export class C{}'],
    ['const a=1;export{a};', 'export const a=1;'],
    ['let b=1;export{b};', 'export let b=1;'],
    // Renamed, several names in one statement, or no declaration here: left as they are.
    ['function f(){}export{f as g};', 'function f(){}export{f as g};'],
    ['const a=1,b=2;export{a,b};', 'const a=1,b=2;export{a,b};'],
    ["import{x}from'./x';export{x};", "import{x}from'./x';export{x};"],
    ["export{y}from'./y';", "export{y}from'./y';"],
    // The one declaration moves once; the other name keeps the list.
    ['function f(){}export{f,f as g};', 'export function f(){}export{f as g};'],
  ];
  for (const [input, output] of cases) assert.equal(transform(input), output, input);
});

test("only Sentry's packages are changed", () => {
  const code = 'function f(){}export{f};';
  for (const file of [
    join(root, 'node_modules/@sentry-internal/browser-utils/build/esm/index.js'),
    join(root, 'node_modules/@sentry/react-native/dist/js/sdk.js'),
  ]) {
    assert.equal(transform(code, file), 'export function f(){}', file);
  }
  for (const file of [
    join(root, 'node_modules/pusher-js/dist/web/pusher.js'),
    join(root, 'src/reporting/scrub.ts'),
  ]) {
    assert.equal(transform(code, file), code, file);
  }
});

/** The names a module exports, from its syntax. */
function exportedNames(code) {
  const names = [];
  for (const node of parseSync(code, { babelrc: false, configFile: false, sourceType: 'module' })
    .program.body) {
    if (node.type === 'ExportDefaultDeclaration') names.push('default');
    if (node.type !== 'ExportNamedDeclaration') continue;
    for (const s of node.specifiers) names.push(`${s.exported.name}${node.source ? ' from' : ''}`);
    const d = node.declaration;
    if (d?.id) names.push(d.id.name);
    for (const v of d?.declarations ?? []) names.push(v.id.name);
  }
  return names.sort();
}

test("every module of Sentry's core exports the same names after the change", () => {
  const dir = join(root, 'node_modules/@sentry/core/build/esm');
  const files = readdirSync(dir, { recursive: true }).filter((f) => f.endsWith('.js'));
  assert.ok(files.length > 100, `${files.length} modules`);
  let moved = 0;
  for (const file of files) {
    const path = join(dir, file);
    const code = readFileSync(path, 'utf8');
    const after = transform(code, path);
    assert.deepEqual(exportedNames(after), exportedNames(code), file);
    if (after.includes('export function') && !code.includes('export function')) moved += 1;
  }
  assert.ok(moved > 100, `${moved} modules changed`);
});
