// @vitest-environment node
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { OPERATION_FLAGS, type CaseRecord } from '../data/cases.ts';
import { standInPerTest } from '../testing.ts';
import { NOT_OFFERED } from './operations.ts';

/**
 * Carries seeded cases through the enforcement operations over HTTP and checks the answers, the
 * stage records, the case status, the workbench counters and the change notices. Small builders
 * make a valid body for each form, and the tests spread over them to spoil one field at a time.
 * What may be done next is read from the show-flags of the case detail, the same flags that decide
 * whether a post is accepted. The order of posts therefore matters: an inspection, for example, is
 * refused until a finished demolition has been recorded.
 */
type User = 'linguodong' | 'huangzhiming';

const session = standInPerTest<User>('linguodong');
const { get, post } = session;

/** Seeded in 上林村 (林国栋's village), just opened: every stage list empty. */
const OPENED = '3100028';
/** Seeded in 上林村, demolished and waiting for its first inspection: no demolition is offered. */
const DEMOLISHED = '3100004';

/**
 * Returns the object held in the server's state, not a copy, so a record fetched once shows what
 * later operations do to it. The cast hides a missing id, which would come back undefined.
 */
const caseById = (id: string) => session.standIn.state.data.cases.find((c) => c.id === id) as CaseRecord;
/**
 * Lists the flags answered as 1 in the order of OPERATION_FLAGS. Expected arrays have to keep that
 * order, since toEqual compares position by position.
 */
const offered = async (id = OPENED) => {
  const answer = (await get('case/queryCaseDetail', { id })).result as Record<string, unknown>;
  return OPERATION_FLAGS.filter((flag) => answer[flag] === 1);
};
const counters = async () => (await get('case/queryIndexCaseCnt')).result as Record<string, number>;

/**
 * A body that passes all the checks: today lies within the dates allowed, there is one document
 * photo, and two site photos stay under the limit of three. Empty remarks are accepted on this
 * form.
 */
const order = (caseId = OPENED) => ({
  relateObject: '某建材公司',
  sendDate: dayjs().format('YYYY-MM-DD'),
  content: '',
  legalpaperImage: 'upload/order-1.jpg',
  onsiteImages: 'upload/site-1.jpg,upload/site-2.jpg',
  caseId,
});
/**
 * The measure code also picks the flag that must be offered, so a code not applied for is refused
 * before the other fields are looked at. zxjgFlag "1" reports full execution, "0" partial.
 */
const execution = (xzcsType: string, zxjgFlag: string) => ({
  zxjgFlag,
  content: '',
  xzcsType,
  legalpaperImage: 'upload/doc.jpg',
  onsiteImages: 'upload/site.jpg',
  caseId: OPENED,
});
/**
 * Unlike the other forms, this one must have its content filled in, and each of the three photo
 * fields needs at least one path.
 */
const demolition = (cczzFlag: string) => ({
  content: '违建部分已拆除',
  cczzFlag,
  onsiteImagesOne: 'upload/before.jpg',
  onsiteImagesTwo: 'upload/during.jpg',
  onsiteImagesThree: 'upload/after.jpg',
  caseId: OPENED,
});
const inspection = (jdjcResult: string) => ({
  jdjcResult,
  content: '',
  onsiteImages: 'upload/check.jpg',
  caseId: OPENED,
});

describe('a case carried through its operations', () => {
  it('moves on at each, offers what may follow, and shows on the workbench', async () => {
    // Taken before the first post, so that the end of the test can state each counter as a
    // difference.
    const before = await counters();
    expect(await offered()).toEqual(['showTzxqzg', 'showTzqzcc', 'showCqxzcs', 'showCczz']);

    expect(await post('case/addTzxqzg', order())).toMatchObject({ success: true, message: '送达成功' });
    const record = caseById(OPENED);
    expect(record.caseTzxqzgList).toMatchObject([
      { relateObject: '某建材公司', legalpaperImage: 'upload/order-1.jpg' },
    ]);
    // An order dated today sets the date 30 days on: served on 1 March, it gives 31 March.
    expect(record.zzjzsj).toBe(dayjs().add(30, 'day').format('YYYY-MM-DD'));

    expect(await post('case/addTzqzcc', { ...order(), xzcsType: '1,3' })).toMatchObject({ success: true });
    expect(record.caseTzqzccList).toMatchObject([{ xzcsType: '1,3' }]);
    // Only the case and the measures are sent: on this form the document photo and the remarks may
    // be left out.
    expect(await post('case/addCqxzcs', { caseId: OPENED, xzcsType: '1,3' })).toMatchObject({
      success: true,
      message: '申请成功',
      result: { xzcsType: '1,3', cqxzcsNickname: '林国栋' },
    });
    // Both served orders are gone from the list, and each of the two measures applied for has
    // brought its own feedback flag.
    expect(await offered()).toEqual(['showCqxzcs', 'showZzgqfk', 'showZzgsfk', 'showCczz']);

    // Executed in part, the water's feedback is still offered; in full, no more.
    await post('case/addXzcszx', execution('1', '0'));
    expect(await offered()).toContain('showZzgsfk');
    expect(await post('case/addXzcszx', execution('1', '1'))).toMatchObject({
      success: true,
      message: '提交成功',
    });
    expect(await offered()).not.toContain('showZzgsfk');
    // Both reports stay in the list, the partial one first. The flags were sent as text and are
    // stored as numbers.
    expect(record.caseXzcszxList.map((r) => [r.xzcsType, r.zxjgFlag])).toEqual([
      ['1', 0],
      ['1', 1],
    ]);

    // Demolition not finished keeps the case; finished, it waits for supervision.
    await post('case/addCczz', demolition('0'));
    expect(record.caseStatus).toBe('1');
    await post('case/addCczz', demolition('1'));
    expect(record).toMatchObject({ caseStatus: '4', caseStatus_dictText: '已拆除整治', jcjzqx: '1' });
    // Measure 3 was never reported as executed, so its feedback remains on offer beside the
    // inspection, while new applications and demolitions are not.
    expect(await offered()).toEqual(['showZzgqfk', 'showJdjc']);

    expect(await post('case/addJdjc', inspection('1'))).toMatchObject({ success: true });
    expect(record).toMatchObject({ caseStatus: '3', jdjcsj: dayjs().format('YYYY-MM-DD') });
    expect(record.caseJdjcList).toMatchObject([{ jdjcResult: 1, jdjcNickname: '林国栋' }]);
    expect(await offered()).toEqual(['showZzgqfk']);

    // toEqual over the whole set also proves that counters not named here kept their values.
    expect(await counters()).toEqual({
      ...before,
      yearYcczzCaseCnt: before.yearYcczzCaseCnt + 1,
      dayYcczzCaseCnt: before.dayYcczzCaseCnt + 1,
      dayYjdjcCaseCnt: before.dayYjdjcCaseCnt + 1,
      // Supervised and found done, the case is finished.
      noOverCnt: before.noOverCnt - 1,
    });
    // One notice for each successful post: two orders, one application, two execution reports, two
    // demolitions and one inspection make eight. Reading details and counters adds none.
    expect(session.changes()).toEqual(Array(8).fill('caseOperated'));
  });

  // The last column is what remains on offer after serving, in flag order. The decision may be
  // served with no measure at all, hence the empty xzcsType.
  it.each([
    ['the deadline order', 'case/addTzxqzg', order(), 'showTzxqzg', ['showTzqzcc', 'showCqxzcs', 'showCczz']],
    [
      'the forced-demolition decision',
      'case/addTzqzcc',
      { ...order(), xzcsType: '' },
      'showTzqzcc',
      ['showTzxqzg', 'showCqxzcs', 'showCczz'],
    ],
  ] as const)(
    '%s is offered until it is served, and refused once served',
    async (_, path, body, flag, left) => {
      expect(await offered()).toContain(flag);
      expect(await post(path, body)).toMatchObject({ success: true, message: '送达成功' });
      expect(await offered()).toEqual(left);
      // The identical body succeeded a moment ago; what refuses it now is the flag that serving
      // withdrew.
      expect(await post(path, body)).toMatchObject({ success: false, message: NOT_OFFERED });
      const served =
        flag === 'showTzxqzg' ? caseById(OPENED).caseTzxqzgList : caseById(OPENED).caseTzqzccList;
      expect(served).toHaveLength(1);
    },
  );

  it('an inspection that finds the work unfinished puts the case back to wait for supervision', async () => {
    await post('case/addCczz', demolition('1'));
    await post('case/addJdjc', inspection('0'));
    expect(caseById(OPENED)).toMatchObject({ caseStatus: '5', caseStatus_dictText: '待监督' });
    // Only another inspection is offered: the demolition already recorded as finished is not
    // reopened.
    expect(await offered()).toEqual(['showJdjc']);
  });
});

describe('refusals', () => {
  // These are stopped before any field is checked: first an unknown case, then an operation not
  // offered to this user. An empty measure code matches no feedback flag, so it ends in the same
  // refusal.
  it.each([
    ['an unknown case', 'case/addTzxqzg', order('no-such-case'), 'linguodong', '案件不存在'],
    [
      'a demolition of a case demolished already',
      'case/addCczz',
      { ...demolition('1'), caseId: DEMOLISHED },
      'linguodong',
      NOT_OFFERED,
    ],
    ['a case outside the user’s villages', 'case/addTzxqzg', order(), 'huangzhiming', NOT_OFFERED],
    [
      'the feedback of a measure not applied for',
      'case/addXzcszx',
      execution('2', '1'),
      'linguodong',
      NOT_OFFERED,
    ],
    ['the feedback of no measure', 'case/addXzcszx', execution('', '1'), 'linguodong', NOT_OFFERED],
    ['an inspection before demolition', 'case/addJdjc', inspection('1'), 'linguodong', NOT_OFFERED],
  ] as const)('%s: "%s" is refused and nothing changes', async (_, path, body, as, message) => {
    // All cases are compared as text, so a change to a case other than the one posted would show
    // as well.
    const seeded = JSON.stringify(session.standIn.state.data.cases);
    expect(await post(path, body, as)).toMatchObject({ success: false, message });
    expect(JSON.stringify(session.standIn.state.data.cases)).toBe(seeded);
    // The notice is sent only after a record has been made, so a refusal leaves no trace on the
    // socket.
    expect(session.changes()).toEqual([]);
  });

  // Here the operation is offered, so the refusal comes from the form's own checks. Each row
  // spoils one field: three years ahead passes the two-year limit, four photos exceed three, and
  // in "1,9" the code 9 is not among the case's measures.
  it.each([
    ['a blank unit', 'case/addTzxqzg', { ...order(), relateObject: ' ' }, '请填写单位名称'],
    ['a day that does not exist', 'case/addTzxqzg', { ...order(), sendDate: '2026-02-30' }, '请选择送达时间'],
    [
      "a day past the wheel's last",
      'case/addTzxqzg',
      { ...order(), sendDate: dayjs().add(3, 'year').format('YYYY-MM-DD') },
      '请选择送达时间',
    ],
    ['no document photo', 'case/addTzxqzg', { ...order(), legalpaperImage: '' }, '请上传法律文书照片'],
    [
      'four site photos',
      'case/addTzxqzg',
      { ...order(), onsiteImages: 'a.jpg,b.jpg,c.jpg,d.jpg' },
      '现场照片最多3张',
    ],
    [
      'a measure the case does not offer',
      'case/addTzqzcc',
      { ...order(), xzcsType: '1,9' },
      '申请措施不存在',
    ],
    ['no measure', 'case/addCqxzcs', { caseId: OPENED, xzcsType: '' }, '请选择申请措施'],
    ['a measure twice', 'case/addCqxzcs', { caseId: OPENED, xzcsType: '3,3' }, '申请措施重复'],
    [
      'no account of the demolition',
      'case/addCczz',
      { ...demolition('1'), content: '' },
      '请填写需要说明的拆除整改情况',
    ],
    [
      'no answer whether it is finished',
      'case/addCczz',
      { ...demolition(''), content: 'x' },
      '请选择是否拆除整改完成',
    ],
    [
      'no photo during demolition',
      'case/addCczz',
      { ...demolition('1'), onsiteImagesTwo: '' },
      '请上传拆除中照片',
    ],
  ])('%s (%s): "%s"', async (_, path, body, message) => {
    expect(await post(path, body)).toMatchObject({ success: false, message });
    expect(session.changes()).toEqual([]);
  });

  const note = (length: number) => '拆'.repeat(length);
  // The inspection row uses the demolished case, because the opened one would be refused as not
  // offered before its remarks were measured.
  it.each([
    ['备注', 'case/addTzxqzg', order(), 'caseTzxqzgList'],
    ['备注', 'case/addCqxzcs', { caseId: OPENED, xzcsType: '1' }, 'caseCqxzcsList'],
    ['需要说明的拆除整改情况', 'case/addCczz', demolition('1'), 'caseCczzList'],
    ['监督检查说明', 'case/addJdjc', { ...inspection('1'), caseId: DEMOLISHED }, 'caseJdjcList'],
  ] as const)(
    '"%s" of %s: 5,000 characters are kept, 5,001 refused by that name',
    async (name, path, body, list) => {
      const records = () => caseById(body.caseId)[list];
      // Lengths are compared with this figure, so the test does not depend on how many records the
      // case was seeded with.
      const before = records().length;
      expect(await post(path, { ...body, content: note(5001) })).toMatchObject({
        success: false,
        message: `${name}最多5000字`,
      });
      expect(records()).toHaveLength(before);
      // The same operation can be sent again because the refused attempt recorded nothing and left
      // it on offer.
      expect(await post(path, { ...body, content: note(5000) })).toMatchObject({ success: true });
      expect(records().at(-1)?.content).toBe(note(5000));
    },
  );

  it('a measure applied for again before it is executed in full', async () => {
    await post('case/addCqxzcs', { caseId: OPENED, xzcsType: '1' });
    // Measure 3 is new, but 1 is still pending, so the whole application is refused, naming
    // measure 1. The list stays at one record: 3 is not taken on its own.
    expect(await post('case/addCqxzcs', { caseId: OPENED, xzcsType: '3,1' })).toMatchObject({
      success: false,
      message: '申请中止供水已申请，尚未执行到位',
    });
    expect(caseById(OPENED).caseCqxzcsList).toHaveLength(1);
  });

  it('a nullified case offers no operation', async () => {
    expect(await get('case/nullifyCase', { id: OPENED })).toMatchObject({ success: true });
    // The answer is "not offered" rather than "no such case", so a nullified case is still found
    // by its id.
    expect(await post('case/addTzxqzg', order())).toMatchObject({ success: false, message: NOT_OFFERED });
  });
});
