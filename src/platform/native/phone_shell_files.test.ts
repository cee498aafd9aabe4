// @vitest-environment jsdom
// The native projects declare what the app's native adapters rely on: a missing permission, plist key or
// capability only shows on a device, long after the change that dropped it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { NOTIFICATION_CHANNEL_ID, NOTIFICATION_SMALL_ICON } from '../local_notifications_shared';
import { PLACEHOLDER_APP_LINK_ORIGIN } from '../../data/network/qv_config';

/**
 * Three levels up from src/platform/native is the project root, so the paths given to the helpers
 * below start there.
 */
const root = join(__dirname, '..', '..', '..');
/**
 * Namespace URI for the getAttributeNS lookups. It has to match the xmlns:android declaration
 * exactly, or the lookups return null.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * DOMParser doesn't throw on malformed XML but puts a parsererror element in the result, so the
 * expectation turns that into a failure that names the path. A missing file already throws in
 * readFileSync.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(join(root, path), 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return doc;
}

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns one plist element into a plain value, calling itself for arrays and dicts. Element kinds
 * without a case, such as integer or date, throw rather than being dropped silently.
 */
function plistValue(node: Element): PlistValue {
  switch (node.tagName) {
    case 'string':
      return node.textContent ?? '';
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return Array.from(node.children).map(plistValue);
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      const children = Array.from(node.children);
      // A dict lists key and value elements in turn, so i moves by two: with <key>A</key><true/>,
      // children[0] names the entry and children[1] gives { A: true }. A repeated key keeps its
      // last value.
      for (let i = 0; i < children.length; i += 2) dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return dict;
    }
    default:
      throw new Error(`unexpected plist element ${node.tagName}`);
  }
}

/**
 * The document element is <plist> and its first child element holds the data. The cast to a dict
 * isn't checked at run time, so this is meant for files whose top value is a dict.
 */
function plist(path: string): { [key: string]: PlistValue } {
  const top = xml(path).documentElement.firstElementChild;
  if (!top) throw new Error(`${path} is empty`);
  return plistValue(top) as { [key: string]: PlistValue };
}

/** `"key" = "value";` lines of a .strings file. */
function strings(path: string): Map<string, string> {
  // The value group accepts backslash escapes, so an escaped quote doesn't end the text; the
  // escapes stay in the result as written. A line that doesn't fit the pattern is skipped and
  // shows up later as a missing key.
  const entries = readFileSync(join(root, path), 'utf8').matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";/gm);
  return new Map(Array.from(entries, (m) => [m[1], m[2]]));
}

/**
 * Looks a resource up by its name attribute; any type but 'string' is read from colors.xml. The
 * folder selects the translation, as 'values-en' does, and an absent name gives undefined, which
 * fails the comparisons that use it.
 */
function androidResource(type: string, name: string, folder = 'values'): string | undefined {
  const file = type === 'string' ? 'strings.xml' : 'colors.xml';
  const doc = xml(`android/app/src/main/res/${folder}/${file}`);
  return (
    Array.from(doc.getElementsByTagName(type)).find((e) => e.getAttribute('name') === name)?.textContent ?? undefined
  );
}

describe('Android manifest', () => {
  // Read while the tests are being collected, then shared by the tests of this block, so none of
  // them may change the document.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const permissions = Array.from(manifest.getElementsByTagName('uses-permission'), (e) =>
    e.getAttributeNS(ANDROID, 'name'),
  );
  // A meta-data element carries its content either in android:value or in android:resource. An
  // absent attribute reads as null, which lets ?? fall through to the other one.
  const metaData = new Map(
    Array.from(manifest.getElementsByTagName('meta-data'), (e) => [
      e.getAttributeNS(ANDROID, 'name'),
      e.getAttributeNS(ANDROID, 'value') ?? e.getAttributeNS(ANDROID, 'resource'),
    ]),
  );

  it.each([
    ['INTERNET'],
    ['POST_NOTIFICATIONS'],
    ['SCHEDULE_EXACT_ALARM'],
    ['RECEIVE_BOOT_COMPLETED'],
    ['FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
    ['CAMERA'],
  ])('asks for %s', (permission) => {
    expect(permissions).toContain(`android.permission.${permission}`);
  });

  it('leaves out the exact-alarm permission reserved for alarm clocks and the storage permissions', () => {
    expect(permissions).not.toContain('android.permission.USE_EXACT_ALARM');
    expect(permissions).not.toContain('android.permission.READ_EXTERNAL_STORAGE');
    expect(permissions).not.toContain('android.permission.READ_MEDIA_IMAGES');
  });

  it('keeps the activity in portrait', () => {
    const activity = Array.from(manifest.getElementsByTagName('activity')).find(
      (e) => e.getAttributeNS(ANDROID, 'name') === '.MainActivity',
    );
    // If no activity is named .MainActivity, the optional chaining yields undefined and this
    // expectation fails.
    expect(activity?.getAttributeNS(ANDROID, 'screenOrientation')).toBe('portrait');
    // Turning for a full-screen video must not restart the activity and its web view.
    expect(activity?.getAttributeNS(ANDROID, 'configChanges')).toContain('orientation');
  });

  it('gives Firebase messaging the alerts channel, icon and colour', () => {
    // The channel id is checked in two hops: the manifest must point at the string resource, and
    // that resource must hold the same id as the shared constant. Changing the id on one side
    // alone breaks the match.
    expect(metaData.get('com.google.firebase.messaging.default_notification_channel_id')).toBe(
      '@string/default_notification_channel_id',
    );
    expect(androidResource('string', 'default_notification_channel_id')).toBe(NOTIFICATION_CHANNEL_ID);
    expect(metaData.get('com.google.firebase.messaging.default_notification_icon')).toBe(
      `@drawable/${NOTIFICATION_SMALL_ICON}`,
    );
    expect(config.plugins?.LocalNotifications?.smallIcon).toBe(NOTIFICATION_SMALL_ICON);
    // The icon name has to lead to a real drawable: xml() throws when the file is missing or
    // malformed.
    expect(() => xml(`android/app/src/main/res/drawable/${NOTIFICATION_SMALL_ICON}.xml`)).not.toThrow();
    expect(metaData.get('com.google.firebase.messaging.default_notification_color')).toBe('@color/notification_color');
    // Hex colours may differ in letter case between the two files, so #FFAA00 and #ffaa00 count as
    // equal.
    expect(androidResource('color', 'notification_color')?.toLowerCase()).toBe(
      String(config.plugins?.LocalNotifications?.iconColor).toLowerCase(),
    );
  });

  it('opens the https links of the link host in the app, verified, with the host a build setting', () => {
    const filters = Array.from(manifest.getElementsByTagName('intent-filter')).filter((filter) =>
      Array.from(filter.getElementsByTagName('action')).some(
        (action) => action.getAttributeNS(ANDROID, 'name') === 'android.intent.action.VIEW',
      ),
    );
    // Exactly one VIEW filter is expected, so the filter taken apart below is the one that handles
    // links. A second VIEW filter fails here.
    expect(filters).toHaveLength(1);
    const [links] = filters;
    expect(links.getAttributeNS(ANDROID, 'autoVerify')).toBe('true');
    // Sorted, so the order of the categories in the manifest doesn't matter, while an extra or
    // missing one does.
    expect(Array.from(links.getElementsByTagName('category'), (e) => e.getAttributeNS(ANDROID, 'name')).sort()).toEqual(
      ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
    );
    const [data] = Array.from(links.getElementsByTagName('data'));
    expect(data.getAttributeNS(ANDROID, 'scheme')).toBe('https');
    // The single quotes keep this a literal: the manifest must contain the Gradle placeholder
    // itself, not a host name.
    expect(data.getAttributeNS(ANDROID, 'host')).toBe('${appLinkHost}');
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    // Compared as exact source text, so reformatting that Gradle line fails the test too. The
    // fallback host comes from the shared constant; new URL(...).host strips the scheme.
    expect(gradle).toContain(
      `manifestPlaceholders = [appLinkHost: (project.findProperty('APP_LINK_HOST') ?: '${new URL(PLACEHOLDER_APP_LINK_ORIGIN).host}')]`,
    );
  });

  it('is named in both languages and built under the configured app id', () => {
    expect(androidResource('string', 'app_name')).toBe('ZEVO Festivais');
    expect(androidResource('string', 'app_name', 'values-en')).toBe('ZEVO Festivals');
    const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
  });
});

describe('iOS Info.plist and entitlements', () => {
  const info = plist('ios/App/App/Info.plist');

  it('is portrait only on iPhone, and lets a presented video player turn', () => {
    // toEqual compares whole arrays, so adding any further orientation to either key fails.
    expect(info['UISupportedInterfaceOrientations~iphone']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    const delegate = readFileSync(join(root, 'ios/App/App/AppDelegate.swift'), 'utf8');
    expect(delegate).toContain('supportedInterfaceOrientationsFor window');
  });

  it('plays the radio and receives push in the background', () => {
    // Further background modes and any order are accepted; these two must be among them.
    expect(info.UIBackgroundModes).toEqual(expect.arrayContaining(['audio', 'remote-notification']));
  });

  it.each([['pt'], ['en']])('explains tracking, camera and photos in %s', (language) => {
    const texts = strings(`ios/App/App/${language}.lproj/InfoPlist.strings`);
    for (const key of [
      'NSUserTrackingUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]) {
      // Info.plist itself must hold a text for each key, besides the translated one checked next.
      expect(info[key], key).toEqual(expect.any(String));
      // Three non-space characters in a row are required, so a blank or missing translation fails.
      expect(texts.get(key), `${language} ${key}`).toMatch(/\S{3}/);
    }
    expect(texts.get('CFBundleDisplayName')).toBe(language === 'pt' ? 'ZEVO Festivais' : 'ZEVO Festivals');
  });

  it('bundles both translations and the Firebase file, and signs with the entitlements', () => {
    const project = readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    expect(project).toContain('path = pt.lproj/InfoPlist.strings');
    expect(project).toContain('path = en.lproj/InfoPlist.strings');
    // The trailing comma picks out the entry in the resources build phase; the line that merely
    // defines the build file continues with an equals sign instead.
    expect(project).toMatch(/GoogleService-Info\.plist in Resources \*\/,/);
    // One match is expected for each of the app's two build configurations, so dropping the
    // entitlements from one of them is noticed.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
  });

  it('has the push and Sign in with Apple capabilities', () => {
    const entitlements = plist('ios/App/App/App.entitlements');
    // Any string passes, so the check doesn't depend on which push environment is set.
    expect(entitlements['aps-environment']).toEqual(expect.any(String));
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
  });

  it('claims the link host for Universal Links, the host a build setting of both configurations', () => {
    const entitlements = plist('ios/App/App/App.entitlements');
    // The $(...) form is filled in by Xcode from the build setting checked below.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(APP_LINK_HOST)']);
    const project = readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    // With the g flag, match returns the complete matched texts rather than the captured hosts,
    // hence the full assignments in the expected list.
    expect(project.match(/APP_LINK_HOST = ([^;]+);/g)).toEqual([
      `APP_LINK_HOST = ${new URL(PLACEHOLDER_APP_LINK_ORIGIN).host};`,
      `APP_LINK_HOST = ${new URL(PLACEHOLDER_APP_LINK_ORIGIN).host};`,
    ]);
  });

  it('ships only a placeholder Firebase configuration for the app id', () => {
    const firebase = plist('ios/App/App/GoogleService-Info.plist');
    expect(firebase.BUNDLE_ID).toBe(config.appId);
    expect(firebase.API_KEY).toMatch(/^REPLACE_WITH_/);
    // Only the first client and its first key are read, so the app's own entry has to come first
    // in the JSON.
    const android = JSON.parse(readFileSync(join(root, 'android/app/google-services.json'), 'utf8')) as {
      client: { client_info: { android_client_info: { package_name: string } }; api_key: { current_key: string }[] }[];
    };
    expect(android.client[0].client_info.android_client_info.package_name).toBe(config.appId);
    expect(android.client[0].api_key[0].current_key).toMatch(/^REPLACE_WITH_/);
  });
});
