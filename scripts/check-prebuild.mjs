// Proves that `expo prebuild` can generate the Android project offline, in throw-away copies
// so that no android/ folder is ever left in the work tree: once as a build without a Firebase
// project (push off), once with one (push built in).
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { inflateRawSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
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

// Made-up values in the settings' shapes: enough for the generated project, not a real project.
const FIREBASE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA-prebuild-check-0000000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:12345678901:android:0123456789abcdef',
  EXPO_PUBLIC_FIREBASE_SENDER_ID: '12345678901',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tovaro-prebuild-check',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'tovaro-prebuild-check.appspot.com',
};
const NO_FIREBASE = Object.fromEntries(Object.keys(FIREBASE).map((k) => [k, '']));

// A release build must name its API server.
const buildEnv = (env) => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.tovaro.example',
  EXPO_PUBLIC_REALTIME_HOST: 'realtime.tovaro.example',
  EXPO_PUBLIC_PUSHER_APP_KEY: 'prebuildcheck0000000',
  ...env,
});

function fail(what) {
  throw new Error(what);
}

/** Prebuilds a copy of the project with `env` and hands `check` the generated files. */
function prebuild(label, env, check) {
  const dir = mkdtempSync(join(tmpdir(), 'tovaro-prebuild-'));
  try {
    cpSync(root, dir, {
      recursive: true,
      filter: (src) => !skip.has(src.slice(root.length + 1).split('/')[0]),
    });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      stdio: 'inherit',
      env: buildEnv(env),
    });
    if (result.status !== 0) fail(`${label}: expo prebuild failed with status ${result.status}`);
    const read = (file) => {
      const path = join(dir, 'android', file);
      return existsSync(path) ? readFileSync(path, 'utf8') : null;
    };
    const xml = read('app/src/main/AndroidManifest.xml') ?? fail('prebuild wrote no manifest');
    const shown = spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: dir,
      encoding: 'utf8',
      env: buildEnv(env),
    });
    if (shown.status !== 0) fail(`${label}: expo config failed`);
    const plugins = (JSON.parse(shown.stdout).plugins ?? []).map((p) =>
      Array.isArray(p) ? p[0] : p,
    );
    check({ read, xml, label, plugins, dir, env });
    console.log(`prebuild (${label}): android project generated and checked`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** JSON printed by a command run in the generated project, the way its Gradle settings run it. */
function jsonOf(label, dir, env, args) {
  const run = spawnSync('npx', args, { cwd: dir, encoding: 'utf8', env: buildEnv(env) });
  if (run.status !== 0) fail(`${label}: ${args.join(' ')} failed`);
  return JSON.parse(run.stdout);
}

/**
 * The reminder's native parts: Notifee autolinked (settings.gradle asks expo-modules-autolinking
 * for the React Native libraries at Gradle time, so the same command is asked here), its core
 * library in the package's own Maven folder so that Gradle needs no download for it, and the
 * time picker, speech, haptics and keep-awake modules linked.
 */
/** One file of a zip archive (an .aar) as text, read through its central directory. */
function zipEntryText(archive, name) {
  const zip = readFileSync(archive);
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) fail(`${archive} is not a zip archive`);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0, count = zip.readUInt16LE(end + 10); i < count; i += 1) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skipped = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    at += 46 + skipped;
  }
  return fail(`${archive} has no ${name}`);
}

const EXACT_ALARM = 'android.permission.SCHEDULE_EXACT_ALARM';

/**
 * The permissions the merged manifest ends up with, as Gradle's merger makes it: the app's and
 * the library's, less those the app marks tools:node="remove". The reminder is inexact, so
 * Notifee's exact-alarm permission must not survive.
 */
function exactAlarmRemoved(label, appXml, notifeeAar) {
  const permissions = (xml) =>
    [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((tag) => ({
      name: /android:name="([^"]+)"/.exec(tag[0])?.[1],
      removed: /tools:node="remove"/.test(tag[0]),
    }));
  const library = permissions(zipEntryText(notifeeAar, 'AndroidManifest.xml'));
  if (!library.some((p) => p.name === EXACT_ALARM)) {
    console.log(`prebuild (${label}): Notifee no longer asks for ${EXACT_ALARM}`);
  }
  const app = permissions(appXml);
  if (!/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(appXml)) {
    fail(`${label}: the manifest does not declare the tools namespace its removals need`);
  }
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Set(
    [...app, ...library].filter((p) => !p.removed && !removed.has(p.name)).map((p) => p.name),
  );
  if (merged.has(EXACT_ALARM)) {
    fail(`${label}: the merged manifest keeps ${EXACT_ALARM}, which the reminder never uses`);
  }
  // What the reminder does need stays.
  for (const needed of [
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.RECEIVE_BOOT_COMPLETED',
  ]) {
    if (!merged.has(needed)) fail(`${label}: the merged manifest lacks ${needed}`);
  }
  console.log(`prebuild (${label}): ${EXACT_ALARM} is removed from the merged manifest`);
}

function reminderParts({ label, plugins, dir, env, xml }) {
  const config = jsonOf(label, dir, env, [
    'expo-modules-autolinking',
    'react-native-config',
    '--json',
    '--platform',
    'android',
  ]);
  const linked = (name) => config.dependencies?.[name]?.platforms?.android;
  const notifee = linked('@notifee/react-native') ?? fail(`${label}: Notifee is not autolinked`);
  if (notifee.packageInstance !== 'new NotifeePackage()') {
    fail(`${label}: Notifee's package is not registered (${notifee.packageInstance})`);
  }
  const gradle = join(notifee.sourceDir, 'build.gradle');
  if (!existsSync(gradle)) fail(`${label}: Notifee's Android project is missing at ${gradle}`);
  const script = readFileSync(gradle, 'utf8');
  if (!script.includes('android/libs') || !script.includes("group: 'app.notifee', name:'core'")) {
    fail(`${label}: Notifee's build no longer takes its core from the local Maven folder`);
  }
  const coreDir = join(notifee.sourceDir, 'libs', 'app', 'notifee', 'core');
  const versions = existsSync(coreDir) ? readdirSync(coreDir) : [];
  const resolvable = versions.filter((v) => {
    const pom = join(coreDir, v, `core-${v}.pom`);
    return (
      existsSync(join(coreDir, v, `core-${v}.aar`)) &&
      existsSync(pom) &&
      /<groupId>app\.notifee<\/groupId>/.test(readFileSync(pom, 'utf8')) &&
      readFileSync(pom, 'utf8').includes(`<version>${v}</version>`)
    );
  });
  if (resolvable.length === 0) fail(`${label}: no Notifee core (aar and pom) under ${coreDir}`);
  exactAlarmRemoved(label, xml, join(coreDir, resolvable[0], `core-${resolvable[0]}.aar`));
  if (!linked('@react-native-community/datetimepicker')) {
    fail(`${label}: the time picker is not autolinked`);
  }
  if (!plugins.includes('@react-native-community/datetimepicker')) {
    fail(`${label}: the time picker's plugin is not configured`);
  }
  const modules = jsonOf(label, dir, env, [
    'expo-modules-autolinking',
    'resolve',
    '--json',
    '--platform',
    'android',
  ]).modules.map((m) => m.packageName);
  for (const name of ['expo-speech', 'expo-haptics', 'expo-keep-awake']) {
    if (!modules.includes(name)) fail(`${label}: ${name} is not linked`);
  }
  // Android 13 and later show a reminder only with this permission.
  if (!xml.includes('android.permission.POST_NOTIFICATIONS')) {
    fail(`${label}: the manifest lacks android.permission.POST_NOTIFICATIONS for the reminder`);
  }
  console.log(`prebuild (${label}): Notifee core ${resolvable.join(', ')} resolves offline`);
}

// The snapshot's cipher on Android: expo-crypto's AES-GCM, its key in expo-secure-store. Neither
// may bring a permission of its own.
function snapshotParts({ label, dir, env, xml }) {
  const modules = jsonOf(label, dir, env, [
    'expo-modules-autolinking',
    'resolve',
    '--json',
    '--platform',
    'android',
  ]).modules.map((m) => m.packageName);
  for (const name of ['expo-crypto', 'expo-secure-store']) {
    if (!modules.includes(name)) fail(`${label}: ${name} is not linked`);
  }
  for (const [, name] of xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)) {
    if (/crypto|keystore|secure/i.test(name)) fail(`${label}: an unexpected permission ${name}`);
  }
  console.log(`prebuild (${label}): expo-crypto and expo-secure-store are linked`);
}

function everyBuild(files) {
  const { read, xml, label, plugins } = files;
  reminderParts(files);
  snapshotParts(files);
  if (!plugins.includes('react-native-health-connect')) {
    fail(`${label}: the Health Connect plugin is not configured`);
  }
  for (const needed of [
    'android.permission.ACTIVITY_RECOGNITION',
    'android.permission.health.READ_STEPS',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.INTERNET',
  ]) {
    if (!xml.includes(needed)) fail(`${label}: AndroidManifest.xml lacks ${needed}`);
  }
  // What the Health Connect plugin adds: the permission rationale, before and from Android 14.
  if (!xml.includes('androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE')) {
    fail(`${label}: the Health Connect plugin did not add the permissions rationale`);
  }
  if (!xml.includes('android.intent.action.VIEW_PERMISSION_USAGE')) {
    fail(`${label}: the Health Connect plugin did not add the permission usage alias`);
  }
  const props = read('gradle.properties') ?? '';
  const minSdk = /^android\.minSdkVersion=(\d+)$/m.exec(props)?.[1];
  if (minSdk === undefined || Number(minSdk) < 26) {
    fail(`${label}: the minimum SDK is ${minSdk ?? 'not set'}; Health Connect needs 26`);
  }
  const gradle = read('app/build.gradle') ?? '';
  if (!gradle.includes('app.tovaro.tovaro')) fail(`${label}: package is not app.tovaro.tovaro`);
  if (!xml.includes('android:usesCleartextTraffic="false"')) {
    fail(`${label}: a production build must refuse cleartext traffic`);
  }
}

prebuild('no Firebase project', NO_FIREBASE, (files) => {
  everyBuild(files);
  if (files.read('app/google-services.json') !== null) {
    fail('a build without Firebase settings must not carry google-services.json');
  }
  if ((files.read('app/build.gradle') ?? '').includes('com.google.gms.google-services')) {
    fail('a build without Firebase settings must not apply the Google services plugin');
  }
  if (files.plugins.some((p) => p.startsWith('@react-native-firebase/'))) {
    fail('a build without Firebase settings must not configure the Firebase plugins');
  }
});

prebuild('with a Firebase project', FIREBASE, (files) => {
  everyBuild(files);
  const services = JSON.parse(
    files.read('app/google-services.json') ?? fail('no google-services.json'),
  );
  const client = services.client?.[0];
  if (
    services.project_info?.project_id !== FIREBASE.EXPO_PUBLIC_FIREBASE_PROJECT_ID ||
    services.project_info?.project_number !== FIREBASE.EXPO_PUBLIC_FIREBASE_SENDER_ID ||
    services.project_info?.storage_bucket !== FIREBASE.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ||
    client?.client_info?.mobilesdk_app_id !== FIREBASE.EXPO_PUBLIC_FIREBASE_APP_ID ||
    client?.client_info?.android_client_info?.package_name !== 'app.tovaro.tovaro' ||
    client?.api_key?.[0]?.current_key !== FIREBASE.EXPO_PUBLIC_FIREBASE_API_KEY
  ) {
    fail('google-services.json does not carry the Firebase settings');
  }
  if (!(files.read('app/build.gradle') ?? '').includes('com.google.gms.google-services')) {
    fail('the Firebase app plugin did not apply the Google services Gradle plugin');
  }
  for (const plugin of ['@react-native-firebase/app', '@react-native-firebase/messaging']) {
    if (!files.plugins.includes(plugin)) fail(`the ${plugin} plugin is not configured`);
  }
});
