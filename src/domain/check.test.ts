/*
 * Pins down what `check` and `checkForm` promise for a list of rules. `check` is pure input and
 * output here: a table feeds it one rule and one value at a time, then a four-rule registration
 * form shows which message wins when several rules fail. `checkForm` returns a plain boolean and
 * reports the failure through a toast, so its tests flush pending promises before they read the
 * toast state. That state is shared between tests and is cleared before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { check, checkForm, type CheckRule } from './check';
import { clearToasts, shownToastDetails } from '@/test/toasts';

/**
 * The name `f` has to match the key of the values object built in the table's assertion, and `bad`
 * is the message expected there on failure.
 */
const rule = (checkType: CheckRule['checkType'], checkRule?: string): CheckRule => ({
  name: 'f',
  checkType,
  checkRule,
  errorMsg: 'bad',
});

describe('the form checker', () => {
  // The tests that expect no toast would otherwise depend on what an earlier test had shown.
  beforeEach(clearToasts);

  // Each row is a title, a rule, the value and whether it passes. String ranges include both ends:
  // under `4,6`, 4 and 6 characters pass while 3 and 7 fail. A missing or unreadable range fails
  // the value instead of letting it through.
  it.each<[string, CheckRule, unknown, boolean]>([
    ['notnull: text', rule('notnull'), 'a', true],
    ['notnull: a single space is text', rule('notnull'), ' ', true],
    ['notnull: zero is a value', rule('notnull'), 0, true],
    ['notnull: empty text', rule('notnull'), '', false],
    ['notnull: missing', rule('notnull'), undefined, false],
    ['notnull: null', rule('notnull'), null, false],
    ['notnull: empty list', rule('notnull'), [], false],
    ['string 4,6: 3 characters', rule('string', '4,6'), '123', false],
    ['string 4,6: 4 characters', rule('string', '4,6'), '1234', true],
    ['string 4,6: 6 characters', rule('string', '4,6'), '123456', true],
    ['string 4,6: 7 characters', rule('string', '4,6'), '1234567', false],
    ['string 6,12: 5 characters', rule('string', '6,12'), 'abcde', false],
    ['string 6,12: 6 characters', rule('string', '6,12'), 'abcdef', true],
    ['string 6,12: 12 characters', rule('string', '6,12'), 'abcdefghijkl', true],
    ['string 6,12: 13 characters', rule('string', '6,12'), 'abcdefghijklm', false],
    ['string 6,12: empty', rule('string', '6,12'), '', false],
    ['string 2,4: Chinese counted by character', rule('string', '2,4'), '林国栋', true],
    ['string 4,6: a number as typed', rule('string', '4,6'), 1234, true],
    ['string 6: exactly six', rule('string', '6'), '123456', true],
    ['string 6: five', rule('string', '6'), '12345', false],
    ['string 6,: no upper bound', rule('string', '6,'), 'a'.repeat(40), true],
    ['string without a range never passes', rule('string'), 'abc', false],
    ['string with an unreadable range never passes', rule('string', 'six,twelve'), 'abcdefg', false],
    ['phoneno: a mobile number', rule('phoneno'), '13800000001', true],
    ['phoneno: second digit 9', rule('phoneno'), '19912345678', true],
    ['phoneno: second digit 2', rule('phoneno'), '12345678901', false],
    ['phoneno: ten digits', rule('phoneno'), '1380000000', false],
    ['phoneno: twelve digits', rule('phoneno'), '138000000011', false],
    ['phoneno: letters', rule('phoneno'), '1380000000a', false],
    ['phoneno: empty', rule('phoneno'), '', false],
    ['phone: a mobile number', rule('phone'), '13500000004', true],
    ['phone: a landline', rule('phone'), '059100000000', false],
    ['same: equal', rule('same', 'Lin@2024'), 'Lin@2024', true],
    ['same: one character off', rule('same', 'Lin@2024'), 'Lin@2025', false],
    ['same: both empty', rule('same', ''), '', true],
    ['same: empty against a value', rule('same', 'abc'), '', false],
  ])('%s', (_case, r, value, ok) => {
    expect(check({ f: value }, [r])).toEqual(ok ? { ok: true, error: '' } : { ok: false, error: 'bad' });
  });

  // List order matters, as the first failing rule supplies the message. The `same` rule compares
  // `pwd2` with the literal `secret1` in `checkRule`, not with the `password` field.
  const registration: CheckRule[] = [
    { name: 'nickname', checkType: 'notnull', errorMsg: '请填写昵称' },
    { name: 'phone', checkType: 'phoneno', errorMsg: '请填写绑定手机号码' },
    { name: 'password', checkType: 'notnull', errorMsg: '请填写密码' },
    { name: 'pwd2', checkType: 'same', checkRule: 'secret1', errorMsg: '请填写正确的确认密码' },
  ];

  // The first four rows fill in more of the form each time, so the reported failure moves down the
  // list. The last row breaks all four rules and still gets only the nickname message.
  it.each([
    [{}, '请填写昵称'],
    [{ nickname: '小梅' }, '请填写绑定手机号码'],
    [{ nickname: '小梅', phone: '13700000009' }, '请填写密码'],
    [
      { nickname: '小梅', phone: '13700000009', password: 'secret1', pwd2: 'secret2' },
      '请填写正确的确认密码',
    ],
    [{ phone: 'x', password: '', pwd2: 'y' }, '请填写昵称'],
  ])('names the first failing rule in list order: %o gives %s', (values, error) => {
    expect(check(values, registration)).toEqual({ ok: false, error });
  });

  it('passes a form whose every rule holds', () => {
    const values = { nickname: '小梅', phone: '13700000009', password: 'secret1', pwd2: 'secret1' };
    expect(check(values, registration)).toEqual({ ok: true, error: '' });
  });

  it('shows the first failing message as a toast without icon', async () => {
    expect(checkForm({ nickname: '小梅' }, registration)).toBe(false);
    await flushPromises();
    expect(shownToastDetails()).toMatchObject({ text: '请填写绑定手机号码', icon: false });
  });

  // An empty `errorMsg` still makes the form fail; only the toast is left out.
  it('stops silently at a failing rule without a message', async () => {
    const silent: CheckRule[] = [{ name: 'text', checkType: 'notnull', errorMsg: '' }];
    expect(checkForm({ text: '' }, silent)).toBe(false);
    await flushPromises();
    expect(shownToastDetails()).toBeNull();
  });

  // `password` is `a` while `pwd2` is `secret1`, and the form passes because the two fields are
  // never compared with each other.
  it('shows nothing for a form that passes', async () => {
    expect(
      checkForm({ nickname: '小梅', phone: '13700000009', password: 'a', pwd2: 'secret1' }, registration),
    ).toBe(true);
    // Without this wait, a toast shown late would be missed and the null check would pass wrongly.
    await flushPromises();
    expect(shownToastDetails()).toBeNull();
  });
});
