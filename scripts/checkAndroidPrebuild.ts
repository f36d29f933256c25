// What this machine can check of the phone build without the Android SDK:
// prebuild into a scratch copy succeeds without a warning, with and without
// google-services.json; the manifest asks for exactly the permissions the app
// config explains; and autolinking finds the three local modules.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  APP_LINK_HOST,
  APP_LINK_PATHS,
  APP_LINK_SCHEME,
  BLOCKED_PERMISSIONS,
  CAPPED_PERMISSIONS,
  NOTIFICATION_CHANNEL,
  USED_PERMISSIONS,
} from '../app.config';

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

/**
 * Runs an npx command to its end and hands back the exit status without throwing. The status is
 * null when a signal ended the child or it could not start; callers compare with 0, so that counts
 * as a failure too.
 */
function run(cwd: string, args: string[]): { status: number | null; output: string } {
  // Only the scratch copy's own google-services.json counts, never the machine's.
  const { GOOGLE_SERVICES_JSON: _machines, ...env } = process.env;
  // Colour is off because STEP_LINE tests the first characters of a line: an escape code before
  // the dash would make an ordinary step look like a warning.
  const result = spawnSync('npx', args, {
    cwd,
    encoding: 'utf8',
    env: { ...env, CI: '1', EXPO_OFFLINE: '1', NO_COLOR: '1', FORCE_COLOR: '0' },
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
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

/**
 * Returns false only when the command itself fails. Stray output is recorded as a problem but
 * still gives true, because the Android project exists and the later checks can read it.
 */
function prebuild(dir: string, label: string): boolean {
  // The second prebuild uses the same folder, so what the first one generated has to go, or its
  // files could pass for results of the second.
  fs.rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  // The template's own expo and react-native versions are not this project's
  // concern: leave package.json as it is and do not compare them.
  const { status, output } = run(dir, [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    '--skip-dependency-update',
    'react-native,expo',
  ]);
  if (status !== 0) {
    fail(`prebuild ${label} failed (exit ${status}):\n${output}`);
    return false;
  }
  // Blank lines and step lines are dropped, and whatever is left counts as a warning. '- Creating
  // native directory' passes, while a line starting with any other text is reported.
  const stray = output.split('\n').filter((line) => line.trim() !== '' && !STEP_LINE.test(line));
  if (stray.length > 0) fail(`prebuild ${label} printed warnings:\n  ${stray.join('\n  ')}`);
  return true;
}

type Tag = Record<string, string>;

/**
 * Reads the opening tags of one element name by pattern, without an XML parser. A tag <data
 * android:scheme="https" android:host="h"/> becomes { 'android:scheme': 'https', 'android:host':
 * 'h' }. An attribute that is not there reads as undefined, although the Tag type does not say so.
 */
function tags(xml: string, name: string): Tag[] {
  const found: Tag[] = [];
  for (const match of xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))) {
    const attributes: Tag = {};
    for (const [, key, value] of (match[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)) {
      attributes[key!] = value!;
    }
    found.push(attributes);
  }
  return found;
}

interface IntentFilter {
  autoVerify: boolean;
  actions: string[];
  categories: string[];
  data: Tag[];
}

/** The intent filters of the main activity. */
function mainActivityFilters(xml: string): IntentFilter[] {
  // Without a main activity the body is empty and yields no filters, so the link checks report
  // missing links instead of throwing.
  const activity =
    /<activity\b[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(xml)?.[1] ??
    '';
  return [...activity.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, attributes = '', body = '']) => ({
      autoVerify: /android:autoVerify="true"/.test(attributes),
      actions: tags(body, 'action').map((a) => a['android:name'] ?? ''),
      categories: tags(body, 'category').map((c) => c['android:name'] ?? ''),
      data: tags(body, 'data'),
    }),
  );
}

/** Links from a browser or another app: the custom scheme, and the verified web host's paths. */
function checkAppLinks(xml: string) {
  // Android opens a web page's link in an activity only through a filter with the VIEW action and
  // the BROWSABLE category, and implicit intents need DEFAULT as well. A filter lacking one of the
  // three is left out here and cannot satisfy the checks below.
  const browsable = mainActivityFilters(xml).filter(
    (f) =>
      f.actions.includes('android.intent.action.VIEW') &&
      f.categories.includes('android.intent.category.BROWSABLE') &&
      f.categories.includes('android.intent.category.DEFAULT'),
  );
  if (!browsable.some((f) => f.data.some((d) => d['android:scheme'] === APP_LINK_SCHEME))) {
    fail(`${APP_LINK_SCHEME}:// links do not open the main activity`);
  }
  const web = browsable.filter((f) =>
    f.data.some((d) => d['android:scheme'] === 'https' && d['android:host'] === APP_LINK_HOST),
  );
  for (const filter of web) {
    // A filter with a host and no path would take the whole site from the browser.
    const paths = filter.data.map((d) => d['android:pathPrefix'] ?? d['android:path']);
    // There is one entry per data tag, so a single tag without a path is enough to fail the
    // filter, even when its neighbours name allowed paths.
    if (paths.some((p) => p === undefined || !APP_LINK_PATHS.includes(p))) {
      fail(`an intent filter for ${APP_LINK_HOST} takes paths beyond ${APP_LINK_PATHS.join(', ')}`);
    }
    if (!filter.autoVerify) fail(`the intent filter for ${APP_LINK_HOST} is not verified`);
  }
  // The opposite direction of the loop above: that one rejects extra paths, this one missing ones.
  // It also covers the case of no web filter at all, where the loop above has nothing to look at.
  for (const prefix of APP_LINK_PATHS) {
    const taken = web.some((f) => f.data.some((d) => d['android:pathPrefix'] === prefix));
    if (!taken) fail(`https://${APP_LINK_HOST}${prefix} links do not open the main activity`);
  }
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
  // Empty results let the caller carry on, so the local modules are then reported as unlisted too;
  // the autolinking failure recorded here is the cause to look at first.
  if (expo.status !== 0 || rn.status !== 0) {
    fail(`autolinking failed:\n${expo.output}\n${rn.output}`);
    return { sourceDirs: [], expoModules: new Map() };
  }
  type ExpoModules = { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  type RnConfig = {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  const expoModules = new Map<string, string>();
  const sourceDirs: string[] = [];
  for (const module of (JSON.parse(expo.output) as ExpoModules).modules) {
    for (const project of module.projects) {
      // The map keeps one folder per package, the last if it has several projects, while
      // sourceDirs receives them all for the permission check.
      expoModules.set(module.packageName, project.sourceDir);
      sourceDirs.push(project.sourceDir);
    }
  }
  for (const dependency of Object.values((JSON.parse(rn.output) as RnConfig).dependencies)) {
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

/**
 * Works out the permissions the merged app would request from the app's manifest and those of the
 * linked libraries, then compares them with app.config in both directions. The activity, link and
 * notification settings are read from the app's manifest alone.
 */
function checkManifest(dir: string, sourceDirs: string[]) {
  const xml = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const appPermissions = tags(xml, 'uses-permission');
  // A permission marked tools:node="remove" tells the manifest merger to drop it even when a
  // library declares it, so it is kept apart from the declared ones.
  const removed = new Set(
    appPermissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const declared = new Set(
    appPermissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']),
  );
  for (const sourceDir of new Set(sourceDirs)) {
    const mainDir = path.join(sourceDir, 'src/main');
    if (!fs.existsSync(mainDir)) continue;
    for (const file of fs.readdirSync(mainDir).filter((f) => /^AndroidManifest.*\.xml$/.test(f))) {
      const library = fs.readFileSync(path.join(mainDir, file), 'utf8');
      for (const p of tags(library, 'uses-permission')) declared.add(p['android:name']);
    }
  }
  // If a library asks for A and B and the app removes B, only A remains. Removal wins whichever
  // manifest declared the permission.
  const effective = [...declared].filter((name): name is string => !!name && !removed.has(name));
  const explained = new Set([...USED_PERMISSIONS, ...Object.keys(CAPPED_PERMISSIONS)]);
  for (const name of effective) {
    if (!explained.has(name))
      fail(`${name} is asked for but neither used nor blocked in app.config.ts`);
  }
  for (const name of explained) {
    if (!effective.includes(name)) fail(`${name} is in app.config.ts but not in the manifest`);
  }
  for (const name of BLOCKED_PERMISSIONS) {
    if (!removed.has(name)) fail(`${name} is not blocked in the manifest`);
  }
  // The limit is compared as text because attributes are text. tools:replace has to be present so
  // that the app's value overrides a library's different limit when the manifests are merged.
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
  checkAppLinks(xml);
  const channel = tags(xml, 'meta-data').find(
    (m) => m['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
  );
  if (channel?.['android:value'] !== NOTIFICATION_CHANNEL) {
    fail(`pushes shown by the system do not land on the "${NOTIFICATION_CHANNEL}" channel`);
  }
}

/**
 * Looks for the plugin's id in the generated Gradle file, which lets main check that it appears
 * only when google-services.json was there for the prebuild.
 */
function appliesGoogleServices(dir: string): boolean {
  const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  return gradle.includes('com.google.gms.google-services');
}

/**
 * The order matters: the prebuild without google-services.json runs first, while the copy has
 * none, and the manifest and autolinking are examined on that result. The file is then written and
 * the second run checks only what its presence changes.
 */
function main() {
  const dir = scratchCopy();
  try {
    if (fs.existsSync(path.join(dir, 'google-services.json'))) {
      fail('google-services.json is in the clone; it belongs to the build machine');
    }
    if (prebuild(dir, 'without google-services.json')) {
      if (appliesGoogleServices(dir))
        fail('the Google services plugin is applied without its file');
      const { sourceDirs, expoModules } = linkedSourceDirs(dir);
      checkAutolinking(dir, expoModules);
      checkManifest(dir, sourceDirs);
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
    }
  } finally {
    // Removing the tree unlinks node_modules without following the link, so the repository's own
    // packages stay.
    fs.rmSync(dir, { recursive: true, force: true });
  }

  // This waits until after the finally block, since process.exit inside the try would end the
  // process before the scratch copy was removed.
  if (problems.length > 0) {
    console.error(`Android prebuild check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    'Android prebuild check passed: no warnings, permissions as configured, app links, local modules linked.',
  );
}

main();
