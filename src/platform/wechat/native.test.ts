/*
 * Drives the phone's WeChat adapter through a fake bridge and a fake installed-app check, so no
 * plugin is needed. A test scripts the bridge's answer or error, takes the service out of the
 * list, calls authorize on it and compares what it resolves or rejects with. The last table checks
 * listing and installation apart from each other.
 */
import { describe, expect, it } from 'vitest';
import { createNativeWeChat, type WeChatBridge } from './native';

const OPTIONS = { scope: 'snsapi_userinfo', state: 'ldqikiyjx_mpec', appid: 'wx123' };

/**
 * Takes a function rather than a ready promise, so a rejection comes into being only when
 * authorize runs and catches it.
 */
function bridgeAnswering(answer: () => Promise<{ authResult: unknown }>) {
  const asked: unknown[] = [];
  const bridge: WeChatBridge = {
    authorize: (options) => {
      asked.push(options);
      return answer();
    },
  };
  return { bridge, asked };
}

const installed = (ids: string[]) => (id: string) => ids.includes(id);

describe('WeChat sign-in on the phone', () => {
  it('asks the plugin with the app id of the settings and forwards what WeChat handed back', async () => {
    const authResult = { openid: 'o1', unionid: 'u1', access_token: 'a' };
    const { bridge, asked } = bridgeAnswering(async () => ({ authResult }));
    const [service] = await createNativeWeChat({ bridge, isAppInstalled: installed([]) }).getOAuthServices();
    expect(service.id).toBe('weixin');
    await expect(service.authorize(OPTIONS)).resolves.toEqual({ errMsg: 'login:ok', authResult });
    // The service's `appid` reaches the plugin as `appId`; comparing the whole list also proves a
    // single call.
    expect(asked).toEqual([{ appId: 'wx123', scope: 'snsapi_userinfo', state: 'ldqikiyjx_mpec' }]);
  });

  // With null as the error there is no message to append, so trimming leaves just "login:fail".
  it.each([
    [
      'the user backs out',
      { code: 'CANCELLED', message: 'cancelled' },
      { code: -2, errMsg: 'login:fail 用户取消' },
    ],
    [
      'WeChat refuses',
      { code: 'DENIED', message: 'auth denied' },
      { code: -1, errMsg: 'login:fail auth denied' },
    ],
    ['the plugin throws nothing readable', null, { code: -1, errMsg: 'login:fail' }],
  ])('rejects as the service does when %s', async (_case, error, expected) => {
    const { bridge } = bridgeAnswering(() => Promise.reject(error));
    const [service] = await createNativeWeChat({ bridge, isAppInstalled: installed([]) }).getOAuthServices();
    await expect(service.authorize(OPTIONS)).rejects.toEqual(expected);
  });

  it('rejects an answer without an authorisation result', async () => {
    // A string is truthy but no object, so the adapter refuses it instead of forwarding it.
    const { bridge } = bridgeAnswering(async () => ({ authResult: 'code-only' }));
    const [service] = await createNativeWeChat({ bridge, isAppInstalled: installed([]) }).getOAuthServices();
    await expect(service.authorize(OPTIONS)).rejects.toEqual({ code: -1, errMsg: 'login:fail 授权结果无效' });
  });

  it.each([
    ['built in, WeChat installed (Android)', true, ['com.tencent.mm'], true],
    ['built in, WeChat installed (iOS)', true, ['weixin://'], true],
    ['built in, WeChat missing', true, [], false],
    ['not built in, WeChat installed', false, ['com.tencent.mm'], false],
  ])('offers WeChat only where it can sign in: %s', async (_case, built, apps, offered) => {
    const { bridge } = bridgeAnswering(async () => ({ authResult: {} }));
    const wechat = createNativeWeChat({ bridge: built ? bridge : null, isAppInstalled: installed(apps) });
    // Listing needs only the bridge, isInstalled() needs the app too: built in with WeChat missing
    // gives false, yet one service is listed.
    expect(wechat.isInstalled()).toBe(offered);
    expect((await wechat.getOAuthServices()).length).toBe(built ? 1 : 0);
  });
});
