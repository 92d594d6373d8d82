// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { numeric, ok, refuse, tokenExpired } from './envelope.ts';

describe('reply envelope', () => {
  it('an accepted answer carries success true, the message, code 200 and the result', () => {
    expect(ok({ n: 1 }, '登录成功')).toEqual({
      success: true,
      message: '登录成功',
      code: 200,
      result: { n: 1 },
    });
  });

  it('a refusal carries success false, the message and a null result', () => {
    expect(refuse('用户名或密码错误')).toEqual({
      success: false,
      message: '用户名或密码错误',
      code: 500,
      result: null,
    });
  });

  // The expected value is the same envelope with `success` replaced, so a change to the message,
  // code or result would fail too.
  it.each([
    [ok(3), 1],
    [refuse('x'), 0],
  ])('the numeric form sends success as 1 or 0', (envelope, flag) => {
    expect(numeric(envelope)).toEqual({ ...envelope, success: flag });
  });
});

describe('token-expired answer', () => {
  // POST is the verb where the content type matters: multipart gives 0, other types 500. The
  // boundary after "multipart/form-data" must not disturb the match, which looks at the
  // "multipart/" prefix. PUT and DELETE give 0 whatever they carry, and a GET without a type gives
  // 500.
  it.each([
    ['GET', undefined, 500],
    ['POST', 'application/json', 500],
    ['POST', 'application/x-www-form-urlencoded', 500],
    ['POST', 'multipart/form-data; boundary=x', 0],
    ['PUT', 'application/json', 0],
    ['DELETE', 'application/x-www-form-urlencoded', 0],
  ])('%s with %s carries status %s', (method, type, status) => {
    expect(tokenExpired(method, type)).toEqual({
      success: false,
      message: 'Token失效，请重新登录',
      code: 500,
      result: null,
      status,
    });
  });
});
