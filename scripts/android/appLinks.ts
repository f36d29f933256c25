// The app's links as the prebuilt manifest routes them: the custom scheme, and
// the verified web host's paths and no others.
import { APP_LINK_HOST, APP_LINK_PATHS, APP_LINK_SCHEME } from '../../app.config';

type Tag = Record<string, string>;

export function tags(xml: string, name: string): Tag[] {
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
export function appLinkProblems(xml: string): string[] {
  const problems: string[] = [];
  const fail = (message: string) => problems.push(message);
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
    if (paths.some((p) => p === undefined || !APP_LINK_PATHS.includes(p))) {
      fail(`an intent filter for ${APP_LINK_HOST} takes paths beyond ${APP_LINK_PATHS.join(', ')}`);
    }
    if (!filter.autoVerify) fail(`the intent filter for ${APP_LINK_HOST} is not verified`);
  }
  for (const prefix of APP_LINK_PATHS) {
    const taken = web.some((f) => f.data.some((d) => d['android:pathPrefix'] === prefix));
    if (!taken) fail(`https://${APP_LINK_HOST}${prefix} links do not open the main activity`);
  }
  return problems;
}
