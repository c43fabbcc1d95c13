import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

import { BUILD_INPUTS, buildHash, isBuildCurrent, recordBuild } from '../build-cache.mjs';

const INPUTS = ['src', 'index.ts', 'missing.json'];
const ENV = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4000', PATH: '/usr/bin' };

let root;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-cache-test-'));
  mkdirSync(join(root, 'src/core'), { recursive: true });
  writeFileSync(join(root, 'src/core/theme.ts'), 'export const orange = "#FF9800";\n');
  writeFileSync(join(root, 'src/App.tsx'), 'export {};\n');
  writeFileSync(join(root, 'index.ts'), "import './src/App';\n");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('the hash of a fixed tree and environment stays the same', () => {
  assert.equal(
    buildHash(root, ENV, INPUTS),
    'da81206ed473b915377039ccd57c6d1d90c0c014a66948f77c3ffee11f174463',
  );
});

test('a changed, added or renamed source changes the hash', () => {
  const before = buildHash(root, ENV, INPUTS);
  writeFileSync(join(root, 'src/core/theme.ts'), 'export const orange = "#FF9801";\n');
  const edited = buildHash(root, ENV, INPUTS);
  assert.notEqual(edited, before);
  writeFileSync(join(root, 'src/core/extra.ts'), '');
  const added = buildHash(root, ENV, INPUTS);
  assert.notEqual(added, edited);
  rmSync(join(root, 'src/core/extra.ts'));
  assert.equal(buildHash(root, ENV, INPUTS), edited);
  rmSync(join(root, 'src/App.tsx'));
  writeFileSync(join(root, 'src/Main.tsx'), 'export {};\n');
  assert.notEqual(buildHash(root, ENV, INPUTS), edited);
});

test('an EXPO_PUBLIC_ value counts, other variables do not', () => {
  const before = buildHash(root, ENV, INPUTS);
  assert.equal(buildHash(root, { ...ENV, PATH: '/bin', HOME: '/root' }, INPUTS), before);
  assert.notEqual(
    buildHash(root, { ...ENV, EXPO_PUBLIC_API_BASE_URL: 'http://localhost:4000' }, INPUTS),
    before,
  );
  assert.notEqual(buildHash(root, { ...ENV, EXPO_PUBLIC_SENTRY_DSN: '' }, INPUTS), before);
});

test('an export is current only with its index.html and the same recorded hash', () => {
  const out = join(root, 'dist');
  mkdirSync(out);
  assert.equal(isBuildCurrent(out, 'abc'), false);
  recordBuild(out, 'abc');
  assert.equal(isBuildCurrent(out, 'abc'), false);
  writeFileSync(join(out, 'index.html'), '<html></html>');
  assert.equal(isBuildCurrent(out, 'abc'), true);
  assert.equal(isBuildCurrent(out, 'abd'), false);
  assert.equal(isBuildCurrent(join(root, 'nowhere'), 'abc'), false);
});

test('every script the web build runs, and the worker it writes, is an input of the hash', () => {
  const scripts = new URL('..', import.meta.url).pathname;
  // The build's own modules: those it imports and those it starts as processes, one level down.
  const referenced = (file) =>
    [...readFileSync(join(scripts, file), 'utf8').matchAll(/['"](?:\.\/)?([\w-]+\.m?js)['"]/g)]
      .map((m) => m[1])
      .filter((name) => existsSync(join(scripts, name)));
  const steps = new Set(['build-web.mjs']);
  for (const file of [...steps]) for (const name of referenced(file)) steps.add(name);
  for (const file of [...steps]) for (const name of referenced(file)) steps.add(name);
  assert.ok(steps.has('offline-shell-worker.js'), [...steps].join(', '));
  for (const step of steps) assert.ok(BUILD_INPUTS.includes(`scripts/${step}`), step);
});
