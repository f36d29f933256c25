// What this machine can check of the phone build without the Android SDK:
// prebuild into a scratch copy succeeds without a warning, with and without
// google-services.json; the app's manifest merges with every linked library's
// manifest that is on disk; the merged permissions are exactly the ones the
// app config explains; and autolinking finds the three local modules.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  BLOCKED_PERMISSIONS,
  CAPPED_PERMISSIONS,
  NOTIFICATION_CHANNEL,
  USED_PERMISSIONS,
} from '../app.config';

import { appLinkProblems, tags } from './android/appLinks';
import { mergeConflicts, readManifest, type Manifest } from './android/manifestMerge';
import { permissionName, permissionProblems } from './android/permissions';
import { knownPlaceholders } from './android/placeholders';

const repoRoot = path.resolve(__dirname, '..');
/**
 * These names are looked up among the package names that autolinking reports, so renaming a
 * module's package means changing its entry here too.
 */
const LOCAL_MODULES = ['velmora-crypto', 'velmora-secure-chip', 'velmora-security'];
// The only lines a clean prebuild prints: its steps and their completions.
const STEP_LINE = /^(- |✔ )/;

/**
 * Findings are collected rather than thrown, so one run can report several at once. main prints
 * them at the end and turns a non-empty list into exit code 1.
 */
const problems: string[] = [];
const fail = (message: string) => problems.push(message);

interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** One of the project's own tools, run without npm, whose warnings are not the tool's. */
function run(cwd: string, [tool, ...args]: [string, ...string[]]): Run {
  // Only the scratch copy's own google-services.json counts, never the machine's.
  const { GOOGLE_SERVICES_JSON: _machines, ...env } = process.env;
  const result = spawnSync(path.join(cwd, 'node_modules/.bin', tool), args, {
    cwd,
    encoding: 'utf8',
    env: { ...env, CI: '1', EXPO_OFFLINE: '1', NO_COLOR: '1', FORCE_COLOR: '0' },
  });
  return { status: result.status, stdout: result.stdout ?? '', stderr: result.stderr ?? '' };
}

/** The project as a fresh clone has it (tracked and new, unignored files), sharing node_modules. */
function scratchCopy(): string {
  // The caller owns this folder; main removes it once both prebuilds are done.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prebuild-'));
  // With -z the names are separated by NUL and left unquoted, so spaces and non-ASCII letters in a
  // path survive.
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: repoRoot,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The list ends with a NUL, so 'a\0b\0' splits into 'a', 'b' and an empty text, which the filter
  // drops.
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(repoRoot, file);
    // Deleted in the working tree, or a link such as a shared node_modules.
    if (!fs.lstatSync(from, { throwIfNoEntry: false })?.isFile()) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir: string, label: string): boolean {
  fs.rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  // The template's own expo and react-native versions are not this project's
  // concern: leave package.json as it is and do not compare them.
  const { status, stdout, stderr } = run(dir, [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    '--skip-dependency-update',
    'react-native,expo',
  ]);
  const output = `${stdout}${stderr}`;
  if (status !== 0) {
    fail(`prebuild ${label} failed (exit ${status}):\n${output}`);
    return false;
  }
  const stray = output.split('\n').filter((line) => line.trim() !== '' && !STEP_LINE.test(line));
  if (stray.length > 0) fail(`prebuild ${label} printed warnings:\n  ${stray.join('\n  ')}`);
  return true;
}

/** Android source folders of every linked native package (Expo modules and React Native ones). */
function linkedSourceDirs(dir: string): { sourceDirs: string[]; expoModules: Map<string, string> } {
  const expo = run(dir, ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']);
  const rn = run(dir, [
    'expo-modules-autolinking',
    'react-native-config',
    '--platform',
    'android',
    '--json',
  ]);
  if (expo.status !== 0 || rn.status !== 0) {
    fail(`autolinking failed:\n${expo.stderr}\n${rn.stderr}`);
    return { sourceDirs: [], expoModules: new Map() };
  }
  type ExpoModules = { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  type RnConfig = {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const expoModules = new Map<string, string>();
  const sourceDirs: string[] = [];
  for (const module of (JSON.parse(expo.stdout) as ExpoModules).modules) {
    for (const project of module.projects) {
      expoModules.set(module.packageName, project.sourceDir);
      sourceDirs.push(project.sourceDir);
    }
  }
  for (const dependency of Object.values((JSON.parse(rn.stdout) as RnConfig).dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) sourceDirs.push(sourceDir);
  }
  return { sourceDirs, expoModules };
}

function checkAutolinking(dir: string, expoModules: Map<string, string>) {
  // Both sides are resolved to real paths because the temporary folder may itself lie behind a
  // link, as on macOS. A module that resolves to somewhere outside the scratch copy, for example
  // through the linked node_modules, fails the prefix test.
  const modulesDir = fs.realpathSync(path.join(dir, 'modules'));
  for (const name of LOCAL_MODULES) {
    const sourceDir = expoModules.get(name);
    if (!sourceDir) fail(`autolinking does not list the local module ${name}`);
    else if (!fs.realpathSync(sourceDir).startsWith(modulesDir)) {
      fail(`${name} links from ${sourceDir}, not from modules/`);
    }
  }
}

/** A library by its package name in node_modules, or its folder under modules/. */
function libraryLabel(sourceDir: string): string {
  const match = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(sourceDir);
  return match?.[1] ?? path.relative(repoRoot, sourceDir).replace(/\/android$/, '');
}

/** The Gradle namespace, for manifests without a package attribute. */
function gradleNamespace(projectDir: string): string | undefined {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const gradle = path.join(projectDir, file);
    if (!fs.existsSync(gradle)) continue;
    const found = /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(fs.readFileSync(gradle, 'utf8'));
    if (found) return found[1];
  }
  return undefined;
}

/** Each linked library's own manifests (some keep one per Gradle plugin version). */
async function libraryManifests(sourceDirs: string[]): Promise<Manifest[]> {
  const manifests: Manifest[] = [];
  for (const sourceDir of new Set(sourceDirs)) {
    const mainDir = path.join(sourceDir, 'src/main');
    if (!fs.existsSync(mainDir)) continue;
    const namespace = gradleNamespace(sourceDir);
    for (const file of fs.readdirSync(mainDir).filter((f) => /^AndroidManifest.*\.xml$/.test(f))) {
      const xml = fs.readFileSync(path.join(mainDir, file), 'utf8');
      manifests.push(await readManifest(libraryLabel(sourceDir), xml, namespace));
    }
  }
  return manifests;
}

async function checkManifest(dir: string, sourceDirs: string[]) {
  const xml = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const applicationId = gradleNamespace(path.join(dir, 'android/app')) ?? '';
  const app = await readManifest('the app', xml, applicationId);
  const libraries = await libraryManifests(sourceDirs);
  const firebaseJson = path.join(dir, 'firebase.json');
  const placeholders = knownPlaceholders(
    applicationId,
    fs.existsSync(firebaseJson) ? fs.readFileSync(firebaseJson, 'utf8') : null,
  );
  for (const conflict of mergeConflicts(app, libraries, placeholders)) fail(conflict);
  const permissions = permissionProblems(app, libraries, {
    used: [...USED_PERMISSIONS, ...Object.keys(CAPPED_PERMISSIONS)],
    blocked: BLOCKED_PERMISSIONS,
  });
  for (const problem of permissions.problems) fail(problem);

  const appPermissions = tags(xml, 'uses-permission');
  for (const [name, maxSdk] of Object.entries(CAPPED_PERMISSIONS)) {
    const entry = appPermissions.find((p) => p['android:name'] === name);
    if (
      entry?.['android:maxSdkVersion'] !== String(maxSdk) ||
      entry['tools:replace'] === undefined
    ) {
      fail(`${name} is not capped at Android API ${maxSdk} over the libraries' own limit`);
    }
  }

  const activity = tags(xml, 'activity').find((a) => a['android:name'] === '.MainActivity');
  const changes = (activity?.['android:configChanges'] ?? '').split('|');
  if (activity?.['android:screenOrientation'] !== 'portrait')
    fail('the main activity is not portrait');
  // A rotation to landscape for the full-screen video must not restart the activity.
  for (const change of ['orientation', 'screenSize']) {
    if (!changes.includes(change))
      fail(`the main activity does not handle ${change} changes itself`);
  }
  if (activity?.['android:supportsPictureInPicture'] === 'true') fail('picture-in-picture is on');
  for (const problem of appLinkProblems(xml)) fail(problem);
  const channel = tags(xml, 'meta-data').find(
    (m) => m['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
  );
  if (channel?.['android:value'] !== NOTIFICATION_CHANNEL) {
    fail(`pushes shown by the system do not land on the "${NOTIFICATION_CHANNEL}" channel`);
  }
  return { libraries: libraries.length, fromLibraries: permissions.fromLibraries };
}

/**
 * Looks for the plugin's id in the generated Gradle file, which lets main check that it appears
 * only when google-services.json was there for the prebuild.
 */
function appliesGoogleServices(dir: string): boolean {
  const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  return gradle.includes('com.google.gms.google-services');
}

const MAVEN_NOTE =
  'Libraries that come only as Maven archives (Firebase, Play services, AndroidX and the like) ' +
  'bring manifests of their own that only a Gradle build merges; they cannot be read here.';

/** The manifest checks of one prebuild, their problems marked with its label. */
async function checkPrebuiltManifest(dir: string, label: string) {
  const { sourceDirs, expoModules } = linkedSourceDirs(dir);
  const before = problems.length;
  checkAutolinking(dir, expoModules);
  const merged = await checkManifest(dir, sourceDirs);
  for (let i = before; i < problems.length; i++) problems[i] = `[${label}] ${problems[i]}`;
  return merged;
}

async function main() {
  const dir = scratchCopy();
  let merged: Awaited<ReturnType<typeof checkManifest>> | undefined;
  try {
    if (fs.existsSync(path.join(dir, 'google-services.json'))) {
      fail('google-services.json is in the clone; it belongs to the build machine');
    }
    if (prebuild(dir, 'without google-services.json')) {
      if (appliesGoogleServices(dir))
        fail('the Google services plugin is applied without its file');
      merged = await checkPrebuiltManifest(dir, 'without google-services.json');
    }

    // A placeholder is enough: prebuild only copies it.
    fs.writeFileSync(
      path.join(dir, 'google-services.json'),
      JSON.stringify({ project_info: { project_id: 'placeholder' }, client: [] }),
    );
    if (prebuild(dir, 'with google-services.json')) {
      if (!appliesGoogleServices(dir))
        fail('the Google services plugin is missing with its file present');
      if (!fs.existsSync(path.join(dir, 'android/app/google-services.json'))) {
        fail('google-services.json was not copied into the Android project');
      }
      await checkPrebuiltManifest(dir, 'with google-services.json');
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }

  if (merged) {
    console.log(
      `Permissions that the libraries' manifests add (${merged.libraries} manifests read):`,
    );
    for (const [key, from] of [...merged.fromLibraries].sort(([a], [b]) => (a < b ? -1 : 1))) {
      console.log(
        `  ${permissionName(key)}${key.startsWith('uses-permission ') ? '' : ` (${key.split(' ')[0]})`}: ${[...from].join(', ')}`,
      );
    }
  }
  console.log(MAVEN_NOTE);
  if (problems.length > 0) {
    console.error(`Android prebuild check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    'Android prebuild check passed: no warnings, the manifests merge, permissions as configured, app links, local modules linked.',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
