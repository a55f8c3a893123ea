// The Android build is not made here; these checks hold its security
// settings in the XML that the build would package.
import { existsSync, readFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from this folder is the project root, so the checks read the checked-in Android
 * sources and the installed plugin wherever the tests are started from.
 */
const ROOT = nodePath.resolve(__dirname, '../../..');
const MAIN = nodePath.join(ROOT, 'android/app/src/main');
const window = new Window();

function xml(path: string): Document {
  return new window.DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml') as unknown as Document;
}

const resXml = (ref: string | null) => nodePath.join(MAIN, 'res/xml', `${(ref ?? '').replace(/^@xml\//, '')}.xml`);
const manifest = xml(nodePath.join(MAIN, 'AndroidManifest.xml'));
const application = manifest.getElementsByTagName('application')[0]!;

describe('network security', () => {
  const ref = application.getAttribute('android:networkSecurityConfig');

  it('the manifest names a configuration that exists, and does not allow cleartext itself', () => {
    expect(ref).toMatch(/^@xml\/\w+$/);
    expect(existsSync(resXml(ref))).toBe(true);
    expect(application.getAttribute('android:usesCleartextTraffic')).toBe('false');
  });

  it('refuses cleartext for every domain, with no domain or debug exception', () => {
    const config = xml(resXml(ref));
    const base = config.getElementsByTagName('base-config');
    expect(base).toHaveLength(1);
    expect(base[0]!.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // The "*" query takes in nested elements too, so an exception inside a section other than
    // base-config is still found.
    const all = Array.from(config.getElementsByTagName('*'));
    expect(all.filter((el) => el.getAttribute('cleartextTrafficPermitted') === 'true')).toEqual([]);
    expect(config.getElementsByTagName('domain-config')).toHaveLength(0);
    // User-added certificate authorities would let anyone on the device read the traffic.
    expect(all.filter((el) => el.tagName === 'certificates' && el.getAttribute('src') !== 'system')).toEqual([]);
  });
});

describe('file provider', () => {
  // The lookup runs while the tests are being collected: without a matching provider the next
  // statement throws, and the error appears before either test starts.
  const provider = Array.from(application.getElementsByTagName('provider')).find(
    (p) => p.getAttribute('android:name') === 'androidx.core.content.FileProvider',
  )!;
  const meta = Array.from(provider.getElementsByTagName('meta-data')).find((m) => m.getAttribute('android:name') === 'android.support.FILE_PROVIDER_PATHS')!;
  const paths = Array.from(xml(resXml(meta.getAttribute('android:resource'))).documentElement.children).map((el) => [
    el.tagName,
    el.getAttribute('path'),
  ]);

  it('is not exported and shares only the camera photo folder and the cache', () => {
    expect(provider.getAttribute('android:exported')).toBe('false');
    // Order and count matter here: an added, removed or swapped entry in the paths file fails the
    // comparison.
    expect(paths).toEqual([
      ['external-files-path', 'Pictures/'],
      ['cache-path', '.'],
    ]);
  });

  it('still covers where the camera plugin writes its photo', () => {
    const utils = readFileSync(
      nodePath.join(ROOT, 'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java'),
      'utf8',
    );
    // getExternalFilesDir with DIRECTORY_PICTURES is the folder that the external-files-path entry
    // "Pictures/" maps to. If a plugin update wrote elsewhere, FileProvider could not build an
    // address for the photo, so this text match ties the two together.
    expect(utils).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
  });
});
