/*
 * Pins the app configuration to its expected values and checks that its parts agree with one
 * another. Names, colours and timeouts are written out here as literals, while the app id and the
 * telephone number are compared with the settings object and so follow the environment. The tab
 * bar is also held against two other sources: the raw SVG files for its icons and the route table
 * for its pages.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, tabBar } from './app';
import { findRoute, isTabRoute } from './routes';
import { settings } from './settings';

describe('the app configuration', () => {
  it('names the app and its version', () => {
    expect(appConfig.identity).toEqual({
      name: '枫渚两违',
      description: '枫渚县“两违”工作APP平台',
      versionName: '1.9.3',
      versionCode: 193,
      appId: settings.appKitId,
    });
  });

  it('gives every page the default window "启帆", black on #F8F8F8', () => {
    expect(appConfig.defaultWindow).toEqual({
      navigationBarTitleText: '启帆',
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: '#F8F8F8',
      backgroundColor: '#F8F8F8',
    });
    expect(appConfig.statusBar).toEqual({ immersed: true, textStyle: 'dark', backgroundColor: '#F8F8F8' });
  });

  it('opens on the password sign-in page, a root of the page stack that is not a tab', () => {
    expect(appConfig.entryPage).toBe('pages/login/login');
    expect(findRoute(appConfig.entryPage)?.meta).toEqual({ isQuit: true });
    expect(appConfig.orientation).toBe('portrait');
  });

  it('waits 60000 ms for every kind of network operation', () => {
    expect(appConfig.networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    });
  });

  it('holds the customer-service telephone number of the settings', () => {
    expect(appConfig.servicePhone).toBe(settings.servicePhone);
  });
});

/**
 * Loads the icon texts eagerly, so `staticFile` can look them up without awaiting. The keys are
 * relative paths such as `../static/sbj.svg`; a name with no file gives undefined and makes
 * `.trim()` throw, which fails the test.
 */
const STATIC = import.meta.glob<string>('../static/*.svg', { query: '?raw', import: 'default', eager: true });
const staticFile = (name: string) => STATIC[`../static/${name}`].trim();

/** The picture behind an asset address: small files are inlined as data URLs, larger ones served by path. */
function picture(address: string): string {
  if (address.startsWith('data:')) {
    // An inlined picture is the URI-encoded text after the first comma. Single quotes become
    // double ones again, so that it can equal the text of the file.
    return decodeURIComponent(address.slice(address.indexOf(',') + 1)).replace(/'/g, '"');
  }
  return staticFile(address.slice(address.lastIndexOf('/') + 1));
}

describe('the tab bar', () => {
  it('has its colours and size', () => {
    expect(tabBar).toMatchObject({
      color: '#7A7E83',
      selectedColor: '#007aff',
      backgroundColor: '#F8F8F8',
      fontSize: '14px',
      height: '50px',
    });
  });

  it.each([
    [0, '工作', 'pages/main/main', 'gongzuotai'],
    [1, '上报件', 'pages/report/list/sbj-list', 'sbj'],
    [2, '任务', 'pages/task/list', 'renwu'],
    [3, '我的', 'pages/mine/mine', 'gerenzhongxin'],
  ])('tab %i is "%s" for %s with the %s icons', (index, text, pagePath, icon) => {
    const item = tabBar.list[index];
    expect(item).toMatchObject({ text, pagePath });
    expect(picture(item.iconPath)).toBe(staticFile(`${icon}.svg`));
    expect(picture(item.selectedIconPath)).toBe(staticFile(`${icon}-light.svg`));
    // The two strokes repeat the bar's `color` and `selectedColor`, so changing a tab colour means
    // changing the icon files too.
    expect(staticFile(`${icon}.svg`)).toContain('stroke="#7A7E83"');
    expect(staticFile(`${icon}-light.svg`)).toContain('stroke="#007aff"');
    expect(isTabRoute(pagePath)).toBe(true);
  });

  it('has exactly four tabs', () => {
    expect(tabBar.list).toHaveLength(4);
  });
});
