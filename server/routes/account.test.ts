// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';
import { call, control as controlCall, signIn } from '../testing.ts';

let standIn: StandIn;
beforeEach(() => {
  standIn = createStandIn();
});

/**
 * The empty object is the default because a control that changes something expects a JSON body,
 * even one such as "reset" that has nothing to say.
 */
const control = (path: string, json: unknown = {}) => controlCall(standIn, path, json);
const renew = (refreshToken: string) =>
  call(standIn, 'GET', 'common_web/front/account/refreshToken', { query: { refreshToken, clientID: 'c' } });
const version = () =>
  call(standIn, 'GET', 'common_web/front/account/queryAppVersion', {
    query: { appId: 'x', osType: 'Android' },
  });

describe('forced outcomes of the token renewal', () => {
  it.each([
    [{ refuse: true }, 'refresh_token失效，请重新登录'],
    [{ refuse: true, message: '系统繁忙' }, '系统繁忙'],
  ])('control %j refuses a valid refresh token with "%s"', async (body, message) => {
    // The token has just been issued, so only the forced outcome can be the reason for the
    // refusal.
    const { refreshToken } = await signIn(standIn, 'linguodong');
    await control('refresh', body);
    // The renewal answers with a numeric `success`, 0 here, unlike the version check below, which
    // answers false.
    expect((await renew(refreshToken)).body).toEqual({ success: 0, message, code: 500, result: null });
  });

  it('an unknown refresh token keeps the standard message while a forced message is set', async () => {
    await control('refresh', { refuse: false, message: '系统繁忙' });
    // With `refuse` false the token is turned down for being unknown, and the route uses the
    // forced message only while refusals are switched on.
    expect((await renew('never-issued')).body.message).toBe('refresh_token失效，请重新登录');
  });
});

describe('forced outcomes of the update check', () => {
  it('a refused version request answers success false, and reset brings the answer back', async () => {
    await control('version', { refused: true });
    expect((await version()).body).toMatchObject({ success: false, result: null });
    await control('reset');
    expect((await version()).body).toMatchObject({ success: true, result: { appVersion: '1.9.3' } });
  });
});
