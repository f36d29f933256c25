// What Gradle's manifest merger would refuse, judged from the manifests this
// machine can read: the app's own and those of the libraries in node_modules
// and modules/. An element the app and a library both declare merges only
// when every attribute they share agrees, or the app marks the attribute
// (tools:replace) or the whole element (tools:node).
import { XML } from 'expo/config-plugins';

type Attributes = Record<string, string>;
interface Node {
  $?: Attributes;
  [child: string]: unknown;
}

/** Elements of the application that the merger matches by their name. */
const COMPONENTS = ['meta-data', 'activity', 'activity-alias', 'service', 'receiver', 'provider'];
/** Permission elements, matched by name within their own kind. */
export const PERMISSIONS = ['uses-permission', 'uses-permission-sdk-23'];
/** An app element marked so that a library's copy never conflicts with it. */
const OVERRIDING_NODES = new Set(['remove', 'removeAll', 'replace']);

export interface ManifestElement {
  /** The tag and the full class or permission name; "application" for the element itself. */
  readonly key: string;
  readonly attributes: Attributes;
}

export interface Manifest {
  readonly source: string;
  readonly elements: ReadonlyMap<string, ManifestElement>;
}

/** A relative class name (".Foo" or "Foo") belongs to the manifest's package. */
function fullName(name: string, packageName: string | undefined): string {
  if (!packageName) return name;
  if (name.startsWith('.')) return `${packageName}${name}`;
  return name.includes('.') ? name : `${packageName}.${name}`;
}

function children(node: Node | undefined, tag: string): Node[] {
  const value = node?.[tag];
  return Array.isArray(value) ? (value as Node[]) : [];
}

/**
 * The elements of one manifest that the merger matches by name. The package
 * is the manifest's own attribute or, where it has none, the Gradle namespace.
 */
export async function readManifest(
  source: string,
  xml: string,
  namespace?: string,
): Promise<Manifest> {
  const manifest = (await XML.parseXMLAsync(xml)).manifest as Node | undefined;
  const packageName = manifest?.$?.package ?? namespace;
  const elements = new Map<string, ManifestElement>();
  const add = (tag: string, node: Node, relative: boolean) => {
    const name = node.$?.['android:name'];
    if (!name) return;
    const key = `${tag} ${relative ? fullName(name, packageName) : name}`;
    elements.set(key, { key, attributes: node.$ ?? {} });
  };
  for (const tag of PERMISSIONS) for (const node of children(manifest, tag)) add(tag, node, false);
  const application = children(manifest, 'application')[0];
  if (application) {
    elements.set('application', { key: 'application', attributes: application.$ ?? {} });
    for (const tag of COMPONENTS) {
      for (const node of children(application, tag)) add(tag, node, tag !== 'meta-data');
    }
  }
  return { source, elements };
}

/** Values that a library's build puts into its manifest's `${name}` placeholders. */
export type Placeholders = Readonly<Record<string, string>>;

/** The value with the placeholders filled that are known, and the first one that is not. */
function resolve(value: string, placeholders: Placeholders): { text: string; unknown?: string } {
  let unknown: string | undefined;
  const text = value.replace(/\$\{([^}]*)\}/g, (whole, name: string) => {
    const known = placeholders[name];
    if (known === undefined) unknown ??= whole;
    return known ?? whole;
  });
  return { text, unknown };
}

const isMarker = (attribute: string) =>
  attribute.startsWith('tools:') || attribute.startsWith('xmlns');

/** Each attribute that the app and a library set differently with no marker on the app's side. */
export function mergeConflicts(
  app: Manifest,
  libraries: readonly Manifest[],
  placeholders: Placeholders,
): string[] {
  const conflicts: string[] = [];
  for (const library of libraries) {
    for (const [key, theirs] of library.elements) {
      const ours = app.elements.get(key);
      if (!ours || OVERRIDING_NODES.has(ours.attributes['tools:node'] ?? '')) continue;
      const replaced = new Set(
        (ours.attributes['tools:replace'] ?? '').split(',').map((name) => name.trim()),
      );
      for (const [attribute, raw] of Object.entries(theirs.attributes)) {
        if (attribute === 'android:name' || isMarker(attribute) || replaced.has(attribute)) {
          continue;
        }
        const mine = ours.attributes[attribute];
        if (mine === undefined) continue;
        const appValue = resolve(mine, placeholders);
        const libraryValue = resolve(raw, placeholders);
        if (appValue.text === libraryValue.text) continue;
        const where = `<${key}> ${attribute}`;
        const unknown = libraryValue.unknown ?? appValue.unknown;
        conflicts.push(
          unknown
            ? `${where}: the app sets "${mine}" and ${library.source} "${raw}", whose ${unknown} ` +
                `only the library's build fills: make them agree or mark it tools:replace="${attribute}"`
            : `${where}: the app sets "${appValue.text}" and ${library.source} "${libraryValue.text}" ` +
                `with no tools:replace="${attribute}", so the manifest merge fails`,
        );
      }
    }
  }
  return conflicts;
}
