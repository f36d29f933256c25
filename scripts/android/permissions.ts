// The permissions of the merged manifest: the app's and each library's, less
// the ones the app removes, each of which app.config.ts must explain.
import { PERMISSIONS, type Manifest } from './manifestMerge';

/** The permission elements a manifest asks for, and those it removes (each a `tag name` key). */
export function permissionKeys(manifest: Manifest): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const [key, element] of manifest.elements) {
    if (!PERMISSIONS.includes(key.split(' ')[0] ?? '')) continue;
    (element.attributes['tools:node'] === 'remove' ? removed : asked).push(key);
  }
  return { asked, removed };
}

export const permissionName = (key: string) => key.slice(key.indexOf(' ') + 1);

/** Every permission the merged manifest will ask for is used or capped, and every blocked one goes. */
export function permissionProblems(
  app: Manifest,
  libraries: readonly Manifest[],
  config: { used: readonly string[]; blocked: readonly string[] },
): { problems: string[]; fromLibraries: Map<string, Set<string>> } {
  const problems: string[] = [];
  const fail = (message: string) => problems.push(message);
  const { asked: appAsked, removed } = permissionKeys(app);
  const removedKeys = new Set(removed);
  // Where each permission comes from, for the report and for the message that names it.
  const sources = new Map<string, Set<string>>(appAsked.map((key) => [key, new Set(['the app'])]));
  const fromLibraries = new Map<string, Set<string>>();
  for (const library of libraries) {
    for (const key of permissionKeys(library).asked) {
      for (const map of [sources, fromLibraries]) {
        map.set(key, (map.get(key) ?? new Set()).add(library.source));
      }
    }
  }
  const effective = [...sources.keys()].filter((key) => !removedKeys.has(key));
  const explained = new Set(config.used);
  const blocked = new Set(config.blocked);
  for (const key of effective) {
    const name = permissionName(key);
    if (!explained.has(name) && !blocked.has(name)) {
      const from = [...(sources.get(key) ?? [])].join(', ');
      fail(`${name} (from ${from}) is asked for but neither used nor blocked in app.config.ts`);
    }
  }
  const effectiveNames = new Set(effective.map(permissionName));
  for (const name of explained) {
    if (!effectiveNames.has(name)) fail(`${name} is in app.config.ts but not in the manifest`);
  }
  const removedNames = new Set(removed.map(permissionName));
  for (const name of config.blocked) {
    if (!removedNames.has(name)) fail(`${name} is not blocked in the manifest`);
    // The app's removal matches one element kind only.
    const other = [...fromLibraries.keys()].find(
      (key) => permissionName(key) === name && !removedKeys.has(key),
    );
    if (other) fail(`${name} stays in the merged manifest as <${other.split(' ')[0]}>`);
  }
  return { problems, fromLibraries };
}
