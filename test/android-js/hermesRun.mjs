// Runs an Android export in the command-line Hermes VM (tools/hermes), behind the prelude that
// plays the phone's native side. Shared by the start-up smoke test and bench:android-start.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '../..');
export const HERMES = join(root, 'tools/hermes/hermes');
const HERMESC = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const PRELUDE = join(import.meta.dirname, 'prelude.js');
const MARK = '@@HARNESS ';

/** Where a release export puts its one Android bundle, `.js` or `.hbc`. */
export function androidBundle(exportDir, ext) {
  const dir = join(exportDir, '_expo/static/js/android');
  const file = readdirSync(dir).find((f) => f.endsWith(ext));
  if (!file) throw new Error(`no ${ext} bundle in ${dir}`);
  return join(dir, file);
}

/**
 * `expo export --platform android` as a release build: bytecode, or with `--no-bytecode` the JS
 * the bytecode is compiled from (with its source map on request). Resolves to the export folder.
 */
export function exportAndroid(cwd, out, { bytecode, sourceMaps = false, env = {} }) {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', out];
  if (!bytecode) args.push('--no-bytecode');
  if (sourceMaps) args.push('--source-maps');
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...env },
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolvePromise(out)
        : reject(new Error(`expo export (android) failed in ${cwd}:\n${stderr.slice(-2000)}`)),
    );
  });
}

/** The prelude, told what the device holds, in front of the bundle's JS: one script. */
export function harnessScript(bundleJs, config, file) {
  const script = [
    `var harnessConfig = ${JSON.stringify(config)};`,
    readFileSync(PRELUDE, 'utf8'),
    readFileSync(bundleJs, 'utf8'),
  ].join('\n');
  writeFileSync(file, script);
  return file;
}

/** Compiles a script to bytecode as the export does (optimised), for timing runs. */
export function compileBytecode(js, out) {
  const r = spawnSync(HERMESC, ['-emit-binary', '-O', '-w', `-out=${out}`, js], {
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`hermesc failed: ${r.stderr}`);
  return out;
}

/** Runs a file in the VM; `.hbc` as bytecode, anything else as source compiled on load. */
export function runInVm(file) {
  const args = file.endsWith('.hbc') ? [file] : ['-w', '-lazy', file];
  const r = spawnSync(HERMES, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (r.error) throw r.error;
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

/** Runs a harness script (source or bytecode) and returns what the prelude recorded. */
export function runHarness(file) {
  const run = runInVm(file);
  const line = run.stdout.split('\n').find((l) => l.startsWith(MARK));
  if (!line) {
    throw new Error(
      `the run ended before the harness reported (exit ${run.status}):\n` +
        `${run.stderr.slice(-3000)}\n${run.stdout.slice(-3000)}`,
    );
  }
  return JSON.parse(line.slice(MARK.length));
}

/** Every text, placeholder and label in a committed tree, in order. */
export function textsOf(tree) {
  const out = [];
  const walk = (node) => {
    for (const key of ['text', 'placeholder', 'accessibilityLabel']) {
      if (typeof node[key] === 'string' && node[key] !== '') out.push(node[key]);
    }
    for (const child of node.children ?? []) walk(child);
  };
  for (const node of tree) walk(node);
  return out;
}

/** Whether any view in a committed tree has this test id. */
export function hasTestId(tree, id) {
  const walk = (node) => node.testID === id || (node.children ?? []).some(walk);
  return tree.some(walk);
}

/**
 * What each module of a Metro bundle is, by its id: the source file (from the bundle's source
 * map), its bytes and its code. Metro starts each module on a line of its own: `__d(function…},ID,[deps]);`.
 */
export function modulesOf(bundleJs) {
  const { SourceMapConsumer } = require('source-map-js');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundleJs}.map`, 'utf8')));
  const sourceOfLine = new Map();
  map.eachMapping((m) => {
    if (m.source && !sourceOfLine.has(m.generatedLine)) sourceOfLine.set(m.generatedLine, m.source);
  });
  const modules = new Map();
  // A module whose code holds a multi-line string spans several lines; it ends with its id.
  let first = null;
  let bytes = 0;
  let text = [];
  readFileSync(bundleJs, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      if (line.startsWith('__d(')) {
        first = i + 1;
        bytes = 0;
        text = [];
      }
      if (first === null) return;
      bytes += line.length + 1;
      text.push(line);
      const id = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);?$/.exec(line)?.[1];
      if (id !== undefined) {
        // A module spanning lines is named by the first of them that maps to a source.
        const source =
          sourceOfLine.get(first) ??
          text.map((_, k) => sourceOfLine.get(first + k)).find(Boolean) ??
          '?';
        modules.set(Number(id), { source, bytes, code: text.join('\n') });
        first = null;
      }
    });
  return modules;
}

/** The package a bundled source belongs to; the app's own code is "app". */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') ? 'app' : source;
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * The modules an empty device evaluates as the app starts, in order, with the number evaluated
 * by the first committed frame and by the first frame holding `screenText`.
 */
export function startModules(bundleJs, file, screenText) {
  const report = runHarness(harnessScript(bundleJs, { appKey: 'main', listModules: true }, file));
  const screen = report.commits.find((c) => textsOf(c.tree).includes(screenText));
  return {
    order: report.evaluatedModules,
    firstFrame: report.firstCommitModules.evaluated,
    screen: screen?.evaluated ?? null,
    defined: report.modulesAtEnd.defined,
  };
}
