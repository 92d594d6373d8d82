/*
 * Checks that only a refusal with code 0 and the exact unbound message leads to phone binding.
 */
import { describe, expect, it } from 'vitest';
import { replyOf } from '@/jsTools/request';
import { asksToBindPhone } from './signIn';

describe('a refused WeChat sign-in', () => {
  const message = '该微信未绑定手机，请绑定';
  it.each([
    [{ success: 0, code: 0, message }, true],
    [{ success: false, code: 0, message }, true],
    [{ success: 0, code: '0', message }, true],
    [{ success: 0, code: 0, message: '账号已停用' }, false],
    [{ success: 0, code: 500, message }, false],
    [{ success: 0, message }, false],
    [{ success: 0, code: null, message }, false],
    [{ success: true, code: 0, message }, false],
    [{ success: 1, code: 0, message }, false],
  ])('%o asks to bind a phone: %s', (answer, binds) => {
    // Supplies an object result to every row, so the outcome depends on success, code and message
    // alone. The answers go through replyOf first, which is why the text code '0' also matches.
    expect(asksToBindPhone(replyOf({ result: { wxMpUser: {} }, ...answer }))).toBe(binds);
  });
});
