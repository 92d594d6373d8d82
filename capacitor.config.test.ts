// The generated phone projects took the app's identity when they were made; they must not drift
// from it.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import config, { SHELL_RECORD, shellConfig } from './capacitor.config.ts';
import { GOOGLE_SERVICES_PACKAGE } from './src/platform/location/native.ts';
import { VIDEO_CAPTURE } from './src/platform/camera/native.ts';
import { RECORD_FILE } from './tools/shell.ts';
import { appConfig } from './src/config/app.ts';
import { NAVIGATION_APPS } from './src/platform/location/browser.ts';
import { WECHAT_ANDROID_PACKAGE } from './src/platform/wechat/types.ts';

/**
 * Reads the Android project's files as text and compares them with the values the app itself uses,
 * so that a change on one side alone fails here. The shell configuration is tested apart from any
 * build on disk, by passing made-up records to shellConfig. Paths are resolved from this file, not
 * from the working directory.
 */
const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
const packageJson = JSON.parse(read('./package.json')) as {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

describe('the Android project', () => {
  const gradle = read('./android/app/build.gradle');
  const strings = read('./android/app/src/main/res/values/strings.xml');

  it('carries the app id, the name and the version of the app', () => {
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace "${config.appId}"`);
    // The Java folder follows the id: cn.fengzhu.lw gives cn/fengzhu/lw, so a new id means moving
    // the sources as well.
    const activity = `./android/app/src/main/java/${config.appId.replaceAll('.', '/')}/MainActivity.java`;
    expect(existsSync(new URL(activity, import.meta.url))).toBe(true);
    expect(strings).toContain(`<string name="package_name">${config.appId}</string>`);
    expect(strings).toContain(`<string name="app_name">${appConfig.identity.name}</string>`);
    expect(config.appName).toBe(appConfig.identity.name);
    expect(gradle).toContain(`versionName "${appConfig.identity.versionName}"`);
    expect(gradle).toContain(`versionCode ${appConfig.identity.versionCode}`);
    expect(packageJson.version).toBe(appConfig.identity.versionName);
  });

  it('may see every app the app asks about, and is brought to the front by its own scheme', () => {
    const manifest = read('./android/app/src/main/AndroidManifest.xml');
    // From Android 11 on, an app sees another package only if its manifest declares it; without
    // the entry, an installed app looks absent.
    for (const id of [WECHAT_ANDROID_PACKAGE, ...NAVIGATION_APPS.Android, GOOGLE_SERVICES_PACKAGE])
      expect(manifest).toContain(`<package android:name="${id}" />`);
    expect(manifest).toContain('<action android:name="android.media.action.VIDEO_CAPTURE" />');
    // The manifest names the scheme through a string resource, so the next check holds the
    // resource's value to the app id.
    expect(manifest).toContain('<data android:scheme="@string/custom_url_scheme" />');
    expect(strings).toContain(`<string name="custom_url_scheme">${config.appId}</string>`);
  });

  it('lets the web view load no outside address', () => {
    expect(config.server?.allowNavigation).toEqual([]);
  });

  it('keeps its data out of backups, sends nothing in the clear but as the sync writes, and asks only what it uses', () => {
    const manifest = read('./android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('./android/app/src/main/res/xml/data_extraction_rules.xml');
    // Both ways out are checked, since each has its own section in the rules. The pattern wants
    // the root exclusion as the first entry of the section and allows any line breaks before it.
    for (const part of ['cloud-backup', 'device-transfer'])
      expect(rules).toMatch(new RegExp(`<${part}>\\s*<exclude domain="root" />`));
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toMatch(/usesCleartextTraffic/);
    const permissions = [
      ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g),
    ].map((m) => m[1]);
    // The whole list is compared, so an added permission fails as much as a missing one. It must
    // stay in alphabetical order, because the found names are sorted first.
    expect(permissions.sort()).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'REQUEST_INSTALL_PACKAGES',
    ]);
  });

  it("has the app's own icons and notification icon, and no template leftovers", () => {
    const manifest = read('./android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:resource="@drawable/ic_stat_notify"');
    expect(config.plugins?.LocalNotifications).toMatchObject({ smallIcon: 'ic_stat_notify' });
    expect(read('./android/app/src/main/res/drawable/ic_stat_notify.xml')).toContain('<vector');
    expect(read('./android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml')).toContain('#3688FF');
    const tests = read(
      `./android/app/src/androidTest/java/${config.appId.replaceAll('.', '/')}/AppShellTest.java`,
    );
    expect(tests).toContain(`assertEquals("${config.appId}", app.getPackageName())`);
    // Split into lines, so each entry must be a line of its own; a commented-out "#*.jks" would
    // not count.
    const ignored = read('./android/.gitignore').split('\n');
    for (const line of [
      '*.jks',
      '*.keystore',
      'google-services.json',
      'app/src/main/res/xml/network_security_config.xml',
    ])
      expect(ignored).toContain(line);
  });

  it('registers the video capture plugin under the name the app asks for', () => {
    const dir = `./android/app/src/main/java/${config.appId.replaceAll('.', '/')}`;
    expect(read(`${dir}/MainActivity.java`)).toContain('registerPlugin(VideoCapturePlugin.class);');
    // The web side finds a native plugin by this name at run time, so a mismatch would compile on
    // both sides and fail only on the phone.
    expect(read(`${dir}/VideoCapturePlugin.java`)).toContain(`@CapacitorPlugin(name = "${VIDEO_CAPTURE}")`);
  });
});

describe('the shell configuration of a build', () => {
  const record = (...addresses: string[]) => ({ addresses: addresses.map((address) => ({ address })) });

  // A single http or ws address is enough to allow mixed content. "https:" does not match, since
  // the pattern wants the colon right after "http", and a null record counts as having no such
  // address.
  it.each([
    ['https and wss', record('https://lw.example.cn/common_web/', 'wss://lw.example.cn/ws/'), false],
    ['a test server over http', record('http://10.0.2.2:7080/common_web/', 'ws://10.0.2.2:7080/ws/'), true],
    ['no build yet', null, false],
  ])('for %s lets the https web view load http content: %s', (_case, built, mixed) => {
    expect(shellConfig(built).android?.allowMixedContent).toBe(mixed);
  });

  it('logs nothing of the native bridge, which would log the renewal with its refresh token', () => {
    expect(config.loggingBehavior).toBe('none');
  });

  it("reads the build's record where the build writes it", () => {
    // If the two paths parted, built() would find no file and return null, and a build for an http
    // test server would silently lose its mixed content.
    expect(SHELL_RECORD).toBe(join(config.webDir ?? '', RECORD_FILE));
  });
});

it('pins every Capacitor package to an exact version, the runtime and its tools to line 7', () => {
  const pinned = { ...packageJson.dependencies, ...packageJson.devDependencies };
  const capacitor = Object.keys(pinned).filter((name) => name.startsWith('@capacitor/'));
  for (const name of capacitor) expect(`${name}@${pinned[name]}`).toMatch(/@\d+\.\d+\.\d+$/);
  for (const name of ['@capacitor/core', '@capacitor/cli', '@capacitor/android'])
    expect(`${name}@${pinned[name]}`).toMatch(/@7\.\d+\.\d+$/);
});
