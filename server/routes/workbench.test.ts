// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../app.ts';
import { call, control as controlCall, signIn } from '../testing.ts';

let standIn: StandIn;
const tokens: Record<string, string> = {};

beforeEach(async () => {
  standIn = createStandIn();
  for (const name of ['linguodong', 'chenwenhua', '13700000003'])
    tokens[name] = (await signIn(standIn, name)).token;
});

const get = (path: string, user = 'linguodong', query?: Record<string, string>) =>
  call(standIn, 'GET', `common_web/${path}`, { token: tokens[user], query });
const control = (action: string, json: unknown) => controlCall(standIn, action, json);

describe('banner parameter', () => {
  it.each(['common_web', 'common_web_test'])(
    'names three pictures under the base %s/ that are served without a token',
    async (base) => {
      const { body } = await call(standIn, 'GET', `${base}/front/common/getParamcfg/IMAGE_INDEX_BANNER`, {
        token: tokens.linguodong,
      });
      const addresses = String(body.result).split(',');
      expect(addresses).toEqual(
        [1, 2, 3].map((n) => `http://127.0.0.1:7080/${base}/static/banner/banner-${n}.svg`),
      );
      const picture = await standIn.fetch(new Request(addresses[0]));
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      expect(await picture.text()).toContain('<svg');
    },
  );

  it.each([
    ['', ''],
    [null, null],
  ])('can be switched to the empty value %j', async (value, answered) => {
    await control('param', { key: 'IMAGE_INDEX_BANNER', value });
    expect((await get('front/common/getParamcfg/IMAGE_INDEX_BANNER')).body.result).toBe(answered);
  });

  it('answers an unknown key as unset', async () => {
    expect((await get('front/common/getParamcfg/NO_SUCH_KEY')).body).toMatchObject({
      success: true,
      result: null,
    });
  });
});

describe('notices', () => {
  it('pages by the last id shown, newest first', async () => {
    const first = (await get('front/notice/queryNoticeList', 'linguodong', { pageSize: '5' })).body
      .result as {
      id: string;
      noticeTitle: string;
    }[];
    expect(first).toHaveLength(5);
    expect(first[0].noticeTitle).toBe('关于开展2026年第四季度“两违”专项巡查的通知');
    const rest = (
      await get('front/notice/queryNoticeList', 'linguodong', { pageSize: '5', lastId: first[4].id })
    ).body.result as { id: string }[];
    expect(rest.length).toBeGreaterThanOrEqual(1);
    expect(rest.map((n) => n.id)).not.toContain(first[4].id);
  });
});

describe('counters', () => {
  it('are seven different numbers, one of them 0', async () => {
    const counts = (await get('front/case/queryIndexCaseCnt')).body.result as Record<string, number>;
    expect(Object.keys(counts)).toHaveLength(7);
    expect(new Set(Object.values(counts)).size).toBe(7);
    expect(Object.values(counts)).toContain(0);
  });

  it('change through the control interface', async () => {
    await control('workbench-counts', { dayYcczzCaseCnt: 7 });
    expect((await get('front/case/queryIndexCaseCnt')).body.result).toMatchObject({ dayYcczzCaseCnt: 7 });
  });

  it.each([
    ['linguodong', true],
    ['chenwenhua', true],
    ['13700000003', false],
  ])('open their lists for %s: %s', async (user, allowed) => {
    expect((await get('front/case/checkClickIndexCnt', user)).body.result).toBe(allowed);
  });
});

describe('unread counts', () => {
  it.each([
    ['linguodong', 12, 0],
    ['chenwenhua', 0, 3],
    ['13700000003', 0, 0],
  ])('of %s: %i messages, %i instruction items', async (user, messages, instructions) => {
    expect((await get('front/msgsend/queryNoreadCnt', user)).body.result).toBe(messages);
    expect((await get('front/feedback/queryNoreadCnt', user)).body.result).toBe(instructions);
  });

  it('count messages by category when one is asked', async () => {
    const of = async (msgobjCategory: string) =>
      (await get('front/msgsend/queryNoreadCnt', 'linguodong', { msgobjCategory })).body.result;
    expect([await of('TASK_MSG'), await of('SYS_MSG')]).toEqual([9, 3]);
  });

  it('change through the control interface', async () => {
    await control('workbench-unread', { username: 'linguodong', SYS_MSG: 0, instructions: 4 });
    expect((await get('front/msgsend/queryNoreadCnt')).body.result).toBe(9);
    expect((await get('front/feedback/queryNoreadCnt')).body.result).toBe(4);
  });
});

it('the workbench operations need a token', async () => {
  const { body } = await call(standIn, 'GET', 'common_web/front/case/queryIndexCaseCnt');
  expect(body).toMatchObject({ success: false, message: 'Token失效，请重新登录' });
});
