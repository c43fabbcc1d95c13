// Runs an Android export in the command-line Hermes VM (tools/hermes), behind the prelude that
// plays the phone's native side. Shared by the start-up smoke test and bench:android-start.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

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
 * the bytecode is compiled from. Resolves to the export folder.
 */
export function exportAndroid(cwd, out, { bytecode, env = {} }) {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', out];
  if (!bytecode) args.push('--no-bytecode');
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
