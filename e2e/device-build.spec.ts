/*
 * Checks the Capacitor settings, Gradle files, Android manifest and XML resources by comparing
 * their source contents with fixed expectations. The Capacitor settings are imported as a module;
 * the Android files are read as text and searched with regular expressions. Manifest checks go
 * from the file text through the element finder to plain attribute records, and a resource named
 * by an attribute is then opened the same way. The tests share no changing state, so they can run
 * in any order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import config from '../capacitor.config';
import { expect, nth, test } from './fixtures';

// What the device build is made of: no page is needed, only the files the native build reads.

const ANDROID = join(__dirname, '..', 'android');
const MAIN = join(ANDROID, 'app', 'src', 'main');

/**
 * Path parts are joined as given, and a missing file throws, which fails the calling test.
 */
function read(...path: string[]): string {
  return readFileSync(join(...path), 'utf8');
}

/**
 * Attribute names keep their namespace prefix, as in `android:name`, and values stay as written,
 * with entities not decoded.
 */
interface XmlElement {
  readonly attributes: Readonly<Record<string, string>>;
  /** What stands between the opening and the closing tag; empty for a self-closing element. */
  readonly body: string;
}

/**
 * The `tag` elements of `xml`, comments left out. Enough for these files, where no element holds
 * another of its own name.
 */
function elements(xml: string, tag: string): XmlElement[] {
  // Comments go first, so an element that is commented out is not counted as declared.
  const bare = xml.replace(/<!--[\s\S]*?-->/g, '');
  // The lookahead ends the tag name: without it `uses-permission` would also match
  // `<uses-permission-sdk-23`. The body runs to the first closing tag of that name, and an
  // attribute value must not contain ">".
  const pattern = new RegExp(`<${tag}(?=[\\s/>])([^>]*?)(?:/>|>([\\s\\S]*?)</${tag}>)`, 'g');
  return [...bare.matchAll(pattern)].map(([, attributes = '', body = '']) => ({
    attributes: Object.fromEntries(
      [...attributes.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [
        name,
        value,
      ]),
    ),
    body,
  }));
}

/**
 * None or several matches fail here, so callers can rely on the element being the single one in
 * the text they passed.
 */
function only(xml: string, tag: string): XmlElement {
  const found = elements(xml, tag);
  expect(found, `one <${tag}>`).toHaveLength(1);
  return nth(found, 0);
}

/** The file an `@xml/name` reference stands for. */
function xmlResource(reference: string | undefined): string {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return read(MAIN, 'res', 'xml', `${reference?.slice('@xml/'.length)}.xml`);
}

/** Every permission the app declares, and the attributes that narrow it. */
const PERMISSIONS: readonly Readonly<Record<string, string>>[] = [
  { 'android:name': 'android.permission.INTERNET' },
  { 'android:name': 'android.permission.BLUETOOTH_CONNECT' },
  {
    'android:name': 'android.permission.BLUETOOTH_SCAN',
    'android:usesPermissionFlags': 'neverForLocation',
  },
  { 'android:name': 'android.permission.BLUETOOTH', 'android:maxSdkVersion': '30' },
  { 'android:name': 'android.permission.BLUETOOTH_ADMIN', 'android:maxSdkVersion': '30' },
  { 'android:name': 'android.permission.ACCESS_COARSE_LOCATION' },
  { 'android:name': 'android.permission.ACCESS_FINE_LOCATION' },
];

const byName = (
  left: Readonly<Record<string, string>>,
  right: Readonly<Record<string, string>>,
): number => (left['android:name'] ?? '').localeCompare(right['android:name'] ?? '');

test.describe('the device build', () => {
  test('the web view takes no clear text, no mixed content and no debugger', () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    // Left to its default, capacitor://, a secure origin; https is not allowed there.
    expect(config.server?.iosScheme).toBeUndefined();
    expect(config.android).toMatchObject({
      allowMixedContent: false,
      webContentsDebuggingEnabled: false,
    });
    expect(config.ios).toMatchObject({ webContentsDebuggingEnabled: false });
  });

  test('the Android app compiles against and targets SDK 36, as the app module reads them', () => {
    // Takes only lines of the form `name = digits`, so `compileSdkVersion = 36` becomes the number
    // 36 and quoted versions are skipped.
    const variables = Object.fromEntries(
      [...read(ANDROID, 'variables.gradle').matchAll(/^\s*(\w+)\s*=\s*(\d+)\s*$/gm)].map(
        ([, name, value]) => [name, Number(value)],
      ),
    );
    expect(variables).toMatchObject({ compileSdkVersion: 36, targetSdkVersion: 36 });
    const app = read(ANDROID, 'app', 'build.gradle');
    // The number counts only if the module refers to it. Matching the whole line keeps a
    // commented-out setting from passing.
    expect(app).toMatch(/^\s*compileSdk\s*=\s*rootProject\.ext\.compileSdkVersion\s*$/m);
    expect(app).toMatch(/^\s*targetSdkVersion\s+rootProject\.ext\.targetSdkVersion\s*$/m);
  });

  test('the manifest asks for exactly the permissions the app uses', () => {
    const manifest = read(MAIN, 'AndroidManifest.xml');
    const declared = elements(manifest, 'uses-permission').map(({ attributes }) => attributes);
    // Both sides are sorted, so manifest order is free, but a duplicate, a missing permission or a
    // changed narrowing attribute fails. The expected list is copied because sorting works in
    // place.
    expect(declared.sort(byName)).toEqual([...PERMISSIONS].sort(byName));
    expect(elements(manifest, 'uses-permission-sdk-23')).toEqual([]);
  });

  test('the app allows no clear text and no backup, and trusts only the system certificates', () => {
    const { attributes } = only(read(MAIN, 'AndroidManifest.xml'), 'application');
    expect(attributes).toMatchObject({
      'android:usesCleartextTraffic': 'false',
      'android:allowBackup': 'false',
      'android:networkSecurityConfig': '@xml/network_security_config',
    });

    const security = xmlResource(attributes['android:networkSecurityConfig']);
    expect(only(security, 'base-config').attributes).toEqual({
      cleartextTrafficPermitted: 'false',
    });
    // Searches the whole file, so a second certificate source fails wherever it stands.
    expect(elements(security, 'certificates').map((element) => element.attributes)).toEqual([
      { src: 'system' },
    ]);
    for (const tag of ['debug-overrides', 'domain-config', 'pin-set']) {
      expect(elements(security, tag), tag).toEqual([]);
    }

    // allowBackup stops no transfer to a new phone from Android 12 on; these rules do.
    const rules = xmlResource(attributes['android:dataExtractionRules']);
    for (const tag of ['cloud-backup', 'device-transfer']) {
      const { body } = only(rules, tag);
      expect(elements(body, 'include'), tag).toEqual([]);
      // The comparison is ordered: the three domains must be excluded in this sequence, in both
      // sections.
      expect(
        elements(body, 'exclude').map((element) => element.attributes),
        tag,
      ).toEqual(['root', 'device_root', 'external'].map((domain) => ({ domain, path: '.' })));
    }
  });

  test("links of the app's scheme open the main activity, whatever page they name", () => {
    const { attributes, body } = only(read(MAIN, 'AndroidManifest.xml'), 'activity');
    expect(attributes['android:name']).toBe('.MainActivity');
    // Each intent filter of the activity must hold exactly one action, or the lookup fails before
    // any filtering.
    const views = elements(body, 'intent-filter').filter(
      (filter) =>
        only(filter.body, 'action').attributes['android:name'] === 'android.intent.action.VIEW',
    );
    expect(views).toHaveLength(1);
    const view = nth(views, 0);
    expect(
      elements(view.body, 'category')
        .map((category) => category.attributes['android:name'])
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // Comparing the full record means an added host or path, which would narrow the links
    // accepted, fails the test.
    expect(elements(view.body, 'data').map((data) => data.attributes)).toEqual([
      { 'android:scheme': 'br.com.tarvik.pos' },
    ]);
  });
});
