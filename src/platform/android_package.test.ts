// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { ANDROID_APPLICATION_ID } from '../services/store_version';

// The Android package as it is shipped: its manifest and the resources the manifest names. No APK can be
// built here, so the files themselves are read.

const APP = join(__dirname, '../../android/app');
/**
 * The manifest writes these attributes with a prefix, but getAttributeNS looks them up by this
 * namespace address, so it must match the one the manifest declares.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * DOMParser does not throw on malformed XML; it gives back a document holding a parsererror
 * element. The check turns that into a failure that names the path, instead of queries that
 * quietly find nothing.
 */
function xml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(join(APP, path), 'utf8'), 'application/xml');
  expect(document.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return document;
}

/**
 * A missing element and a missing attribute both give null, so an expected 'false' has to be
 * written out in the manifest; leaving the attribute to its default fails the test.
 */
const attribute = (element: Element | null, name: string): string | null =>
  element?.getAttributeNS(ANDROID, name) ?? null;

/** "@xml/name" as the file it names in `res`. */
function resource(reference: string | null, variant = 'main'): Document {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return xml(`src/${variant}/res/xml/${String(reference).slice(5)}.xml`);
}

/**
 * Read once while the tests are collected and shared by both suites below, so an unreadable
 * manifest fails the whole file and not a single test.
 */
const application = xml('src/main/AndroidManifest.xml').querySelector('application');

/** Every `<exclude domain=…>` of a rules section, as its domains. */
const excludedDomains = (section: Element | Document | null): string[] =>
  Array.from(section?.querySelectorAll('exclude') ?? []).map(
    (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`,
  );

describe('the Android package', () => {
  it('is not backed up nor moved to another device with its session, secure store or drafts', () => {
    expect(attribute(application, 'allowBackup')).toBe('false');
    // The path "." takes in a whole domain. toEqual compares order too, so the rules files must
    // list their excludes in this sequence.
    const everything = ['root:.', 'file:.', 'database:.', 'sharedpref:.', 'external:.'];
    expect(excludedDomains(resource(attribute(application, 'fullBackupContent')))).toEqual(everything);
    const extraction = resource(attribute(application, 'dataExtractionRules'));
    // Android 12 and later read these two sections, older versions the fullBackupContent file
    // above, so the same list is needed in each place. A missing section gives an empty list and
    // fails.
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(excludedDomains(extraction.querySelector(section)), section).toEqual(everything);
    }
  });

  it('speaks plain http only in debug builds', () => {
    expect(attribute(application, 'usesCleartextTraffic')).toBe('false');
    const reference = attribute(application, 'networkSecurityConfig');
    // One manifest reference is resolved in two source sets: a debug build lays its resource of
    // the same name over the main one, so the manifest itself need not differ.
    const cleartext = (variant: string) =>
      Array.from(resource(reference, variant).querySelectorAll('base-config, domain-config')).map((c) =>
        c.getAttribute('cleartextTrafficPermitted'),
      );
    // The list must hold exactly one entry. An added domain-config that lets a single host through
    // would make it longer and fail, even with the base-config unchanged.
    expect(cleartext('main')).toEqual(['false']);
    expect(cleartext('debug')).toEqual(['true']);
  });

  it('shares only the app’s own folders through its file providers, never shared storage', () => {
    const provider = Array.from(application?.querySelectorAll('provider') ?? []).find(
      (p) => attribute(p, 'name') === 'androidx.core.content.FileProvider',
    );
    expect(attribute(provider ?? null, 'exported')).toBe('false');
    const paths = (document: Document) =>
      Array.from(document.documentElement.children).map((p) => `${p.tagName}:${p.getAttribute('path')}`);
    const own = provider?.querySelector('meta-data') ?? null;
    // An exact list, so sharing one more folder fails here until it is added on purpose.
    expect(paths(resource(attribute(own, 'resource')))).toEqual([
      'external-files-path:Pictures/',
      'cache-path:.',
    ]);
    // The file opener's provider takes its paths from this resource name; the app's file replaces its own.
    expect(paths(resource('@xml/file_opener_paths'))).toEqual(['files-path:downloads/', 'files-path:logs/']);
  });

  it('carries the store page’s application id in Gradle, Capacitor, its resources and its classes', () => {
    const gradle = readFileSync(join(APP, 'build.gradle'), 'utf8');
    const capacitor = readFileSync(join(APP, '../../capacitor.config.ts'), 'utf8');
    const strings = xml('src/main/res/values/strings.xml');
    const string = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    // The id's segments become the source folders, as "a.b.c" gives src/main/java/a/b/c. Changing
    // the id without moving the classes makes the reads below throw.
    const folder = join('src/main/java', ...ANDROID_APPLICATION_ID.split('.'));
    // Compared as one object so that a failure shows at once which places disagree; a pattern that
    // finds nothing gives undefined, which also differs from the id.
    expect({
      namespace: /namespace\s*=\s*"([^"]+)"/.exec(gradle)?.[1],
      applicationId: /applicationId\s+"([^"]+)"/.exec(gradle)?.[1],
      capacitor: /appId:\s*'([^']+)'/.exec(capacitor)?.[1],
      packageName: string('package_name'),
      scheme: string('custom_url_scheme'),
      activity: /^package ([\w.]+);/m.exec(readFileSync(join(APP, folder, 'MainActivity.java'), 'utf8'))?.[1],
      service: /^package ([\w.]+);/m.exec(
        readFileSync(join(APP, folder, 'ZuvMessagingService.java'), 'utf8'),
      )?.[1],
    }).toEqual({
      namespace: ANDROID_APPLICATION_ID,
      applicationId: ANDROID_APPLICATION_ID,
      capacitor: ANDROID_APPLICATION_ID,
      packageName: ANDROID_APPLICATION_ID,
      scheme: ANDROID_APPLICATION_ID,
      activity: ANDROID_APPLICATION_ID,
      service: ANDROID_APPLICATION_ID,
    });
    expect(readFileSync(join(APP, 'proguard-rules.pro'), 'utf8')).toContain(
      `-keep class ${ANDROID_APPLICATION_ID}.**`,
    );
  });

  it('minifies the release build with rules that keep the plugins', () => {
    const gradle = readFileSync(join(APP, 'build.gradle'), 'utf8');
    // Takes the text from the first "release {" up to the next closing brace, so settings placed
    // after a nested block would not be seen. Without a match the empty text fails both
    // expectations.
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toContain("'proguard-rules.pro'");
    const rules = readFileSync(join(APP, 'proguard-rules.pro'), 'utf8');
    // Capacitor finds plugins and their methods at run time through these annotations, so the
    // shrinker sees no direct calls to them and could remove or rename them without these rules.
    expect(rules).toContain('-keep @com.getcapacitor.annotation.CapacitorPlugin public class *');
    expect(rules).toContain('@com.getcapacitor.PluginMethod public <methods>;');
  });
});

describe('the push service that draws background notifications', () => {
  const java = readFileSync(
    join(APP, 'src/main/java', ...ANDROID_APPLICATION_ID.split('.'), 'ZuvMessagingService.java'),
    'utf8',
  );
  const rules = readFileSync(join(__dirname, '../rules/notification_rules.ts'), 'utf8');
  const adapter = readFileSync(join(__dirname, 'local_notifications.ts'), 'utf8');

  it('replaces the plugin service and is the only one taking messages', () => {
    const services = [...(application?.querySelectorAll('service') ?? [])];
    // A service counts as taking messages when its entry declares an action; entries without one
    // are left out of the comparison.
    const taking = services.filter((service) => service.querySelector('action') !== null);
    expect(taking.map((service) => attribute(service, 'name'))).toEqual(['.ZuvMessagingService']);
    expect(attribute(taking[0], 'exported')).toBe('false');
  });

  // The check is on text, so the Java and TypeScript sources must spell each constant alike, down
  // to the lower-case hex digits, and a change on one side has to be made on the other.
  it.each(['0x811c9dc5', '0x2f6b4c1d', '0x01000193'])(
    'hashes with the constant %s as the app does',
    (constant) => {
      expect(rules).toContain(constant);
      expect(java).toContain(constant);
    },
  );

  it('saves pictures in the folder the app reads them from', () => {
    const folder = /PICTURE_FOLDER = '([^']+)'/.exec(adapter)?.[1];
    // Without this check a renamed constant in the adapter would have the next line search the
    // Java source for the word "undefined".
    expect(folder).toBeTruthy();
    expect(java).toContain(`PICTURE_FOLDER = "${folder}"`);
  });
});
