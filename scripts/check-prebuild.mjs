// Proves that `expo prebuild` can generate the Android project offline, in a throw-away copy
// so that no android/ folder is ever left in the work tree.
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';

const root = resolve(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'tovaro-prebuild-'));
const skip = new Set([
  'node_modules',
  '.git',
  'dist',
  '.expo',
  '.data',
  'android',
  'ios',
  'test-results',
]);
try {
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    stdio: 'inherit',
    // A release build must name its API server.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      APP_VARIANT: 'production',
      EXPO_PUBLIC_API_BASE_URL: 'https://api.tovaro.example',
    },
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed with status ${result.status}`);
  const manifest = join(dir, 'android/app/src/main/AndroidManifest.xml');
  if (!existsSync(manifest)) throw new Error('prebuild wrote no AndroidManifest.xml');
  const xml = readFileSync(manifest, 'utf8');
  for (const needed of [
    'android.permission.ACTIVITY_RECOGNITION',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.INTERNET',
  ]) {
    if (!xml.includes(needed)) throw new Error(`AndroidManifest.xml lacks ${needed}`);
  }
  const gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
  if (!gradle.includes('app.tovaro.tovaro'))
    throw new Error('android package is not app.tovaro.tovaro');
  if (!xml.includes('android:usesCleartextTraffic="false"')) {
    throw new Error('a production build must refuse cleartext traffic');
  }
  console.log('prebuild: android project generated');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
