// The generated phone projects took the app's identity when they were made; they must not drift
// from it.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from './capacitor.config.ts';
import { appConfig } from './src/config/app.ts';
import { NAVIGATION_APPS } from './src/platform/location/browser.ts';
import { WECHAT_ANDROID_PACKAGE } from './src/platform/wechat/types.ts';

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
    for (const id of [WECHAT_ANDROID_PACKAGE, ...NAVIGATION_APPS.Android])
      expect(manifest).toContain(`<package android:name="${id}" />`);
    expect(manifest).toContain('<data android:scheme="@string/custom_url_scheme" />');
    expect(strings).toContain(`<string name="custom_url_scheme">${config.appId}</string>`);
  });

  it('lets the web view load no outside address', () => {
    expect(config.server?.allowNavigation).toEqual([]);
  });
});

it('pins every Capacitor package to an exact version, the runtime and its tools to line 7', () => {
  const pinned = { ...packageJson.dependencies, ...packageJson.devDependencies };
  const capacitor = Object.keys(pinned).filter((name) => name.startsWith('@capacitor/'));
  for (const name of capacitor) expect(`${name}@${pinned[name]}`).toMatch(/@\d+\.\d+\.\d+$/);
  for (const name of ['@capacitor/core', '@capacitor/cli', '@capacitor/android'])
    expect(`${name}@${pinned[name]}`).toMatch(/@7\.\d+\.\d+$/);
});
