/*
 * Checks the merge and permission rules on small manifests written as XML text, without running
 * Gradle. Each text goes through readManifest, which turns it into elements keyed by tag and name;
 * the app's result is then compared with a library's by mergeConflicts or permissionProblems. The
 * expected values are the reported messages or their number, so a change of wording there has to
 * be matched here.
 */
import { mergeConflicts, readManifest } from './manifestMerge';
import { permissionProblems } from './permissions';
import { knownPlaceholders } from './placeholders';

/**
 * The app's and the library's meta-data share this name, which gives both the same key; with
 * different names they would never be compared.
 */
const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * The attributes land on the root element, where readManifest looks for the package that completes
 * relative class names.
 */
const manifest = (body: string, attributes = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
     xmlns:tools="http://schemas.android.com/tools" ${attributes}>${body}</manifest>`;

// The app's side as expo-notifications writes it, and the messaging library's own.
const appWithChannel = (marker = '') =>
  manifest(`<application android:allowBackup="false">
    <meta-data android:name="${CHANNEL}" android:value="liveness_checkin" ${marker}/>
  </application>`);
/**
 * The escaped dollar signs keep the placeholders as literal text, to be filled only when values
 * are compared. The "paths" meta-data sits inside the provider on purpose: only direct children of
 * the application are collected.
 */
const MESSAGING = manifest(
  `<application>
    <meta-data android:name="${CHANNEL}" android:value="\${firebaseJsonNotificationChannelId}"/>
    <service android:name=".MessagingService" android:exported="false"/>
    <provider android:name="p.Files" android:authorities="\${applicationId}.files">
      <meta-data android:name="paths" android:resource="@xml/library_paths"/>
    </provider>
  </application>`,
  'package="io.example.messaging"',
);

/**
 * The app's package comes from the namespace argument, as its XML has none, while the library must
 * carry its own package attribute. A null firebaseJson stands for a project without that file.
 */
async function conflicts(appXml: string, libraryXml: string, firebaseJson: string | null) {
  const app = await readManifest('the app', appXml, 'app.example');
  const library = await readManifest('messaging', libraryXml);
  return mergeConflicts(app, [library], knownPlaceholders('app.example', firebaseJson));
}

describe('the manifest merge', () => {
  const channelJson = JSON.stringify({
    'react-native': { messaging_android_notification_channel_id: 'liveness_checkin' },
  });

  // The last column is the number of conflicts. Only the channel's value can clash, since the
  // library's application element sets no attributes. In the third row the replacement yields
  // "x_checkin" against the app's "liveness_checkin". In the last row the marker names
  // android:resource, so android:value is still compared.
  it.each([
    ['no firebase.json', '', null, 1],
    ['firebase.json without its react-native options', '', '{"other": {}}', 1],
    ['firebase.json naming another channel', '', channelJson.replace('liveness', 'x'), 1],
    ['firebase.json naming the same channel', '', channelJson, 0],
    ['the app replacing the value', 'tools:replace="android:value"', null, 0],
    ['the app removing the element', 'tools:node="remove"', null, 0],
    ['the app replacing another attribute only', 'tools:replace="android:resource"', null, 1],
  ])('channel meta-data with %s', async (_case, marker, json, count) => {
    const found = await conflicts(appWithChannel(marker), MESSAGING, json);
    expect(found).toHaveLength(count);
    if (count > 0) expect(found[0]).toContain(`<meta-data ${CHANNEL}> android:value`);
  });

  it('names both values and the library of a conflict', async () => {
    const [conflict] = await conflicts(appWithChannel(), MESSAGING, null);
    expect(conflict).toContain('the app sets "liveness_checkin" and messaging ""');
    expect(conflict).toContain('tools:replace="android:value"');
  });

  // A placeholder with no known value stays in the text as written, so "${fromGradle}" differs
  // from "false" and is reported with its own message.
  it('cannot judge a placeholder only the library build fills, and says so', async () => {
    const library = manifest(
      '<application><meta-data android:name="auto_init" android:value="${fromGradle}"/></application>',
    );
    const app = manifest(
      '<application><meta-data android:name="auto_init" android:value="false"/></application>',
    );
    const [conflict] = await conflicts(app, library, null);
    expect(conflict).toContain("${fromGradle} only the library's build fills");
    // The same text on both sides agrees whatever the build puts in.
    expect(await conflicts(library, library, null)).toEqual([]);
  });

  // ".MessagingService" with the package io.example.messaging becomes the full name the app
  // declares, so "true" meets "false" on android:exported.
  it('matches components by their full name, resolved against the package or namespace', async () => {
    const app = manifest(`<application>
      <service android:name="io.example.messaging.MessagingService" android:exported="true"/>
      <provider android:name="p.Files" android:authorities="app.example.files"/>
    </application>`);
    const found = await conflicts(app, MESSAGING, null);
    // The provider's authority agrees once ${applicationId} is filled.
    expect(found).toEqual([expect.stringContaining('MessagingService> android:exported')]);

    // With the package attribute gone, the namespace argument has to produce the same full name.
    const noPackage = MESSAGING.replace('package="io.example.messaging"', '');
    const library = await readManifest('messaging', noPackage, 'io.example.messaging');
    const appManifest = await readManifest('the app', app, 'app.example');
    // No placeholders are given here, so "${applicationId}.files" no longer equals
    // "app.example.files" and the authority joins android:exported as the second conflict.
    expect(mergeConflicts(appManifest, [library], {})).toHaveLength(2);
  });

  // The app's "paths" meta-data has no counterpart, because the library's is nested in its
  // provider. The application element has a key of its own, so allowBackup "false" against "true"
  // is a conflict.
  it('compares the application element and not the meta-data inside components', async () => {
    const app = manifest(`<application android:allowBackup="false">
      <meta-data android:name="paths" android:resource="@xml/app_paths"/>
    </application>`);
    const library = manifest('<application android:allowBackup="true"></application>');
    expect(await conflicts(app, MESSAGING, null)).toEqual([]);
    expect(await conflicts(app, library, null)).toEqual([
      expect.stringContaining('<application> android:allowBackup'),
    ]);
  });
});

describe('the merged permissions', () => {
  const app = manifest(`
    <uses-permission android:name="INTERNET"/>
    <uses-permission android:name="RECORD_AUDIO" tools:node="remove"/>`);

  // CAMERA is listed as used but the app does not ask for it, so the library body must, or a
  // problem is reported.
  async function problems(libraryBody: string) {
    return permissionProblems(
      await readManifest('the app', app),
      [await readManifest('picker', manifest(libraryBody))],
      { used: ['INTERNET', 'CAMERA'], blocked: ['RECORD_AUDIO'] },
    );
  }

  // RECORD_AUDIO appears among the library's additions although the app removes it, because that
  // map is filled before removals are applied.
  it('lists what libraries add and holds it to the used and blocked lists', async () => {
    const { problems: found, fromLibraries } = await problems(`
      <uses-permission android:name="CAMERA"/>
      <uses-permission android:name="RECORD_AUDIO"/>
      <uses-permission android:name="VIBRATE"/>`);
    expect([...fromLibraries.keys()]).toEqual([
      'uses-permission CAMERA',
      'uses-permission RECORD_AUDIO',
      'uses-permission VIBRATE',
    ]);
    expect(found).toEqual([
      'VIBRATE (from picker) is asked for but neither used nor blocked in app.config.ts',
    ]);
  });

  // The app's removal has the key "uses-permission RECORD_AUDIO", which does not match the sdk-23
  // element, so that one survives.
  it('finds a used permission nothing asks for, and a blocked one a library asks for by another tag', async () => {
    const { problems: found } = await problems(
      '<uses-permission-sdk-23 android:name="RECORD_AUDIO"/>',
    );
    expect(found).toEqual([
      'CAMERA is in app.config.ts but not in the manifest',
      'RECORD_AUDIO stays in the merged manifest as <uses-permission-sdk-23>',
    ]);
  });
});
