/*
 * Checks how `readSettings` turns a set of environment variables into settings. The variables are
 * passed in as a plain object, so no case depends on the real environment or on another case.
 * Covered are the defaults, explicit values, the reading of the formal flag, the closing slash of
 * base addresses, the derived production host and blank input.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings', () => {
  it('point the app at the local stand-in server when nothing is set', () => {
    // Compares the whole result, so a new setting must be added here as well. Only the type of
    // `wxAppId` is fixed, not its default. The host carries no port, unlike the base it belongs
    // to.
    expect(readSettings({})).toEqual({
      apiProductionBase: 'http://localhost:7080/common_web/',
      apiTestBase: 'http://127.0.0.1:7080/common_web_test/',
      apiProductionHost: 'localhost',
      socketBase: 'ws://localhost:7080/common_web/websocket/',
      isFormal: true,
      wxAppId: expect.any(String),
      wxState: 'ldqikiyjx_mpec',
      appKitId: 'lw-app-demo',
      servicePhone: '0591-00000000',
      pushProvider: 'none',
    });
  });

  it('take every variable that is set', () => {
    // The production host differs from the host inside the production base on purpose, which shows
    // that an explicit value wins over the derived one. `DEV` adds no key to the result.
    expect(
      readSettings({
        VITE_API_PRODUCTION_BASE: 'https://lw.example.org/common_web/',
        VITE_API_TEST_BASE: 'http://10.0.0.5:7080/common_web_test/',
        VITE_API_PRODUCTION_HOST: 'example.org',
        VITE_SOCKET_BASE: 'ws://10.0.0.6:8080/common_web/websocket/',
        VITE_IS_FORMAL: 'false',
        VITE_WX_APPID: 'wx1234',
        VITE_WX_STATE: 'state-x',
        VITE_APP_KIT_ID: 'kit-1',
        VITE_SERVICE_PHONE: '0591-12345678',
        VITE_PUSH_PROVIDER: 'PushNotifications',
        DEV: true,
      }),
    ).toEqual({
      apiProductionBase: 'https://lw.example.org/common_web/',
      apiTestBase: 'http://10.0.0.5:7080/common_web_test/',
      apiProductionHost: 'example.org',
      socketBase: 'ws://10.0.0.6:8080/common_web/websocket/',
      isFormal: false,
      wxAppId: 'wx1234',
      wxState: 'state-x',
      appKitId: 'kit-1',
      servicePhone: '0591-12345678',
      pushProvider: 'PushNotifications',
    });
  });

  // Only `false` in either case and `0` switch the flag off; a blank or unset variable leaves it
  // on.
  it.each([
    ['false', false],
    ['FALSE', false],
    ['0', false],
    ['true', true],
    ['1', true],
    ['', true],
    [undefined, true],
  ])('read VITE_IS_FORMAL=%j as isFormal %s', (value, isFormal) => {
    expect(readSettings({ VITE_IS_FORMAL: value }).isFormal).toBe(isFormal);
  });

  it('close a base written without its final "/", since every address is appended to it', () => {
    const s = readSettings({
      VITE_API_PRODUCTION_BASE: 'https://lw.example.org/common_web',
      VITE_API_TEST_BASE: 'http://10.0.0.5:7080/common_web_test',
      VITE_SOCKET_BASE: 'ws://10.0.0.6:8080/common_web/websocket',
    });
    // Each of the three bases gains exactly one slash; those in the earlier cases that already end
    // in one stay as they are.
    expect([s.apiProductionBase, s.apiTestBase, s.socketBase]).toEqual([
      'https://lw.example.org/common_web/',
      'http://10.0.0.5:7080/common_web_test/',
      'ws://10.0.0.6:8080/common_web/websocket/',
    ]);
  });

  it('take the production host from the production base unless it is set', () => {
    expect(
      readSettings({ VITE_API_PRODUCTION_BASE: 'https://lw.example.org/common_web/' }).apiProductionHost,
    ).toBe('lw.example.org');
  });

  it('treat a blank variable as unset', () => {
    // Spaces alone count as blank, just like the empty string, so both variables fall back to
    // their defaults.
    expect(readSettings({ VITE_WX_STATE: '  ', VITE_API_TEST_BASE: '' })).toMatchObject({
      wxState: 'ldqikiyjx_mpec',
      apiTestBase: 'http://127.0.0.1:7080/common_web_test/',
    });
  });
});
