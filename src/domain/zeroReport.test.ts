/*
 * Checks which rules of the daily report hold for a given answer, and how a day's two counts
 * become the flags of a calendar mark.
 */
import { describe, expect, it } from 'vitest';
import { declaredRules } from './formFields';
import { SIGNIN_FORM, toDayMark } from './zeroReport';

describe('the rules of the daily report', () => {
  it('are listed whole, in their order', () => {
    expect(declaredRules(SIGNIN_FORM).map((r) => r.errorMsg)).toEqual([
      '请选择是否发现两违问题',
      '发现两违问题,请填写情况说明',
      '请上传现场正面全景图片',
    ]);
  });

  // Only "1" meets the `when` condition shared by the description and the pictures; the rule on
  // the answer itself has no condition, so it is listed each time.
  it.each([
    ['', ['请选择是否发现两违问题']],
    ['0', ['请选择是否发现两违问题']],
    ['1', ['请选择是否发现两违问题', '发现两违问题,请填写情况说明', '请上传现场正面全景图片']],
  ])('with the answer %j, those that hold are %j', (isViolate, messages) => {
    expect(declaredRules(SIGNIN_FORM, { isViolate }).map((r) => r.errorMsg)).toEqual(messages);
  });
});

describe('a day of the statistics as a mark of the calendar', () => {
  it.each([
    [{ omitCnt: '0', violateCnt: '0' }, false, false],
    [{ omitCnt: 0, violateCnt: 0 }, false, false],
    [{ omitCnt: '', violateCnt: '' }, false, false],
    [{ omitCnt: 2, violateCnt: 0 }, true, false],
    [{ omitCnt: '0', violateCnt: '1' }, false, true],
    [{ omitCnt: '3', violateCnt: 2 }, true, true],
  ])('%j: missed %s, violation %s', (counts, missed, violate) => {
    // The flags are derived, but omitCnt keeps the type it came with: "3" stays text and 2 stays a
    // number.
    expect(toDayMark({ signinDate: '20270305', ...counts })).toEqual({
      date: '20270305',
      UnSignin: missed,
      violate,
      omitCnt: counts.omitCnt,
    });
  });
});
